import type { Page } from '@playwright/test';

import { expectAccessible } from './fixtures/a11y';
import { DEMO_PASSWORD, openApp, signIn } from './fixtures/app';
import { closeAlert, expectNoDialog, pressInDialog } from './fixtures/dialogs';
import { newMember } from './fixtures/members';
import { expect, test } from './fixtures/test';

const tab = (page: Page, name: string) => page.getByRole('tab', { name, exact: true });
const field = (page: Page, name: string) => page.getByRole('textbox', { name, exact: true });

async function expectMainHome(page: Page) {
  for (const name of ['Notícias', 'Cursos', 'Menu']) await expect(tab(page, name)).toBeVisible();
  await expect(tab(page, 'Login')).toHaveCount(0);
}

async function expectLoginTab(page: Page) {
  await expect(tab(page, 'Login')).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByLabel('Email', { exact: true })).toBeVisible();
}

async function openLoginTab(page: Page) {
  await openApp(page);
  await tab(page, 'Login').click();
  await expectLoginTab(page);
}

async function chooseInstitution(page: Page, institution: string) {
  await expect(page.getByText('Seja bem vindo a Rede Velunda')).toBeVisible();
  await expectAccessible(page);
  await page.getByRole('combobox', { name: 'Selecione a sua instituição' }).click();
  await expectAccessible(page);
  await pressInDialog(page, institution);
  await page.getByRole('button', { name: 'Avançar', exact: true }).click();
}

test('first launch shows the public home on "Notícias"; the tabs switch', async ({ page }) => {
  await openApp(page);
  await expect(tab(page, 'Notícias')).toHaveAttribute('aria-selected', 'true');
  await expect(tab(page, 'Login')).toHaveAttribute('aria-selected', 'false');
  await expect(page.getByText('Recuperando informações')).toHaveCount(0);
  await tab(page, 'Login').click();
  await expectLoginTab(page);
  await tab(page, 'Notícias').click();
  await expect(tab(page, 'Notícias')).toHaveAttribute('aria-selected', 'true');
});

test('no serious accessibility violations on the public home and the login tab', async ({
  page,
}) => {
  await openApp(page);
  await expect(tab(page, 'Notícias')).toHaveAttribute('aria-selected', 'true');
  await expectAccessible(page);
  await tab(page, 'Login').click();
  await expectLoginTab(page);
  await expectAccessible(page);
});

test('"Login" with empty fields asks for the e-mail, then for the password', async ({ page }) => {
  await openLoginTab(page);
  const login = page.getByRole('button', { name: 'Login', exact: true });
  await login.click();
  await expect(page.getByText('Informe seu email')).toBeVisible();
  await closeAlert(page);
  await expect(page.getByText('Informe seu email')).toHaveCount(0);
  await page.getByLabel('Email', { exact: true }).fill('membro@example.com');
  await login.click();
  await expect(page.getByText('Informe sua senha')).toBeVisible();
  await closeAlert(page);
  // the typed text stays after closing
  await expect(page.getByLabel('Email', { exact: true })).toHaveValue('membro@example.com');
});

test('a wrong password shows the backend text and stays on the login tab', async ({ page }) => {
  await signIn(page, 'membro@example.com', 'senha-errada');
  await expect(page.getByText('E-mail ou senha incorretos')).toBeVisible();
  await closeAlert(page);
  await expectLoginTab(page);
});

test('the member lands on the main home and stays signed in across a reload', async ({ page }) => {
  await signIn(page, 'MEMBRO@example.com');
  await expectMainHome(page);
  // a signed-in start: its silent sign-in goes first and once, and no request goes twice
  const sent: string[] = [];
  page.on('request', (r) => {
    const { pathname } = new URL(r.url());
    if (pathname.startsWith('/api/')) sent.push(`${r.method()} ${pathname} ${r.postData() ?? ''}`);
  });
  const feed = page.waitForResponse((r) => r.url().endsWith('/api/postsin/filter'));
  await page.reload();
  await expectMainHome(page);
  await feed;
  expect(sent[0]).toMatch(/^POST \/api\/user-client\/login /);
  expect(sent.filter((line) => line.includes('/api/user-client/login'))).toHaveLength(1);
  expect(new Set(sent).size).toBe(sent.length);
  // the main home is the first scene after a reset: back leaves the page, not to the login
  await page.goBack();
  await expect(page).toHaveURL('about:blank');
});

test('a member without institution chooses one and lands on the main home', async ({ page }) => {
  await signIn(page, await newMember(page.request, { institution: null }));
  await chooseInstitution(page, 'Associação Poti Velho');
  await expectMainHome(page);
});

test('account creation shows the backend text and returns to the login tab', async ({ page }) => {
  const email = `nova.conta.${Date.now()}@example.com`;
  await openLoginTab(page);
  await page.getByRole('link', { name: 'Criar conta' }).click();
  await expect(page.getByRole('heading', { name: 'Criar conta' })).toBeVisible();
  await expectAccessible(page);
  // the login tab stays mounted underneath: only the shown fields count
  await field(page, 'Nome').fill('Nova Conta');
  await field(page, 'Email').fill(email.toUpperCase());
  await field(page, 'Senha').fill(DEMO_PASSWORD);
  await page.getByRole('combobox', { name: 'Instituições' }).click();
  await expectAccessible(page);
  await pressInDialog(page, 'Instituto Velunda');
  await page.getByRole('button', { name: 'Cadastrar', exact: true }).click();
  await expect(
    page.getByText('Cadastro realizado com sucesso! Faça login para continuar.'),
  ).toBeVisible();
  await closeAlert(page);
  await expectLoginTab(page);
  // registered in lower case: signing in with it works
  await page.getByLabel('Email', { exact: true }).fill(email);
  await page.getByLabel('Senha', { exact: true }).fill(DEMO_PASSWORD);
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  await expectMainHome(page);
});

test('password recovery shows the backend text and returns to the login tab', async ({ page }) => {
  await openLoginTab(page);
  await page.getByRole('link', { name: 'Esqueceu a senha?' }).click();
  await expect(
    page.getByText('Informe seu e-mail e enviaremos instruções para você criar sua senha.'),
  ).toBeVisible();
  await expectAccessible(page);
  await page.getByLabel('E-mail', { exact: true }).fill('Membro@example.com');
  await page.getByRole('button', { name: 'Enviar', exact: true }).click();
  await expect(
    page.getByText(
      'Se o e-mail estiver cadastrado, você receberá as instruções para criar uma nova senha.',
    ),
  ).toBeVisible();
  await closeAlert(page);
  await expectLoginTab(page);
});

test('the browser back button goes one scene back, then leaves the page', async ({ page }) => {
  await openLoginTab(page);
  await page.getByRole('link', { name: 'Esqueceu a senha?' }).click();
  await expect(page.getByLabel('E-mail', { exact: true })).toBeVisible();
  await page.goBack();
  await expectLoginTab(page);
  await page.goBack();
  await expect(page).toHaveURL('about:blank');
});

test('Google stand-in: cancel leaves the login tab as it was', async ({ page }) => {
  await openLoginTab(page);
  await page.getByRole('button', { name: 'Entrar com Google' }).click();
  await page.getByRole('button', { name: 'Cancelar', exact: true }).click();
  await expect(page.getByRole('button', { name: 'Cancelar', exact: true })).toHaveCount(0);
  await expectLoginTab(page);
  await expect(page.getByRole('button', { name: 'Fechar', exact: true })).toHaveCount(0);
});

test('Google stand-in: another account signs in, first through the institution choice', async ({
  page,
}) => {
  await openLoginTab(page);
  await page.getByRole('button', { name: 'Entrar com Google' }).click();
  await expect(page.getByRole('dialog', { name: 'Escolha uma conta' })).toBeVisible();
  await expectAccessible(page);
  // an account of its own, first seen by the backend now
  const body = page.waitForRequest((r) => r.url().endsWith('/api/user-client/login'));
  await pressInDialog(page, 'Usar outra conta');
  // an account that shares no name or photo sends null for them
  expect((await body).postDataJSON()).toMatchObject({
    name: null,
    url_photo: null,
    social_network_type: 'google',
  });
  await chooseInstitution(page, 'Instituto Velunda');
  await expectMainHome(page);
});

// the claims of a signed ID token (read here, checked by the backend)
const claimsOf = (token: unknown) =>
  JSON.parse(Buffer.from(String(token).split('.')[1], 'base64url').toString('utf8')) as {
    sub?: string;
    exp?: number;
  };

test('Google stand-in: the sign-in posts the account identifier with a signed ID token beside it, at sign-in and when repeated after a reload', async ({
  page,
}) => {
  await openLoginTab(page);
  await page.getByRole('button', { name: 'Entrar com Google' }).click();
  const first = page.waitForRequest((r) => r.url().endsWith('/api/user-client/login'));
  await page
    .getByRole('dialog', { name: 'Escolha uma conta' })
    .getByRole('button', { name: /^Conta Google Demo/ })
    .click();
  const body = (await first).postDataJSON();
  expect(body).toMatchObject({
    name: 'Conta Google Demo',
    email: 'google.demo@example.com',
    social_network_token: 'google-demo-0001',
    social_network_type: 'google',
  });
  expect(Object.keys(body)).toEqual([
    'name',
    'url_photo',
    'email',
    'social_network_token',
    'social_network_type',
    'id_token',
  ]);
  expect(claimsOf(body.id_token).sub).toBe('google-demo-0001');
  expect((await (await first).response())!.ok()).toBe(true);
  // the demo account may have chosen its institution in an earlier journey
  await expect(page.getByText('Seja bem vindo a Rede Velunda').or(tab(page, 'Menu'))).toBeVisible();
  if (await page.getByText('Seja bem vindo a Rede Velunda').isVisible())
    await chooseInstitution(page, 'Instituto Velunda');
  await expectMainHome(page);

  // the stored sign-in, repeated with a fresh token: the stored record keeps none
  const again = page.waitForRequest((r) => r.url().endsWith('/api/user-client/login'));
  await page.reload();
  const repeated = (await again).postDataJSON();
  expect(repeated).toMatchObject({ social_network_token: 'google-demo-0001' });
  expect(claimsOf(repeated.id_token).sub).toBe('google-demo-0001');
  expect((await (await again).response())!.ok()).toBe(true);
  await expectMainHome(page);
});

test('the browser back button keeps an alert that must be closed, over the same screen', async ({
  page,
}) => {
  await openLoginTab(page);
  await page.getByRole('link', { name: 'Criar conta' }).click();
  await expect(page.getByRole('heading', { name: 'Criar conta' })).toBeVisible();
  await page.getByRole('button', { name: 'Cadastrar', exact: true }).click();
  const alert = page.getByRole('alertdialog', { name: 'Informe seu email' });
  await expect(alert).toBeVisible();
  await expectAccessible(page);

  await page.goBack();
  await expect(alert).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Criar conta' })).toBeVisible();
  await closeAlert(page);

  // the screen's own back is still there, and the login tab has no stray alert
  await page.goBack();
  await expectLoginTab(page);
  await expectNoDialog(page);
});

test('the browser back button closes a dialog that may be dismissed, and only that', async ({
  page,
}) => {
  await openApp(page);
  await expect(tab(page, 'Notícias')).toHaveAttribute('aria-selected', 'true');
  await page.getByRole('button', { name: 'Filtrar por instituição' }).click();
  const filter = page.getByRole('dialog', { name: 'Selecione uma instituição' });
  await expect(filter).toBeVisible();
  await expectAccessible(page);
  await page.keyboard.press('Escape');
  await expect(filter).toHaveCount(0);

  await page.getByRole('button', { name: 'Filtrar por instituição' }).click();
  await expect(filter).toBeVisible();
  await page.goBack();
  await expect(filter).toHaveCount(0);
  await expect(tab(page, 'Notícias')).toHaveAttribute('aria-selected', 'true');
  // the first scene with no dialog: back leaves the page
  await page.goBack();
  await expect(page).toHaveURL('about:blank');
});

test('e-mail fields send what was typed, surrounding blanks included', async ({ page }) => {
  await openLoginTab(page);
  const email = page.getByLabel('Email', { exact: true });
  await expect(email).toHaveAttribute('type', 'text');
  await expect(email).toHaveAttribute('inputmode', 'email');
  await email.fill('  MEMBRO@example.com  ');
  await page.getByLabel('Senha', { exact: true }).fill(DEMO_PASSWORD);
  // whatever the backend makes of the blanks, the form stays for the next step
  const sent: unknown[] = [];
  await page.route('**/api/user-client/login', (route) => {
    sent.push(route.request().postDataJSON());
    return route.fulfill({
      status: 200,
      contentType: 'application/json',
      body: JSON.stringify({ status: 'WARNING', message: 'E-mail ou senha incorretos' }),
    });
  });
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  await expect(page.getByRole('alertdialog', { name: 'E-mail ou senha incorretos' })).toBeVisible();
  expect(sent).toEqual([{ email: '  membro@example.com  ', password: DEMO_PASSWORD }]);
  await closeAlert(page);

  await page.getByRole('link', { name: 'Esqueceu a senha?' }).click();
  const recovery = page.getByLabel('E-mail', { exact: true });
  await expect(recovery).toHaveAttribute('inputmode', 'email');
  await recovery.fill('  Zed@b.com  ');
  const recover = page.waitForRequest((r) => r.url().includes('/recoverPassword/'));
  await page.getByRole('button', { name: 'Enviar', exact: true }).click();
  expect(new URL((await recover).url()).pathname).toBe(
    '/api/user-client/recoverPassword/%20%20Zed@b.com%20%20',
  );
});
