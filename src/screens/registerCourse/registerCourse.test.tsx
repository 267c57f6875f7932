import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { type Address } from '@/model';
import type { EnrolmentRequest } from './request';
import * as actions from './actions';
import { RegisterCourseScreen } from './RegisterCourseScreen';
import * as req from './request';
import {
  recordingStore,
  aUser,
  settle,
  testBackend,
  type TestServer,
} from '@/test-support/builders';
import { renderWithStore } from '@/test-support/render';

jest.mock('@/platform/connectivity', () => ({ isConnected: jest.fn(async () => true) }));

const api: TestServer = testBackend();

const recording = () => recordingStore();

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

const address = (id: number, fields: Partial<Address> = {}): Address => ({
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
  const rendered = await renderWithStore(<RegisterCourseScreen />, {
    params: { course },
    preloaded: {
      user: { user },
    },
    others: ['register_address'],
  });
  await screen.findByText('Curso: Eletricista Predial');
  // the rest of the form is drawn in a task after its first questions
  await screen.findByRole('button', { name: 'Confirmar inscrição' });
  return rendered;
}

// the radio `option` of the question captioned `caption` (the nth of that caption)
const radio = (caption: string, option: string, nth = 0) =>
  within(screen.getAllByLabelText(caption)[nth]).getByRole('radio', { name: option });

const answer = (caption: string, option: string, nth = 0) =>
  fireEvent.press(radio(caption, option, nth));

// the enrolment request the backend received, as JSON
async function sent(): Promise<{ [field: string]: unknown }> {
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
    await renderWithStore(<RegisterCourseScreen />, {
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
