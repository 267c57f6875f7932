import type { Page } from '@playwright/test';

import { expectAccessible } from './fixtures/a11y';
import { baseUrl, openApp, openMenuEntry, signIn } from './fixtures/app';
import { expect, test } from './fixtures/test';

const tab = (page: Page, name: string) => page.getByRole('tab', { name, exact: true });
const at = (page: Page, path: string) => expect(page).toHaveURL(`${baseUrl()}${path}`);

test('the address /cursos opens the catalogue', async ({ page }) => {
  await signIn(page, 'membro@example.com');
  await expect(tab(page, 'Notícias')).toHaveAttribute('aria-selected', 'true');
  await at(page, '/noticias');

  await page.goto(`${baseUrl()}/cursos`);
  await expect(tab(page, 'Cursos')).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByText('Informática Básica', { exact: true })).toBeVisible();
  await at(page, '/cursos');
  await expectAccessible(page);
});

test("a visitor opening a member's address lands on the public home", async ({ page }) => {
  await openApp(page, `${baseUrl()}/cursos`);
  await expect(tab(page, 'Login')).toBeVisible();
  await expect(tab(page, 'Notícias')).toHaveAttribute('aria-selected', 'true');
  await at(page, '/inicio');
  await expectAccessible(page);
});

test('a reload before the start-up has finished keeps the address it was opened at', async ({
  page,
}) => {
  await signIn(page, 'membro@example.com');
  await expect(tab(page, 'Cursos')).toBeVisible();
  // the stored member's sign-in is kept waiting: the start-up cannot finish
  let held = 0;
  await page.route('**/api/user-client/login', (route) => {
    held += 1;
    if (held > 1) return route.continue();
  });
  await page.goto(`${baseUrl()}/meus-cursos`);
  await expect.poll(() => held).toBe(1);
  // the start-up is drawn and the navigation has written its entry in the history
  await expect(page.getByText('Recuperando informações')).toBeVisible();
  await page.waitForFunction(() => window.history.state !== null);
  expect(page.url()).toBe(`${baseUrl()}/meus-cursos`);
  // read while the start-up still waits
  await expect(page.getByText('Recuperando informações')).toBeVisible();

  await page.reload();
  await expect(page.getByText('Meus cursos', { exact: true }).first()).toBeVisible();
  await at(page, '/meus-cursos');
});

test('a reload on the job detail comes back on the job search', async ({ page }) => {
  await signIn(page, 'membro@example.com');
  await openMenuEntry(page, 'Vagas');
  await at(page, '/vagas');
  await page.getByRole('button', { name: /^Confeiteiro\(a\) Padaria Sabor do Poti/ }).click();
  await expect(page.getByRole('heading', { name: 'Confeiteiro(a)' })).toBeVisible();
  await expect(page).toHaveURL(new RegExp(`^${baseUrl()}/vagas/\\d+$`));

  await page.reload();
  await expect(page.getByLabel('Pesquisar...', { exact: true })).toBeVisible();
  await expect(page.getByText('Atendente de balcão')).toBeVisible();
  await at(page, '/vagas');
  await expectAccessible(page);
  // the job search has the home below it, as when opened from the menu
  await page.getByRole('button', { name: 'Voltar' }).click();
  await expect(tab(page, 'Notícias')).toHaveAttribute('aria-selected', 'true');
});

test('the browser back and forward buttons follow the stack', async ({ page }) => {
  await signIn(page, 'membro@example.com');
  await openMenuEntry(page, 'Vagas');
  const search = page.getByLabel('Pesquisar...', { exact: true });
  await expect(search).toBeVisible();
  await page.getByRole('button', { name: /^Confeiteiro\(a\) Padaria Sabor do Poti/ }).click();
  const detail = page.getByRole('heading', { name: 'Confeiteiro(a)' });
  await expect(detail).toBeVisible();

  await page.goBack();
  await expect(detail).toHaveCount(0);
  await expect(search).toBeVisible();
  await at(page, '/vagas');
  await page.goBack();
  await expect(tab(page, 'Menu')).toHaveAttribute('aria-selected', 'true');
  await at(page, '/menu');

  await page.goForward();
  await expect(search).toBeVisible();
  await page.goForward();
  await expect(detail).toBeVisible();
  await expect(page).toHaveURL(new RegExp(`^${baseUrl()}/vagas/\\d+$`));

  // the home is the first scene since the sign-in: three scenes back, the page is left
  for (let i = 0; i < 3; i++) await page.goBack();
  await expect(page).toHaveURL('about:blank');
});
