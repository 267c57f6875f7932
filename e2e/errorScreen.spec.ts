import { baseUrl, openMenuEntry, signIn } from './fixtures/app';
import { newMember } from './fixtures/members';
import { expect, test } from './fixtures/test';

const TITLE = 'Algo deu errado';

test('a render error shows the error screen; "Tentar novamente" brings the app back with the member signed in', async ({
  page,
  consoleWarnings,
}) => {
  // React's own note of the error the boundary caught; an uncaught one would still fail the
  // journey (fixtures/test.ts)
  consoleWarnings.allow(/^Error: Falha de teste ao desenhar a tela/);
  await signIn(page, await newMember(page.request, { name: 'Rita Recomeço' }));
  await expect(page.getByRole('tab', { name: 'Menu' })).toBeVisible();

  // the test build's screen that fails as it draws
  await page.goto(`${baseUrl()}/teste/falha`);
  await expect(page.getByText(TITLE)).toBeVisible();
  await expect(page.getByText(/encontrou um erro inesperado/)).toBeVisible();
  await expect(page.getByRole('tab', { name: 'Menu' })).toHaveCount(0);

  await page.getByRole('button', { name: 'Tentar novamente' }).click();
  await expect(page.getByText(TITLE)).toHaveCount(0);
  // the app starts again at its start, where the stored sign-in lets the member in
  await expect(page).toHaveURL(`${baseUrl()}/noticias`);
  await openMenuEntry(page, 'Meu perfil');
  await expect(page.getByText('Rita Recomeço')).toBeVisible();
});
