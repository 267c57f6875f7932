import type { ConclusionRequest } from './actions';
import * as actions from './actions';
import { makeStore } from '@/store';
import { recordingStore, settle, testBackend, type TestServer } from '@/test-support/builders';

const api: TestServer = testBackend();

const recording = () => recordingStore();

const aConclusion = (fields: Partial<ConclusionRequest> = {}): ConclusionRequest => ({
  id: 5,
  statusCourseRegistration: 'CERTIFIED',
  laborInsertionId: 1,
  entrepreneurshipId: 2,
  incomeAfterCourseId: 3,
  ...fields,
});

describe('validationConclusionRegister', () => {
  it.each([
    [
      'nothing chosen',
      {
        laborInsertionId: null,
        entrepreneurshipId: null,
        incomeAfterCourseId: null,
        statusCourseRegistration: null,
      },
      'Informe sua inserção laboral',
    ],
    ['labour insertion 0', { laborInsertionId: 0 }, 'Informe sua inserção laboral'],
    [
      'entrepreneurship and income missing',
      { entrepreneurshipId: '', incomeAfterCourseId: null },
      'Informe o Empreendedorismo',
    ],
    ['income missing', { incomeAfterCourseId: undefined }, 'Informe a renda pós curso'],
    ['final status missing', { statusCourseRegistration: null }, 'Informe o status final do curso'],
    ['final status empty', { statusCourseRegistration: '' }, 'Informe o status final do curso'],
  ])('%s', (_, fields, message) => {
    expect(actions.validationConclusionRegister(aConclusion(fields))).toEqual({
      valid: false,
      message,
    });
  });

  it('passes a complete request, whatever its final status code', () => {
    expect(
      actions.validationConclusionRegister(aConclusion({ statusCourseRegistration: 'OTHER' })),
    ).toEqual({ valid: true });
  });
});

describe('conclusionCourse', () => {
  async function run(form: ConclusionRequest) {
    const { sent: log, dispatch } = recording();
    await actions.conclusionCourse(form, 'tok-7')(dispatch);
    return log;
  }

  it.each([
    [
      '200 with a failure envelope',
      { status: 200, json: { status: 'ERROR', message: 'x' } },
      'SUCCESS_REGISTER_COURSE',
      'Salvo com sucesso',
      'success',
    ],
    [
      '201 with a record',
      { status: 201, json: { id: 5 } },
      'SUCCESS_REGISTER_COURSE',
      'Salvo com sucesso',
      'success',
    ],
    [
      '400 with an envelope',
      { status: 400, json: { status: 'ERROR', message: 'Já enviado' } },
      'ERROR_REGISTER_COURSE',
      'Já enviado',
      'warning',
    ],
    [
      '409 with a plain record',
      { status: 409, json: { message: 'Curso aberto' } },
      'ERROR_REGISTER_COURSE',
      'Curso aberto',
      'warning',
    ],
    [
      '200 with a body that is not JSON',
      { status: 200, text: 'ok' },
      'ERROR_REGISTER_COURSE',
      'Erro ao processar formulário',
      'warning',
    ],
    [
      'a dropped connection',
      { drop: true as const },
      'ERROR_REGISTER_COURSE',
      'Erro ao processar formulário',
      'warning',
    ],
  ])('judges %s by its HTTP status', async (_, reply, type, text, alert) => {
    api.reply(reply);
    expect(await run(aConclusion())).toEqual([
      { type, payload: text },
      { type: 'OPEN_MAIN_ALERT', payload: alert },
    ]);
  });

  it('puts the request to the registration address', async () => {
    api.reply({ json: { message: 'Salvo com sucesso' } });
    await run(aConclusion({ id: 5 }));
    const put = api.requests[0];
    expect([put.method, put.path]).toEqual(['PUT', '/api/course-registration/5/finaliza']);
    expect(put.headers.authorization).toBe('tok-7');
    expect(Object.keys(JSON.parse(put.body))).toEqual([
      'id',
      'statusCourseRegistration',
      'laborInsertionId',
      'entrepreneurshipId',
      'incomeAfterCourseId',
    ]);
  });

  it('sends nothing when a choice is missing', async () => {
    expect(await run(aConclusion({ entrepreneurshipId: null }))).toEqual([
      { type: 'ERROR_REGISTER_COURSE', payload: 'Informe o Empreendedorismo' },
      { type: 'OPEN_MAIN_ALERT', payload: 'warning' },
    ]);
    await settle();
    expect(api.requests).toHaveLength(0);
  });

  it('runs when dispatched to the store', async () => {
    api.reply({ json: {} });
    const store = makeStore();
    await store.dispatch(actions.conclusionCourse(aConclusion(), 'tok-7'));
    expect(store.getState().registerCourse.message).toBe('Salvo com sucesso');
    expect(store.getState().app).toMatchObject({ main_alert: true, alert_type: 'success' });
  });
});
