import { DEMO_PASSWORD, openApp, openMenuEntry, shownField as field, signIn } from './fixtures/app';
import { acceptDialogs } from './fixtures/dialogs';
import { newMember } from './fixtures/members';
import { browserStorage } from './fixtures/storage';
import { expect, test } from './fixtures/test';

test('after sign-in, browser storage holds neither the password nor the token in clear', async ({
  page,
}) => {
  const reply = page.waitForResponse(
    (r) => r.url().endsWith('/api/user-client/login') && r.request().method() === 'POST',
  );
  await signIn(page, 'membro@example.com');
  const { token } = (await (await reply).json()) as { token: string };
  expect(token).toMatch(/^[0-9a-f]{32,}$/);
  await expect(page.getByRole('tab', { name: 'Menu' })).toBeVisible();

  const stored = await browserStorage(page);
  const parsed = JSON.parse(stored);
  // the sign-in is kept (sealed), and the key that seals it cannot be read out
  expect(Object.keys(parsed.local).length).toBeGreaterThan(0);
  expect(stored).toContain('"extractable":false');
  for (const secret of [token, DEMO_PASSWORD, 'membro@example.com'])
    expect(stored, `"${secret}" in browser storage`).not.toContain(secret);
  for (const cookie of await page.context().cookies()) expect(cookie.value).not.toContain(token);

  // still signed in after a restart: the sealed records are what the app reads back
  await page.reload();
  await expect(page.getByRole('tab', { name: 'Menu' })).toBeVisible();
  expect(await browserStorage(page)).not.toContain(token);
});

// what one path segment of the text looks like on the wire
const segment = (text: string) => encodeURIComponent(text).replace(/%40/g, '@');

test.describe('texts sent as one path segment', () => {
  test.describe.configure({ mode: 'serial' });

  test('the job name search: accents, spaces, "/", "?", "#" and "%" arrive whole', async ({
    page,
  }) => {
    await signIn(page, 'membro@example.com');
    await openMenuEntry(page, 'Vagas');
    await expect(page.getByText('Atendente de balcão')).toBeVisible();

    const search = async (text: string) => {
      const sent = page.waitForResponse((r) => r.url().includes('/filter/name/'));
      await field(page, 'Pesquisar...').fill(text);
      await field(page, 'Pesquisar...').press('Enter');
      const response = await sent;
      const path = new URL(response.url()).pathname;
      expect(path).toBe(`/api/job-opportunities/filter/name/${segment(text)}`);
      // the route answered for the whole segment (a split path would be a 404 envelope)
      expect(response.status()).toBe(200);
      expect(Array.isArray(await response.json())).toBe(true);
      await expect(field(page, 'Pesquisar...')).toHaveValue(text);
      return (await response.json()) as { title: string }[];
    };

    const found = await search('de balcão');
    expect(found.map((j) => j.title)).toEqual(['Atendente de balcão']);
    await expect(page.getByRole('button', { name: /^Atendente de balcão/ })).toBeVisible();
    await expect(page.getByText('Confeiteiro(a)')).toHaveCount(0);

    for (const text of ['balcão/../1', 'a?b=1', 'x#y', '100% ç', 'Confeiteiro(a) / ?#%'])
      expect(await search(text)).toEqual([]);
    expect((await search('confeiteiro(A)')).map((j) => j.title)).toEqual(['Confeiteiro(a)']);
  });

  test('the recovery e-mail with "/", "?", "#", "%", "+" and accents arrives whole', async ({
    page,
  }) => {
    const email = 'joão+teste/x?y#z%w@exemplo.com';
    const seen: string[] = [];
    await page.route('**/api/user-client/recoverPassword/**', async (route) => {
      seen.push(route.request().url());
      await route.fallback();
    });
    await openApp(page);
    await page.getByRole('tab', { name: 'Login' }).click();
    await page.getByRole('link', { name: 'Esqueceu a senha?' }).click();
    await field(page, 'E-mail').fill(email);
    const reply = page.waitForResponse((r) => r.url().includes('/recoverPassword/'));
    await page.getByRole('button', { name: 'Enviar', exact: true }).click();
    const response = await reply;
    expect(response.status()).toBe(200);
    expect(seen).toHaveLength(1);
    expect(new URL(seen[0]).pathname).toBe(`/api/user-client/recoverPassword/${segment(email)}`);
    expect(decodeURIComponent(new URL(seen[0]).pathname.split('/').pop()!)).toBe(email);
    await expect(
      page.getByText(
        'Se o e-mail estiver cadastrado, você receberá as instruções para criar uma nova senha.',
      ),
    ).toBeVisible();
  });

  test('a postal code typed with other characters travels as its eight digits', async ({
    page,
  }) => {
    const email = await newMember(page.request, { addresses: 0 });
    acceptDialogs(page);
    await signIn(page, email);
    await page.getByRole('tab', { name: 'Cursos' }).click();
    await page.getByRole('button', { name: 'Inscrever-se' }).first().click();
    await page
      .getByRole('radiogroup', { name: 'Possui filhos?' })
      .getByRole('radio', { name: 'Não', exact: true })
      .click();
    await page.getByRole('button', { name: 'Confirmar inscrição' }).click();
    await expect(page.getByRole('heading', { name: 'Adicionar endereço' })).toBeVisible();

    const looked: string[] = [];
    page.on('request', (r) => {
      if (r.url().includes('/ws/')) looked.push(new URL(r.url()).pathname);
    });
    await field(page, 'Cep').fill('64049/550');
    await expect(field(page, 'Cep')).toHaveValue('64049-550');
    await field(page, 'Cep').blur();
    await expect(field(page, 'Bairro')).toHaveValue('Fátima');
    expect(looked).toEqual(['/ws/64049550/json/']);
  });
});
