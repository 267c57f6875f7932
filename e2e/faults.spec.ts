import type { APIRequestContext, Browser, Locator, Page, Route } from '@playwright/test';

import { test } from '@playwright/test';

import { baseUrl, DEMO_PASSWORD, openApp, signIn } from './fixtures/app';
import { closeAlert } from './fixtures/dialogs';
import { newMember } from './fixtures/members';
import { keepPageCopies } from './fixtures/offline';
import { freeComingSlot } from './fixtures/slots';
import { expect } from './fixtures/test';
import { REQUEST_TIMEOUT_MS } from './webBuild';

// Every screen that calls the backend, against every way a reply can go wrong.

const LIMIT = Number(REQUEST_TIMEOUT_MS);
const INVALID = 'Resposta inválida do servidor';
const TIMEOUT = 'O servidor não respondeu a tempo';
const NETWORK = 'Não foi possível conectar ao servidor';
const REFUSED = 'Sessão expirada, entre novamente';
const LOGIN_KEY = 'velunda.sealed.login';
// the renewal's text when no sign-in is stored
const RENEWAL_FAILED = 'Sessão expirada. Faça login novamente.';

type FaultName =
  | 'an HTML error page'
  | 'an empty body'
  | 'a body that is not JSON'
  | 'a reply of the wrong shape'
  | 'a reply that never comes'
  | 'a dropped connection'
  | 'a 401 without a stored login'
  | 'a 401 with a stored login';

const FAULTS: FaultName[] = [
  'an HTML error page',
  'an empty body',
  'a body that is not JSON',
  'a reply of the wrong shape',
  'a reply that never comes',
  'a dropped connection',
  'a 401 without a stored login',
  'a 401 with a stored login',
];

// a fault a thrown request error stands for, and the request layer's text for it
const THROWN: Partial<Record<FaultName, string>> = {
  'an HTML error page': INVALID,
  'an empty body': INVALID,
  'a body that is not JSON': INVALID,
  'a reply that never comes': TIMEOUT,
  'a dropped connection': NETWORK,
};

type Shown = string | RegExp | null;

type Case = {
  screen: string;
  // the member signed in for the group; none: a visitor
  member?: (api: APIRequestContext) => Promise<string>;
  url: string;
  method: string;
  shape: 'list' | 'record';
  // brings the app to the moment before the request
  arrive: (page: Page) => Promise<void>;
  // sends the request
  send: (page: Page) => Promise<void>;
  // the text shown for a fault; by default the request layer's text, the 401 envelope's message
  // and, for a wrong shape, nothing
  texts?: Partial<Record<FaultName, Shown>>;
  // one fixed text for every fault that fails the request itself
  fixed?: string;
  // what stays usable afterwards
  usable: (page: Page) => Locator;
  // fields the member filled, kept after the alert closes
  typed?: [label: string, value: string][];
  // a list fetched with token renewal: after a 401 with a stored login it shows this
  renewed?: (page: Page) => Locator;
  // after a fault that left the screen usable, brings it back to the moment before the request
  // quicker than `arrive` (none: arrive again)
  again?: (page: Page) => Promise<void>;
  // faults whose 200 reply the screen takes as done, and what it shows then
  accepted?: { faults: FaultName[]; shows: (page: Page) => Locator };
};

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const tab = (page: Page, name: string) => page.getByRole('tab', { name, exact: true });
// the shown screen's field: screens under the top of the stack stay mounted
const field = (page: Page, name: string) =>
  page
    .getByLabel(name, { exact: true })
    .or(page.getByPlaceholder(name, { exact: true }))
    .filter({ visible: true });

function expectedText(c: Case, fault: FaultName): Shown {
  if (c.texts && fault in c.texts) return c.texts[fault] ?? null;
  if (fault in THROWN) return c.fixed ?? THROWN[fault]!;
  if (fault === 'a reply of the wrong shape') return null;
  if (fault === 'a 401 with a stored login' && (c.renewed || c.accepted?.faults.includes(fault)))
    return null;
  return REFUSED;
}

// ---- members of their own, so that other journeys cannot change what these see

const member = (api: APIRequestContext) => newMember(api);
const memberWithoutAddress = (api: APIRequestContext) => newMember(api, { addresses: 0 });
// only the telephone is missing
const pendingMember = (api: APIRequestContext) => newMember(api, { missing: ['telephone'] });
const noInstitution = async () => 'sem.instituicao@example.com';
const NOTHING = Object.fromEntries(FAULTS.map((f) => [f, null]));

// ---- ways to reach the screens

// a fresh start of the app; icon fonts still loading would fail as the page goes away
async function restart(page: Page) {
  await page.evaluate(() => document.fonts.ready).catch(() => undefined);
  await openApp(page);
}

const same = async () => undefined;
const backButton = (page: Page) =>
  page.getByRole('button', { name: 'Voltar' }).filter({ visible: true }).first();
const back = (page: Page) => backButton(page).click();

async function startMember(page: Page) {
  await restart(page);
  await expect(tab(page, 'Menu')).toBeVisible();
}

async function menuEntry(page: Page, entry: string) {
  await startMember(page);
  await tab(page, 'Menu').click();
  await button(page, entry).click();
}

async function loginTab(page: Page) {
  await restart(page);
  await tab(page, 'Login').click();
}

async function openCourses(page: Page) {
  await startMember(page);
  await tab(page, 'Cursos').click();
  await expect(page.getByText('Informática Básica', { exact: true })).toBeVisible();
}

async function openQuestionnaire(page: Page) {
  await openCourses(page);
  await page.getByRole('button', { name: 'Inscrever-se' }).first().click();
  await expect(page.getByText('Curso: Eletricista Predial')).toBeVisible();
}

async function answerNoChildren(page: Page) {
  const radio = page
    .getByRole('radiogroup', { name: 'Possui filhos?' })
    .getByRole('radio', { name: 'Não', exact: true });
  await radio.click();
}

async function openAddressForm(page: Page) {
  await openQuestionnaire(page);
  await answerNoChildren(page);
  await button(page, 'Confirmar inscrição').click();
  await expect(page.getByRole('heading', { name: 'Adicionar endereço' })).toBeVisible();
}

async function openJobs(page: Page) {
  await menuEntry(page, 'Vagas');
  await expect(page.getByText('Atendente de balcão')).toBeVisible();
}

// the vacancy card, named by its title first
const JOB = /^Confeiteiro\(a\)/;

async function openJobDetail(page: Page) {
  await openJobs(page);
  await page.getByRole('button', { name: JOB }).click();
  await expect(button(page, 'Marcar Entrevista')).toBeVisible();
}

async function chooseFreeSlot(page: Page) {
  await openJobDetail(page);
  await button(page, 'Marcar Entrevista').click();
  await (await freeComingSlot(page)).click();
  await expect(page.getByText('Confirmar agendamento?')).toBeVisible();
}

async function openContribution(page: Page) {
  await menuEntry(page, 'Fale com a Rede Tressa');
  await expect(field(page, 'Título')).toBeVisible();
}

async function fillContribution(page: Page) {
  await openContribution(page);
  await field(page, 'Título').fill('Sugestão de horário');
  await page.getByRole('combobox', { name: 'Selecione uma categoria' }).click();
  const list = page.getByRole('dialog', { name: 'Selecione uma categoria' });
  await list.getByRole('button').first().click();
  await expect(list).toHaveCount(0);
  await field(page, 'Descreva').fill('Cursos à noite, por favor');
}

async function openEditProfile(page: Page) {
  await menuEntry(page, 'Meu perfil');
  await button(page, 'Editar perfil').first().click();
  await expect(field(page, 'Digite seu nome...')).toBeVisible();
}

// ---- the table

const CASES: Case[] = [
  {
    screen: 'public home news',
    url: '**/api/postsin/filter',
    method: 'POST',
    shape: 'list',
    arrive: async () => undefined,
    send: restart,
    // a visitor's feed shows no notice at all
    texts: NOTHING,
    usable: (page) => tab(page, 'Login'),
  },
  {
    screen: 'public home institutions',
    url: '**/api/institutions',
    method: 'GET',
    shape: 'list',
    arrive: async () => undefined,
    send: async (page) => {
      await restart(page);
      await page.getByRole('button', { name: 'Filtrar por instituição' }).click();
    },
    texts: NOTHING,
    usable: (page) => page.getByText('Remover filtro de instituição'),
  },
  {
    screen: 'login',
    again: same,
    url: '**/api/user-client/login',
    method: 'POST',
    shape: 'record',
    arrive: async (page) => {
      await loginTab(page);
      await field(page, 'Email').fill('membro@example.com');
      await field(page, 'Senha').fill(DEMO_PASSWORD);
    },
    send: (page) => button(page, 'Login').click(),
    fixed: 'Erro ao realizar login. Tente Novamente.',
    texts: { 'a reply of the wrong shape': 'Erro ao realizar login. Tente Novamente.' },
    usable: (page) => button(page, 'Login'),
    typed: [
      ['Email', 'membro@example.com'],
      ['Senha', DEMO_PASSWORD],
    ],
  },
  {
    screen: 'account creation',
    again: same,
    url: '**/api/user-client',
    method: 'POST',
    shape: 'record',
    arrive: async (page) => {
      await loginTab(page);
      await page.getByRole('link', { name: 'Criar conta' }).click();
      await field(page, 'Nome').fill('Conta Falha');
      await field(page, 'Email').fill('conta.falha@example.com');
      await field(page, 'Senha').fill(DEMO_PASSWORD);
      await page.getByRole('combobox', { name: 'Instituições' }).click();
      await button(page, 'Instituto Velunda').click();
    },
    send: (page) => button(page, 'Cadastrar').click(),
    accepted: { faults: ['a reply of the wrong shape'], shows: (page) => field(page, 'Senha') },
    usable: (page) => button(page, 'Cadastrar'),
    typed: [
      ['Nome', 'Conta Falha'],
      ['Email', 'conta.falha@example.com'],
    ],
  },
  {
    screen: 'password recovery',
    again: same,
    url: '**/api/user-client/recoverPassword/**',
    method: 'POST',
    shape: 'record',
    arrive: async (page) => {
      await loginTab(page);
      await page.getByRole('link', { name: 'Esqueceu a senha?' }).click();
      await field(page, 'E-mail').fill('membro@example.com');
    },
    send: (page) => button(page, 'Enviar').click(),
    fixed: 'Erro ao enviar requisição',
    accepted: { faults: ['a reply of the wrong shape'], shows: (page) => field(page, 'Senha') },
    usable: (page) => button(page, 'Enviar'),
    typed: [['E-mail', 'membro@example.com']],
  },
  {
    screen: 'institution choice',
    again: same,
    member: noInstitution,
    url: '**/api/user-client/*/institution',
    method: 'PUT',
    shape: 'record',
    arrive: async (page) => {
      await restart(page);
      await expect(page.getByText('Seja bem vindo a Rede Velunda')).toBeVisible();
      await page.getByRole('combobox', { name: 'Selecione a sua instituição' }).click();
      await button(page, 'Associação Poti Velho').click();
    },
    send: (page) => button(page, 'Avançar').click(),
    fixed: 'Erro ao selecionar instituição',
    texts: {
      'a reply of the wrong shape': 'Erro ao selecionar instituição, tente novamente',
      'a 401 without a stored login': 'Erro ao selecionar instituição, tente novamente',
      'a 401 with a stored login': 'Erro ao selecionar instituição, tente novamente',
    },
    usable: (page) => button(page, 'Avançar'),
  },
  {
    screen: 'main home news',
    again: same,
    member,
    url: '**/api/postsin/filter',
    method: 'POST',
    shape: 'list',
    arrive: startMember,
    send: (page) => button(page, 'Pesquisar').click(),
    texts: { 'a reply of the wrong shape': INVALID },
    usable: (page) => tab(page, 'Cursos'),
  },
  {
    screen: 'course list',
    member,
    url: '**/api/course/organization/**',
    method: 'GET',
    shape: 'list',
    arrive: startMember,
    send: (page) => tab(page, 'Cursos').click(),
    usable: (page) => tab(page, 'Menu'),
    renewed: (page) => page.getByText('Informática Básica', { exact: true }),
  },
  {
    screen: 'questionnaire lists',
    again: back,
    member,
    url: '**/api/course-registration/recursos',
    method: 'GET',
    shape: 'record',
    arrive: openCourses,
    send: (page) => page.getByRole('button', { name: 'Inscrever-se' }).first().click(),
    // the form stays closed without its option lists; the failure is said in its place
    usable: (page) => backButton(page),
    renewed: (page) => page.getByRole('radio', { name: 'Ensino médio completo' }),
  },
  {
    screen: 'questionnaire sending',
    again: same,
    member,
    url: '**/api/course-registration',
    method: 'POST',
    shape: 'record',
    arrive: async (page) => {
      await openQuestionnaire(page);
      await answerNoChildren(page);
      await page.getByLabel('Quais as suas habilidades?').fill('Instalações simples');
    },
    send: (page) => button(page, 'Confirmar inscrição').click(),
    fixed: 'Erro ao inscrever-se.',
    accepted: { faults: ['a reply of the wrong shape'], shows: (page) => tab(page, 'Cursos') },
    usable: (page) => button(page, 'Confirmar inscrição'),
    typed: [['Quais as suas habilidades?', 'Instalações simples']],
  },
  {
    screen: 'address form states',
    again: back,
    member: memberWithoutAddress,
    url: '**/api/states',
    method: 'GET',
    shape: 'list',
    arrive: openQuestionnaire,
    send: async (page) => {
      await answerNoChildren(page);
      await button(page, 'Confirmar inscrição').click();
    },
    texts: Object.fromEntries(FAULTS.map((f) => [f, null])),
    usable: (page) => button(page, 'Adicionar endereço'),
  },
  {
    screen: 'address form cities',
    member: memberWithoutAddress,
    url: '**/api/cities/**',
    method: 'GET',
    shape: 'list',
    arrive: openAddressForm,
    send: async (page) => {
      await page.getByRole('combobox', { name: 'Estado' }).click();
      await button(page, 'Piauí').click();
    },
    texts: Object.fromEntries(FAULTS.map((f) => [f, null])),
    usable: (page) => button(page, 'Adicionar endereço'),
  },
  {
    screen: 'address form postal code',
    member: memberWithoutAddress,
    url: '**/ws/*/json/',
    method: 'GET',
    shape: 'record',
    arrive: openAddressForm,
    send: async (page) => {
      await field(page, 'Número').fill('77');
      await field(page, 'Cep').fill('64049550');
      await field(page, 'Cep').blur();
    },
    texts: Object.fromEntries(FAULTS.map((f) => [f, null])),
    usable: (page) => button(page, 'Adicionar endereço'),
    typed: [
      ['Cep', '64049-550'],
      ['Número', '77'],
    ],
  },
  {
    screen: 'address form sending',
    again: same,
    member: memberWithoutAddress,
    url: '**/api/address/user-client/*',
    method: 'POST',
    shape: 'record',
    arrive: async (page) => {
      await openAddressForm(page);
      await field(page, 'Cep').fill('64049550');
      await field(page, 'Cep').blur();
      await expect(field(page, 'Bairro')).toHaveValue('Fátima');
      await field(page, 'Número').fill('120');
      await page.getByRole('combobox', { name: 'Estado' }).click();
      await button(page, 'Piauí').click();
      await page.getByRole('combobox', { name: 'Município' }).click();
      await button(page, 'Teresina').click();
    },
    send: (page) => button(page, 'Adicionar endereço').click(),
    fixed: 'Erro ao cadastrar novo endereço',
    accepted: {
      faults: ['a reply of the wrong shape'],
      shows: (page) => button(page, 'Confirmar inscrição'),
    },
    usable: (page) => button(page, 'Adicionar endereço'),
    typed: [
      ['Cep', '64049-550'],
      ['Número', '120'],
    ],
  },
  {
    screen: 'job search list',
    again: back,
    member,
    url: '**/api/job-opportunities',
    method: 'GET',
    shape: 'list',
    arrive: startMember,
    send: async (page) => {
      await tab(page, 'Menu').click();
      await button(page, 'Vagas').click();
    },
    texts: NOTHING,
    usable: (page) => field(page, 'Pesquisar...'),
    renewed: (page) => page.getByText('Atendente de balcão'),
  },
  {
    screen: 'job search by name',
    again: same,
    member,
    url: '**/api/job-opportunities/filter/name/**',
    method: 'GET',
    shape: 'list',
    arrive: openJobs,
    send: async (page) => {
      await field(page, 'Pesquisar...').fill('Confeiteiro');
      await field(page, 'Pesquisar...').press('Enter');
    },
    texts: NOTHING,
    usable: (page) => field(page, 'Pesquisar...'),
    typed: [['Pesquisar...', 'Confeiteiro']],
    renewed: (page) => page.getByRole('button', { name: JOB }),
  },
  {
    screen: 'interview slots',
    again: back,
    member,
    url: '**/api/interviews-schedule/job-opportunity/**',
    method: 'GET',
    shape: 'list',
    arrive: openJobDetail,
    send: (page) => button(page, 'Marcar Entrevista').click(),
    usable: (page) => backButton(page),
  },
  {
    screen: 'booking',
    member,
    url: '**/api/job-interview',
    method: 'POST',
    shape: 'record',
    arrive: chooseFreeSlot,
    send: (page) => button(page, 'Confirmar').click(),
    fixed: 'Erro ao agendar entrevista. Tente Novamente.',
    // a 200 reply that is no envelope is a booking made: its alert leads back to the search
    texts: { 'a reply of the wrong shape': 'Entrevista agendada com sucesso.' },
    accepted: {
      faults: ['a reply of the wrong shape'],
      shows: (page) => field(page, 'Pesquisar...'),
    },
    usable: (page) => page.getByText('Horários disponíveis'),
  },
  {
    screen: 'my interviews',
    again: back,
    member,
    url: '**/api/job-interviews/user-client/**',
    method: 'GET',
    shape: 'list',
    arrive: startMember,
    send: async (page) => {
      await tab(page, 'Menu').click();
      await button(page, 'Entrevistas').click();
    },
    texts: NOTHING,
    usable: (page) => backButton(page),
    renewed: (page) => page.getByText('Não há entrevistas marcadas'),
  },
  {
    screen: 'my courses',
    again: back,
    member,
    url: '**/api/course/user-client',
    method: 'GET',
    shape: 'list',
    arrive: startMember,
    send: async (page) => {
      await tab(page, 'Menu').click();
      await button(page, 'Meus cursos').click();
    },
    usable: (page) => backButton(page),
    renewed: (page) => page.getByText('Você ainda não está inscrito em cursos'),
  },
  {
    screen: 'contribution categories',
    again: back,
    member,
    url: '**/api/categories/out',
    method: 'GET',
    shape: 'list',
    arrive: startMember,
    send: async (page) => {
      await tab(page, 'Menu').click();
      await button(page, 'Fale com a Rede Tressa').click();
    },
    // the category select shows no failure: it just has no options
    texts: NOTHING,
    usable: (page) => field(page, 'Título'),
  },
  {
    screen: 'contribution sending',
    again: same,
    member,
    url: '**/api/postout',
    method: 'POST',
    shape: 'record',
    arrive: fillContribution,
    send: (page) => button(page, 'Enviar').click(),
    fixed: 'Erro ao enviar contribuição',
    accepted: {
      faults: ['a reply of the wrong shape'],
      shows: (page) => button(page, 'Fale com a Rede Tressa'),
    },
    usable: (page) => button(page, 'Enviar'),
    typed: [
      ['Título', 'Sugestão de horário'],
      ['Descreva', 'Cursos à noite, por favor'],
    ],
  },
  {
    screen: 'profile editing',
    again: same,
    member,
    url: '**/api/user-client/*',
    method: 'PUT',
    shape: 'record',
    arrive: async (page) => {
      await openEditProfile(page);
      await field(page, 'Digite seu nome...').fill('Rita Falhas Souza');
    },
    send: (page) => page.getByRole('button', { name: 'Editar perfil' }).last().click(),
    // a refused token is renewed by signing in again and the change sent once more
    texts: { 'a 401 without a stored login': RENEWAL_FAILED },
    accepted: {
      faults: ['a reply of the wrong shape', 'a 401 with a stored login'],
      shows: (page) => page.getByRole('heading', { name: 'Perfil' }),
    },
    usable: (page) => page.getByRole('button', { name: 'Editar perfil' }).last(),
    typed: [['Digite seu nome...', 'Rita Falhas Souza']],
  },
  {
    screen: 'pending form',
    again: same,
    member: pendingMember,
    url: '**/api/user-client/*',
    method: 'PUT',
    shape: 'record',
    arrive: async (page) => {
      await menuEntry(page, 'Meu perfil');
      await button(page, 'Atualizar informações pendentes').click();
      await field(page, 'Telefone').fill('86999887766');
    },
    send: (page) => button(page, 'Atualizar').click(),
    texts: { 'a 401 without a stored login': RENEWAL_FAILED },
    accepted: {
      faults: ['a reply of the wrong shape', 'a 401 with a stored login'],
      // back on the profile (after the renewal the telephone is saved, the button gone)
      shows: (page) => page.getByRole('heading', { name: 'Perfil' }),
    },
    usable: (page) => button(page, 'Atualizar'),
  },
];

// ---- the harness

type Shared = { page: Page; errors: Error[]; dialogs: string[] };

async function sharedPage(browser: Browser, c: Case): Promise<Shared> {
  const context = await browser.newContext({ baseURL: baseUrl() });
  const page = await context.newPage();
  const shared: Shared = { page, errors: [], dialogs: [] };
  page.on('pageerror', (error) => shared.errors.push(error));
  page.on('dialog', (dialog) => {
    shared.dialogs.push(dialog.message());
    void dialog.accept();
  });
  if (c.member) {
    await signIn(page, await c.member(context.request));
    await expect(
      page.getByText('Menu').or(page.getByText('Seja bem vindo a Rede Velunda')).first(),
    ).toBeVisible();
  }
  return shared;
}

function wrongShape(c: Case) {
  return c.shape === 'list'
    ? { id: 1, title: 'não é uma lista', items: { a: 1 } }
    : [{ id: 1, message: 'não é um registro' }];
}

// Answers the faulted request (the first one only, for a 401 with a stored login); `answered`
// counts the requests it has seen through.
function faultHandler(
  c: Case,
  fault: FaultName,
  seen: string[],
  answered: { count: number },
  release: Promise<void>,
) {
  return async (route: Route) => {
    const request = route.request();
    if (request.method() !== c.method) return route.fallback();
    seen.push(request.url());
    try {
      await answer(route, c, fault, seen, release);
    } finally {
      answered.count += 1;
    }
  };
}

async function answer(
  route: Route,
  c: Case,
  fault: FaultName,
  seen: string[],
  release: Promise<void>,
) {
  {
    if (fault === 'a 401 with a stored login' && seen.length > 1) return route.fallback();
    const json = (status: number, body: unknown) =>
      route.fulfill({ status, contentType: 'application/json', body: JSON.stringify(body) });
    switch (fault) {
      case 'an HTML error page':
        return route.fulfill({
          status: 500,
          contentType: 'text/html',
          body: '<!doctype html><html><body><h1>500 Internal Server Error</h1></body></html>',
        });
      case 'an empty body':
        return route.fulfill({ status: 200, contentType: 'application/json', body: '' });
      case 'a body that is not JSON':
        return route.fulfill({ status: 200, contentType: 'application/json', body: 'ok {' });
      case 'a reply of the wrong shape':
        return json(200, wrongShape(c));
      case 'a reply that never comes':
        await release;
        return route.abort().catch(() => undefined);
      case 'a dropped connection':
        return route.abort('connectionreset');
      default:
        return json(401, { status: 'ERROR', message: REFUSED });
    }
  }
}

async function expectShown(s: Shared, text: string | RegExp, timeout: number) {
  const onPage = s.page.getByText(text, { exact: true }).first();
  await expect
    .poll(
      async () =>
        s.dialogs.some((d) => (typeof text === 'string' ? d.includes(text) : text.test(d))) ||
        (await onPage.isVisible()),
      { timeout, message: `"${text}" is shown` },
    )
    .toBe(true)
    .catch(async (error) => {
      const body = await s.page.locator('body').innerText();
      throw new Error(`${error.message}\npage text:\n${body}\ndialogs: ${s.dialogs.join(' | ')}`);
    });
}

// a fault shown in the screen alert: close it (others are shown on the screen itself, and
// other dialogs, such as a list's, stay)
async function closeAnyAlert(page: Page) {
  if ((await page.getByRole('alertdialog').count()) > 0) await closeAlert(page);
}

// the groups are independent (each its own member and page): spread them over the workers
test.describe.configure({ mode: 'parallel' });

for (const c of CASES) {
  test.describe(c.screen, () => {
    test.describe.configure({ mode: 'serial' });
    let s: Shared;
    // the screen is as the previous fault left it, usable
    let ready = false;
    test.beforeAll(async ({ browser }) => {
      s = await sharedPage(browser, c);
    });
    test.afterAll(() => s.page.context().close());

    const faults = c.member ? FAULTS : FAULTS.filter((f) => f !== 'a 401 with a stored login');
    for (const fault of faults) {
      test(fault, async () => {
        const { page } = s;
        s.dialogs.length = 0;
        s.errors.length = 0;
        let stored: string | null = null;
        let releaseHang = () => undefined as void;
        const release = new Promise<void>((resolve) => (releaseHang = resolve));
        const seen: string[] = [];
        const answered = { count: 0 };
        try {
          if (ready && c.again) await c.again(page);
          else await c.arrive(page);
          ready = false;
          if (fault === 'a 401 without a stored login' && c.member) {
            stored = await page.evaluate((key) => {
              const value = localStorage.getItem(key);
              localStorage.removeItem(key);
              return value;
            }, LOGIN_KEY);
          }
          await page.route(c.url, faultHandler(c, fault, seen, answered, release));
          const started = Date.now();
          await c.send(page);
          await expect
            .poll(() => seen.length, { message: `${c.method} ${c.url} sent` })
            .toBeGreaterThan(0);

          const wait = LIMIT + 6000;
          // The test ends only once the app has had its reply: a screen that shows nothing for
          // a fault would otherwise still be handling it in the next test (a 401 then finding
          // the sign-in record this test puts back, and renewing in the next one).
          if (fault !== 'a reply that never comes')
            await expect.poll(() => answered.count === seen.length, { timeout: wait }).toBe(true);
          const text = expectedText(c, fault);
          if (text) await expectShown(s, text, wait);
          if (fault === 'a 401 with a stored login' && c.renewed) {
            await expect(c.renewed(page)).toBeVisible({ timeout: wait });
            expect(seen).toHaveLength(2);
          }
          // no loading state outlives the time limit
          await expect(page.getByRole('progressbar')).toHaveCount(0, {
            timeout: Math.max(1000, LIMIT + 3000 - (Date.now() - started)),
          });
          await closeAnyAlert(page);
          if (c.accepted?.faults.includes(fault)) {
            await expect(c.accepted.shows(page)).toBeVisible();
            expect(s.errors, 'uncaught errors in the page').toEqual([]);
            return;
          }
          await expect(c.usable(page)).toBeVisible();
          for (const [label, value] of c.typed ?? [])
            await expect(field(page, label)).toHaveValue(value);
          expect(s.errors, 'uncaught errors in the page').toEqual([]);
          ready = true;
        } finally {
          releaseHang();
          await page.unrouteAll({ behavior: 'ignoreErrors' });
          if (stored !== null)
            await page.evaluate(
              ([key, value]) => localStorage.setItem(key, value),
              [LOGIN_KEY, stored],
            );
        }
      });
    }
  });
}

test.describe('connection lost and back', () => {
  test('the app started offline with a stored sign-in opens the main home with the member', async ({
    browser,
  }) => {
    const s = await sharedPage(browser, { ...CASES[0], member });
    const { page } = s;
    const copies = keepPageCopies(page);
    try {
      await copies.record();
      await restart(page);
      await copies.stop();
      await tab(page, 'Menu').click();
      await expect(page.getByRole('button', { name: /^Rita / })).toBeVisible();
      await page.context().setOffline(true);
      await copies.serve();
      await page.reload();
      await expect(tab(page, 'Menu')).toBeVisible({ timeout: LIMIT + 6000 });
      await expect(tab(page, 'Login')).toHaveCount(0);
      await tab(page, 'Menu').click();
      await expect(page.getByRole('button', { name: /^Rita / })).toBeVisible();
      expect(s.errors).toEqual([]);
    } finally {
      await page.context().close();
    }
  });

  test('a backend that comes back is used without restarting the app', async ({ browser }) => {
    const s = await sharedPage(browser, { ...CASES[0], member });
    const { page } = s;
    try {
      await tab(page, 'Menu').click();
      await button(page, 'Vagas').click();
      await expect(page.getByText('Atendente de balcão')).toBeVisible();
      // the search fails while the backend is away, then works again
      await page.route('**/api/job-opportunities/**', (route) => route.abort('connectionreset'));
      await field(page, 'Pesquisar...').fill('Confeiteiro');
      await field(page, 'Pesquisar...').press('Enter');
      await expect(page.getByRole('progressbar')).toHaveCount(0);
      await page.unrouteAll({ behavior: 'ignoreErrors' });
      await field(page, 'Pesquisar...').press('Enter');
      await expect(page.getByRole('button', { name: JOB })).toBeVisible();
      await expect(page.getByText('Atendente de balcão')).toHaveCount(0);

      // the news feed of the main home likewise
      await back(page);
      await tab(page, 'Notícias').click();
      await page.route('**/api/postsin/filter', (route) => route.abort('connectionreset'));
      await button(page, 'Pesquisar').click();
      await expect(page.getByText(NETWORK, { exact: true })).toBeVisible();
      await page.unrouteAll({ behavior: 'ignoreErrors' });
      await button(page, 'Pesquisar').click();
      await expect(page.getByText('Oficina de teatro para jovens', { exact: true })).toBeVisible();
      await expect(page.getByText(NETWORK, { exact: true })).toHaveCount(0);
      expect(s.errors).toEqual([]);
    } finally {
      await page.context().close();
    }
  });
});
