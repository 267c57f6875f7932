/*
 * Follows two links of the signed-in app out to pages served under E2E_PAGES_URL: the account
 * deletion request and the privacy policy. Each journey signs in a new member, goes through a menu
 * entry and checks the address and heading of the popup that opens. The deletion journey then
 * reads the backend's SQLite file directly, so it depends on the stored row and not only on the
 * message the page shows.
 */
import Database from 'better-sqlite3';
import { join } from 'node:path';

import { openMenuEntry, signIn } from './fixtures/app';
import { newMember } from './fixtures/members';
import { expect, test } from './fixtures/test';

const deletionRequests = (email: string) => {
  const db = new Database(join(process.env.E2E_DATA_DIR!, 'velunda.db'), { readonly: true });
  try {
    return db.prepare('SELECT reason FROM deletion_requests WHERE email = ?').all(email);
  } finally {
    db.close();
  }
};

test('"Excluir minha conta" says what happens, then opens the request page, which records the request', async ({
  page,
}) => {
  const email = await newMember(page.request);
  await signIn(page, email);
  await openMenuEntry(page, 'Meu perfil');
  await page.getByRole('button', { name: 'Excluir minha conta' }).click();
  const dialog = page.getByRole('dialog', { name: 'Excluir minha conta' });
  await expect(dialog.getByText(/não podem ser recuperados/)).toBeVisible();
  // The wait is set up before the click: a popup that opened with nobody listening would be
  // missed, and the test would wait until its timeout.
  const popup = page.waitForEvent('popup');
  await dialog.getByRole('button', { name: 'Continuar' }).click();
  const site = await popup;
  await expect.poll(() => site.url()).toBe(`${process.env.E2E_PAGES_URL}/sites/excluir-conta.html`);
  await expect(site.getByRole('heading', { name: 'Excluir minha conta' })).toBeVisible();
  await site.getByLabel('E-mail').fill(email);
  await site.getByLabel('Motivo (opcional)').fill('Mudei de cidade');
  await site.getByRole('button', { name: 'Pedir a exclusão' }).click();
  await expect(site.getByText(/Pedido registrado/)).toBeVisible();
  // The whole list is compared, so a second row for this member would fail too.
  expect(deletionRequests(email)).toEqual([{ reason: 'Mudei de cidade' }]);
});

test('"Política de privacidade" in "Sobre" opens the privacy policy', async ({ page }) => {
  await signIn(page, await newMember(page.request));
  await openMenuEntry(page, 'Sobre');
  const popup = page.waitForEvent('popup');
  await page.getByRole('link', { name: 'Política de privacidade' }).click();
  const site = await popup;
  await expect.poll(() => site.url()).toBe(`${process.env.E2E_PAGES_URL}/sites/privacidade.html`);
  await expect(site.getByRole('heading', { name: 'Política de privacidade' })).toBeVisible();
});
