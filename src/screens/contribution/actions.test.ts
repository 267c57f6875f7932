import type { Action } from '@/store/action';
import * as actions from './actions';
import {
  aFile,
  recordingStore,
  aUser,
  testBackend,
  type TestServer,
} from '@/test-support/builders';
import { multipartParts } from '@/test-support/multipart';

// browsers and Node upload Blob parts: the web adapter makes the content arrive here
jest.mock('@/platform/formFile', () => jest.requireActual('@/platform/formFile/index.web'));

const server: TestServer = testBackend();
beforeEach(() => {
  server.reply({ json: { message: 'Contribuição recebida' } });
});

const setUp = () => recordingStore();

const aRequest = (fields: Partial<import('./actions').ContributionRequest> = {}) => ({
  title: 'Poste apagado',
  content: 'Na rua 3',
  categoryPostId: 2,
  anonymous: false,
  ...fields,
});

const alerts = (sent: Action[]) => sent.filter((a) => a.type === 'OPEN_MAIN_ALERT');

describe('sendContribution', () => {
  it('sends four text parts in order and no file part when nothing was picked', async () => {
    const { dispatch, store } = setUp();
    await actions.sendContribution(dispatch, aRequest({ anonymous: true }), 'tok-7');
    expect(server.requests).toHaveLength(1);
    const [req] = server.requests;
    expect(req.method).toBe('POST');
    expect(req.path).toBe('/api/postout');
    expect(req.headers.accept).toBe('application/json');
    expect(req.headers['cache-control']).toBe('no-cache');
    expect(req.headers.authorization).toBe('tok-7');
    // the platform's own type, with the boundary that the bare one lacked
    expect(req.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    const parts = multipartParts(req.headers['content-type'], req.body);
    expect(parts.map((p) => [p.name, p.content])).toEqual([
      ['title', 'Poste apagado'],
      ['content', 'Na rua 3'],
      ['categoryPostId', '2'],
      ['anonymous', 'true'],
    ]);
    expect(store.getState().contribution).toMatchObject({
      loading: false,
      message: 'Contribuição recebida',
    });
    expect(store.getState().app).toMatchObject({ main_alert: true, alert_type: 'success' });
  });

  it('puts the picked file last, with its name, type and content', async () => {
    const { dispatch } = setUp();
    await actions.sendContribution(dispatch, aRequest({ media: aFile() }), 'tok-7');
    const [req] = server.requests;
    const parts = multipartParts(req.headers['content-type'], req.body);
    expect(parts.map((p) => p.name)).toEqual([
      'title',
      'content',
      'categoryPostId',
      'anonymous',
      'media',
    ]);
    expect(parts[3].content).toBe('false');
    expect(parts[4]).toMatchObject({
      fileName: 'foto.png',
      type: 'image/png',
      content: 'conteúdo da foto',
    });
  });

  it.each([
    [{ title: '', categoryPostId: '', content: '' }, 'Título obrigatório'],
    [{ categoryPostId: '', content: '' }, 'Selecione uma categoria'],
    [{ content: '' }, 'Descreva sua solicitação'],
  ])('stops at the first missing item %o with %s and sends nothing', async (fields, text) => {
    const { dispatch, store, sent } = setUp();
    await actions.sendContribution(dispatch, aRequest(fields), 'tok-7');
    expect(server.requests).toHaveLength(0);
    expect(store.getState().contribution.message).toBe(text);
    expect(alerts(sent)).toEqual([{ type: 'OPEN_MAIN_ALERT', payload: 'warning' }]);
  });

  it.each([
    [
      'an error reply',
      { status: 400, json: { status: 'ERROR', message: 'Categoria inativa' } },
      'Categoria inativa',
      'warning',
    ],
    [
      'an INFO reply',
      { json: { status: 'INFO', message: 'Tente mais tarde' } },
      'Tente mais tarde',
      'warning',
    ],
    ['a dropped connection', { drop: true as const }, 'Erro ao enviar contribuição', 'error'],
    ['a reply that is not JSON', { text: '<html>' }, 'Erro ao enviar contribuição', 'error'],
  ])('reports %s', async (_case, reply, text, type) => {
    server.reply(reply);
    const { dispatch, store } = setUp();
    await actions.sendContribution(dispatch, aRequest(), 'tok-7');
    expect(store.getState().contribution).toMatchObject({ loading: false, message: text });
    expect(store.getState().app).toMatchObject({ main_alert: true, alert_type: type });
  });
});

describe('member checks before sending', () => {
  it.each([
    ['complete and approved', aUser(), 1, false, false],
    ['complete and awaiting approval', aUser({ approved: false }), 0, true, false],
    ['incomplete', aUser({ cpf: '' }), 0, false, true],
    ['incomplete and awaiting approval', aUser({ birthday: '', approved: false }), 0, false, true],
    ['signed out', {}, 0, false, true],
  ])('%s', async (_case, user, requests, waiting, complete) => {
    const { dispatch, store } = setUp();
    // even an empty form is checked against the member first
    await actions.submitContribution(dispatch, aRequest({ title: '' }), user, 'tok-7');
    await actions.submitContribution(dispatch, aRequest(), user, 'tok-7');
    expect(server.requests).toHaveLength(requests);
    const state = store.getState();
    expect(state.waitingApproval.modalWaitingApproval).toBe(waiting);
    expect(state.completeRegister.modalCompleteRegister).toBe(complete);
    if (requests === 0) expect(state.app.main_alert).toBe(false);
  });
});
