// The requests each screen sends on opening, against what it names: none missing, none twice.
import type { Browser, Page } from '@playwright/test';

import { cpfFrom } from '../../e2e/cpf';
import { freshContext, MEMBER, PASSWORD, signInOnPage } from './common';

type Step = { screen: string; expected: string[]; go: (page: Page) => Promise<void> };

export type ScreenRequests = {
  screen: string;
  sent: string[];
  expected: string[];
  duplicates: string[];
  note?: string;
};

// back to the main home (the browser's back button is the back key), then a menu entry
const menu = async (page: Page, entry: string) => {
  const menuTab = page.getByRole('tab', { name: 'Menu' });
  for (let i = 0; i < 5 && !(await menuTab.isVisible()); i++) {
    await page.goBack();
    await page.waitForTimeout(300);
  }
  await menuTab.click();
  await page.getByRole('button', { name: entry, exact: true }).click();
};

const STEPS: Step[] = [
  {
    screen: 'public home',
    expected: ['POST /api/postsin/filter', 'GET /api/institutions'],
    go: async (page) => {
      await page.getByRole('tab', { name: 'Notícias' }).waitFor();
    },
  },
  {
    screen: 'main home (Notícias)',
    expected: ['POST /api/user-client/login', 'POST /api/postsin/filter', 'GET /api/institutions'],
    go: async (page) => {
      await signInOnPage(page, MEMBER);
      await page.getByRole('tab', { name: 'Cursos' }).waitFor();
    },
  },
  {
    screen: 'course list (Cursos)',
    expected: ['GET /api/course/organization/1'],
    go: async (page) => {
      await page.getByRole('tab', { name: 'Cursos' }).click();
    },
  },
  {
    screen: 'questionnaire',
    expected: ['GET /api/course-registration/recursos'],
    go: async (page) => {
      await page.getByRole('button', { name: 'Inscrever-se' }).first().click();
    },
  },
  {
    screen: 'job search (Vagas)',
    expected: ['GET /api/job-opportunities'],
    go: async (page) => {
      await menu(page, 'Vagas');
    },
  },
  {
    screen: 'slot list',
    expected: ['GET /api/interviews-schedule/job-opportunity/1'],
    go: async (page) => {
      await page
        .getByRole('button', { name: /Padaria Sabor do Poti/ })
        .first()
        .click();
      await page.getByRole('button', { name: 'Marcar Entrevista' }).click();
    },
  },
  {
    screen: 'my interviews',
    expected: ['GET /api/job-interviews/user-client/1'],
    go: async (page) => {
      await menu(page, 'Entrevistas');
    },
  },
  {
    screen: 'my courses',
    expected: ['GET /api/course/user-client'],
    go: async (page) => {
      await menu(page, 'Meus cursos');
    },
  },
  {
    screen: 'contribution',
    expected: ['GET /api/categories/out'],
    go: async (page) => {
      await menu(page, 'Fale com a Rede Tressa');
    },
  },
];

// an approved member with complete data and no address: the questionnaire sends it on to
// the address form
async function memberWithoutAddress(base: string): Promise<string> {
  const email = `bench.${Date.now()}@example.com`;
  const form = new FormData();
  for (const [k, v] of Object.entries({
    name: 'Bench Sem Endereço',
    email,
    password: PASSWORD,
    loginMethod: 'usual',
    institution: '1',
  }))
    form.append(k, v);
  await fetch(`${base}/api/user-client`, {
    method: 'POST',
    body: form,
    headers: { Authorization: '' },
  });
  const login = await fetch(`${base}/api/user-client/login`, {
    method: 'POST',
    headers: { Accept: 'application/json', 'Content-Type': 'application/json' },
    body: JSON.stringify({ email, password: PASSWORD }),
  });
  const user = (await login.json()) as { id: number; token: string };
  const data = new FormData();
  const fields = {
    cpf: cpfFrom(String(Date.now()).slice(-9)),
    telephone: '(86) 99876-5432',
    gender: 'FEMALE',
    birthday: '10/05/1992',
  };
  for (const [k, v] of Object.entries(fields)) data.append(k, v);
  await fetch(`${base}/api/user-client/${user.id}`, {
    method: 'PUT',
    body: data,
    headers: { Authorization: user.token },
  });
  return email;
}

const duplicatesOf = (sent: string[]) => sent.filter((r, i) => sent.indexOf(r) !== i);
const firstLine = (error: unknown) =>
  error instanceof Error ? error.message.split('\n')[0] : String(error);

async function addressFormRequests(browser: Browser, base: string): Promise<ScreenRequests> {
  const email = await memberWithoutAddress(base);
  const context = await freshContext(browser);
  const page = await context.newPage();
  page.on('dialog', (dialog) => dialog.accept().catch(() => undefined));
  const sent: string[] = [];
  let recording = false;
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (recording && (url.pathname.startsWith('/api/') || url.pathname.startsWith('/ws/')))
      sent.push(`${request.method()} ${url.pathname}`);
  });
  let note: string | undefined;
  try {
    await page.goto(base);
    await signInOnPage(page, email);
    await page.getByRole('tab', { name: 'Cursos' }).click();
    await page.getByRole('button', { name: 'Inscrever-se' }).first().click();
    await page.getByRole('button', { name: 'Confirmar inscrição' }).waitFor();
    await page.waitForTimeout(800);
    recording = true;
    await page.getByRole('button', { name: 'Confirmar inscrição' }).click();
    await page.waitForTimeout(1500);
  } catch (error) {
    note = firstLine(error);
  }
  await context.close();
  return {
    screen: 'address form',
    sent,
    expected: ['GET /api/states'],
    duplicates: duplicatesOf(sent),
    note,
  };
}

export async function requestsPerScreen(browser: Browser, base: string) {
  const context = await freshContext(browser);
  const page = await context.newPage();
  let seen: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname.startsWith('/api/') || url.pathname.startsWith('/ws/'))
      seen.push(`${request.method()} ${url.pathname}`);
  });
  await page.goto(base);
  const rows: ScreenRequests[] = [];
  for (const step of STEPS) {
    if (step.screen !== 'public home') seen = [];
    let note: string | undefined;
    try {
      await step.go(page);
      await page.waitForTimeout(1500);
    } catch (error) {
      note = firstLine(error);
    }
    const sent = [...seen];
    rows.push({
      screen: step.screen,
      sent,
      expected: step.expected,
      duplicates: duplicatesOf(sent),
      note,
    });
  }
  await context.close();
  rows.push(await addressFormRequests(browser, base));
  return rows;
}
