import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import type { ConclusionRequest } from './actions';
import type { EnrolmentRequest } from './request';
import type { AddressRecord } from '@/api/types';
import type { Action } from '@/store/action';
import { aUser, settle, startServer, type TestServer } from '@/test-support/builders';

jest.mock('@/platform/connectivity', () => ({ isConnected: jest.fn(async () => true) }));

let api: TestServer;
let actions: typeof import('./actions');
let req: typeof import('./request');
let makeStore: typeof import('@/store').makeStore;
let renderScene: typeof import('@/test-support/renderScene').renderScene;
let RegisterCourseScreen: typeof import('./RegisterCourseScreen').RegisterCourseScreen;

beforeAll(async () => {
  api = await startServer();
  process.env.EXPO_PUBLIC_API_URL = api.url;
  actions = require('./actions');
  req = require('./request');
  makeStore = require('@/store').makeStore;
  renderScene = require('@/test-support/renderScene').renderScene;
  RegisterCourseScreen = require('./RegisterCourseScreen').RegisterCourseScreen;
});

afterAll(() => api.close());

beforeEach(() => {
  api.requests.length = 0;
});

function recording() {
  const store = makeStore();
  const sent: Action[] = [];
  const dispatch = (action: Action) => {
    sent.push(action);
    return store.dispatch(action);
  };
  return { store, sent, dispatch };
}

const base = (): EnrolmentRequest => ({
  addressId: 1,
  courseId: 2,
  schoolingId: null,
  maritalStatusId: null,
  breedId: null,
  ethnicityId: null,
  monthlyIncomeId: null,
  deficiencyId: null,
  skills: '',
  haveChildren: null,
  doesEconomicActivity: null,
  receivesBenefit: null,
  hasADeficiency: null,
});

describe('filterFieldsObject', () => {
  it.each([
    ['nothing answered', [null, '0', null, '', null, null, ''], {}],
    ['children yes', [true, '3', null, '', null, null, ''], { amountChildren: '3' }],
    ['children no', ['false', '3', null, '', null, null, ''], {}],
    ['activity yes', [null, '0', true, 'Costura', null, null, ''], { economicActivity: 'Costura' }],
    ['activity no', [null, '0', 'false', 'Costura', null, null, ''], {}],
    ['benefit yes, none chosen', [null, '0', null, '', true, null, 'x'], {}],
    ['benefit yes, BPC', [null, '0', null, '', true, 'BPC', 'x'], { benefit: 'BPC' }],
    ['benefit yes, other, empty', [null, '0', null, '', true, 'Outro', ''], { benefit: '' }],
    ['benefit yes, other', [null, '0', null, '', true, 'Outro', 'Auxílio'], { benefit: 'Auxílio' }],
    ['benefit no, BPC kept aside', [null, '0', null, '', 'false', 'BPC', ''], {}],
  ])('%s', (_, args, added) => {
    const [sons, count, activity, activityText, benefit, choice, other] = args as [
      unknown,
      string,
      unknown,
      string,
      unknown,
      unknown,
      string,
    ];
    const request = base();
    const out = req.filterFieldsObject(
      request,
      sons,
      count,
      activity,
      activityText,
      benefit,
      choice,
      other,
    );
    expect(out).toEqual({ ...base(), ...added });
    expect(request).toEqual(base());
  });
});

const OPTIONS = {
  schooling: [
    [
      { id: 1, name: 'Fundamental' },
      { id: 2, name: 'Médio' },
    ],
  ],
  marital_status: [[{ id: 10, name: 'Solteiro(a)' }]],
  breed: [[{ id: 20, name: 'Parda' }]],
  ethnicity: [[{ id: 30, name: 'Nenhuma' }]],
  monthly_income: [[{ id: 40, name: 'Até 1 salário mínimo' }]],
  deficiency: [
    [
      { id: 50, name: 'Física' },
      { id: 51, name: 'Visual' },
    ],
  ],
};

const address = (id: number, fields: Partial<AddressRecord> = {}): AddressRecord => ({
  id,
  cep: '64049-550',
  address: 'Avenida Nossa Senhora de Fátima',
  complement: '',
  neighborhood: 'Fátima',
  number: String(id),
  ...fields,
});

const course = { id: 2, name: 'Eletricista Predial' };

async function openQuestionnaire(user = aUser({ addressList: [address(11)] })) {
  api.reply({ json: OPTIONS }, { json: { message: 'Inscrito com sucesso', id: 9 } });
  const rendered = await renderScene(RegisterCourseScreen, {
    params: { course },
    preloaded: {
      user: { user },
    },
    others: ['register_address'],
  });
  await screen.findByText('Curso: Eletricista Predial');
  return rendered;
}

// the radio `option` of the question captioned `caption` (the nth of that caption)
const radio = (caption: string, option: string, nth = 0) =>
  within(screen.getAllByLabelText(caption)[nth]).getByRole('radio', { name: option });

const answer = (caption: string, option: string, nth = 0) =>
  fireEvent.press(radio(caption, option, nth));

async function sent(): Promise<Record<string, unknown>> {
  await fireEvent.press(screen.getByRole('button', { name: 'Confirmar inscrição' }));
  await waitFor(() => expect(api.requests.filter((r) => r.method === 'POST')).toHaveLength(1));
  return JSON.parse(api.requests.find((r) => r.method === 'POST')!.body);
}

describe('enrolment questionnaire', () => {
  it('sends nulls for every unanswered question', async () => {
    await openQuestionnaire();
    expect(api.requests[0].path).toBe('/api/course-registration/recursos');
    expect(await sent()).toEqual({ ...base(), addressId: 11, courseId: 2 });
  });

  it('sends chosen ids and yes/no answers as true or "false"', async () => {
    await openQuestionnaire();
    await answer('Escolaridade', 'Médio');
    await answer('Estado civil', 'Solteiro(a)');
    await answer('Raça', 'Parda');
    await answer('Etnia', 'Nenhuma');
    await answer('Renda mensal', 'Até 1 salário mínimo');
    await answer('Possui filhos?', 'Não');
    await answer('Exerce atividade econômica', 'Sim');
    await fireEvent.changeText(screen.getByLabelText('Qual?'), 'Artesanato');
    await answer('Recebe auxílio do governo?', 'Não');
    await answer('Possui deficiência?', 'Não');
    await fireEvent.changeText(screen.getByLabelText('Quais as suas habilidades?'), 'Solda');
    expect(radio('Escolaridade', 'Médio').props.accessibilityState).toMatchObject({
      checked: true,
    });
    expect(await sent()).toEqual({
      ...base(),
      addressId: 11,
      schoolingId: 2,
      maritalStatusId: 10,
      breedId: 20,
      ethnicityId: 30,
      monthlyIncomeId: 40,
      skills: 'Solda',
      haveChildren: 'false',
      doesEconomicActivity: true,
      economicActivity: 'Artesanato',
      receivesBenefit: 'false',
      hasADeficiency: 'false',
    });
  });

  it('drops the children count when "Sim" with 3 becomes "Não"', async () => {
    await openQuestionnaire();
    expect(screen.queryByLabelText('Quantos?')).toBeNull();
    await answer('Possui filhos?', 'Sim');
    for (let i = 0; i < 3; i++)
      await fireEvent.press(screen.getByRole('button', { name: 'Aumentar' }));
    expect(screen.getByLabelText('Quantos?').props.value).toBe('3');
    await answer('Possui filhos?', 'Não');
    expect(screen.queryByLabelText('Quantos?')).toBeNull();
    const body = await sent();
    expect(body.haveChildren).toBe('false');
    expect(body).not.toHaveProperty('amountChildren');
  });

  it('sends the count "0" when "Sim" is left at zero, which the down arrow keeps', async () => {
    await openQuestionnaire();
    await answer('Possui filhos?', 'Sim');
    await fireEvent.press(screen.getByRole('button', { name: 'Diminuir' }));
    expect(screen.getByLabelText('Quantos?').props.value).toBe('0');
    const body = await sent();
    expect(body.haveChildren).toBe(true);
    expect(body.amountChildren).toBe('0');
  });

  it.each([
    ['no choice', [], undefined],
    ['"Outro" left empty', ['Outro'], ''],
    ['"Outro" with a text', ['Outro', 'Auxílio gás'], 'Auxílio gás'],
    ['"BPC"', ['BPC'], 'BPC'],
  ])('benefit "Sim" with %s', async (_, [choice, other], benefit) => {
    await openQuestionnaire();
    await answer('Recebe auxílio do governo?', 'Sim');
    if (choice) await answer('Qual?', choice);
    if (other) await fireEvent.changeText(screen.getAllByLabelText('Qual?')[1], other);
    const body = await sent();
    expect(body.receivesBenefit).toBe(true);
    if (benefit === undefined) expect(body).not.toHaveProperty('benefit');
    else expect(body.benefit).toBe(benefit);
  });

  it('keeps the chosen deficiency when "Sim" becomes "Não"', async () => {
    await openQuestionnaire();
    await answer('Possui deficiência?', 'Sim');
    await answer('Qual?', 'Visual');
    await answer('Possui deficiência?', 'Não');
    expect(screen.queryByRole('radio', { name: 'Visual' })).toBeNull();
    const body = await sent();
    expect(body.hasADeficiency).toBe('false');
    expect(body.deficiencyId).toBe(51);
  });

  it.each([
    ['absent', aUser()],
    ['null', aUser({ addressList: null })],
    ['empty', aUser({ addressList: [] })],
  ])('sends a member whose address list is %s to the address form', async (_, user) => {
    const { shownScene } = await openQuestionnaire(user);
    await fireEvent.press(screen.getByRole('button', { name: 'Confirmar inscrição' }));
    await waitFor(() => expect(shownScene()?.name).toBe('register_address'));
    expect(shownScene()?.params).toEqual({ showAlert: true });
    await settle();
    expect(api.requests.filter((r) => r.method === 'POST')).toHaveLength(0);
  });

  it('lets a member with several addresses choose the one to enrol with', async () => {
    await openQuestionnaire(
      aUser({
        addressList: [
          address(11, { complement: 'apto 2' }),
          address(12, { neighborhood: '', number: '' }),
        ],
      }),
    );
    await fireEvent.press(screen.getByRole('button', { name: 'Confirmar inscrição' }));
    expect(
      await screen.findByRole('button', {
        name: '64049-550 Avenida Nossa Senhora de Fátima - apto 2 Fátima, 11',
      }),
    ).toBeTruthy();
    expect(api.requests.filter((r) => r.method === 'POST')).toHaveLength(0);
    await fireEvent.press(
      screen.getByRole('button', { name: '64049-550 Avenida Nossa Senhora de Fátima' }),
    );
    await waitFor(() => expect(api.requests.filter((r) => r.method === 'POST')).toHaveLength(1));
    expect(JSON.parse(api.requests[1].body).addressId).toBe(12);
    expect(await screen.findByText('Inscrito com sucesso')).toBeTruthy();
  });

  it('shows the failure instead of loading for ever when the option lists cannot be loaded', async () => {
    api.reply({ status: 500, json: { status: 'ERROR', message: 'falhou' } });
    await renderScene(RegisterCourseScreen, {
      params: { course },
      preloaded: { user: { user: aUser() } },
    });
    await waitFor(() => expect(api.requests).toHaveLength(1));
    await settle();
    expect(screen.getByText('falhou')).toBeTruthy();
    expect(screen.queryByText('Carregando formulário')).toBeNull();
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Confirmar inscrição' })).toBeNull();
  });
});

describe('registerCourse', () => {
  it.each([
    [
      'validators empty',
      { status: 400, json: { status: 'WARNING', message: 'Curso fechado', validators: {} } },
      'Curso fechado',
    ],
    [
      'validators present',
      {
        status: 400,
        json: { status: 'ERROR', message: 'Verifique', validators: { addressId: 'Sem endereço' } },
      },
      'Verifique \n\n* Sem endereço',
    ],
  ])('warns with the reply text when %s', async (_, reply, text) => {
    api.reply(reply);
    const { sent: log, dispatch } = recording();
    await actions.registerCourse(dispatch, base(), 'tok-7');
    expect(log).toEqual([
      { type: 'LOAD_REGISTER_COURSE' },
      { type: 'ERROR_REGISTER_COURSE', payload: text },
      { type: 'OPEN_MAIN_ALERT', payload: 'warning' },
    ]);
  });

  it('posts the request as JSON with the token and reports success', async () => {
    api.reply({ json: { message: 'ok', id: 3 } });
    const { sent: log, dispatch } = recording();
    await actions.registerCourse(dispatch, { ...base(), haveChildren: true }, 'tok-7');
    const post = api.requests[0];
    expect([post.method, post.path]).toEqual(['POST', '/api/course-registration']);
    expect(post.headers).toMatchObject({
      authorization: 'tok-7',
      'content-type': 'application/json',
      accept: 'application/json',
    });
    expect(JSON.parse(post.body).haveChildren).toBe(true);
    expect(log.slice(1)).toEqual([
      { type: 'SUCCESS_REGISTER_COURSE', payload: 'Inscrito com sucesso' },
      { type: 'OPEN_MAIN_ALERT', payload: 'success' },
    ]);
  });

  it.each([
    ['a dropped connection', { drop: true as const }],
    ['a reply that is not JSON', { text: 'Bad gateway' }],
  ])('opens the error alert first, then sets the text, after %s', async (_, reply) => {
    api.reply(reply);
    const { sent: log, dispatch } = recording();
    await actions.registerCourse(dispatch, base(), 'tok-7');
    expect(log.slice(1)).toEqual([
      { type: 'OPEN_MAIN_ALERT', payload: 'error' },
      { type: 'ERROR_REGISTER_COURSE', payload: 'Erro ao inscrever-se.' },
    ]);
  });
});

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
