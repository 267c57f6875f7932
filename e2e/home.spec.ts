import type { Page } from '@playwright/test';

import { expectAccessible } from './fixtures/a11y';
import { openApp, openMenuEntry, signIn } from './fixtures/app';
import { expectNoDialog, pressInDialog } from './fixtures/dialogs';
import { expect, test } from './fixtures/test';

// the seeded news: six active posts, two inactive ones that never show
const ACTIVE = [
  'Inscrições abertas para o curso de Informática Básica',
  'Feira de empregabilidade no sábado',
  'Mutirão de limpeza no Poti Velho',
  'Oficina de teatro para jovens',
  'Bolsas para cursos técnicos',
  'Turma de Atendimento ao Cliente concluída',
];
const INACTIVE = ['Aviso antigo: recesso de fim de ano', 'Rascunho: reunião de moradores'];

const MENU = [
  'Meu perfil',
  'Vagas',
  'Entrevistas',
  'Meus cursos',
  'Fale com a Rede Tressa',
  'Acesso restrito',
  'Projeto Ajuda humanitária',
  'Sobre',
  'Sair',
];

// a phone in the institutions' own zone, west of UTC
test.use({ timezoneId: 'America/Fortaleza' });

const expand = (page: Page) => page.getByRole('button', { name: 'Expandir' });

async function expectFeed(page: Page, titles: string[]) {
  await expect(expand(page)).toHaveCount(titles.length);
  for (const title of titles) await expect(page.getByText(title, { exact: true })).toBeVisible();
}

test('the public feed shows active posts, narrows by search and institution, opens a post', async ({
  page,
}) => {
  await openApp(page);
  await expect(page.getByRole('tab', { name: 'Notícias' })).toHaveAttribute(
    'aria-selected',
    'true',
  );
  await expect(page.getByText(ACTIVE[0], { exact: true })).toBeVisible();
  await expectFeed(page, ACTIVE);
  // every post was published in the past: "há …", never "em …"
  await expect(page.getByText(/^há /).first()).toBeVisible();
  await expect(page.getByText(/^em \S/)).toHaveCount(0);
  for (const title of INACTIVE) await expect(page.getByText(title, { exact: true })).toHaveCount(0);
  // a visitor sees no notice
  await expect(page.getByText('Ainda não há notícias')).toHaveCount(0);

  const search = page.getByRole('searchbox', { name: 'Pesquisar' });
  await search.fill('teatro');
  await expect(expand(page)).toHaveCount(ACTIVE.length); // typing alone loads nothing
  await search.press('Enter');
  await expectFeed(page, ['Oficina de teatro para jovens']);

  await search.fill('');
  await page.getByRole('button', { name: 'Pesquisar', exact: true }).click();
  await expectFeed(page, ACTIVE);

  await expectAccessible(page);
  await page.getByRole('button', { name: 'Filtrar por instituição' }).click();
  await expect(page.getByText('Selecione uma instituição')).toBeVisible();
  await expectAccessible(page);
  await pressInDialog(page, 'Associação Poti Velho');
  await expect(page.getByText('Selecione uma instituição')).toHaveCount(0);
  await expectFeed(page, ['Mutirão de limpeza no Poti Velho']);

  await page.getByRole('button', { name: 'Filtrar por instituição' }).click();
  await page.getByRole('button', { name: 'Remover filtro de instituição' }).click();
  await expectFeed(page, ACTIVE);

  const content =
    'O Centro Cultural Dirceu oferece oficina gratuita de teatro para jovens de 14 a 24 anos.';
  await expect(page.getByText(content)).toHaveCount(0);
  await expand(page).nth(ACTIVE.indexOf('Oficina de teatro para jovens')).click();
  await expect(page.getByText(content)).toBeVisible();
  await expect(page.getByRole('link', { name: /plataforma\.html$/ })).toBeVisible();
  await page.getByRole('button', { name: 'Recolher' }).click();
  await expect(page.getByText(content)).toHaveCount(0);
});

test('a member reaches the main home and its menu, and "Sair" returns to the public home', async ({
  page,
}) => {
  await signIn(page, 'membro@example.com');
  for (const name of ['Notícias', 'Cursos', 'Menu'])
    await expect(page.getByRole('tab', { name })).toBeVisible();
  await expect(page.getByRole('tab', { name: 'Notícias' })).toHaveAttribute(
    'aria-selected',
    'true',
  );
  await expect(page.getByText(ACTIVE[0], { exact: true })).toBeVisible();
  await expectAccessible(page);

  await page.getByRole('tab', { name: 'Menu' }).click();
  await expect(page.getByRole('button', { name: 'Sair', exact: true })).toBeVisible();
  await expectAccessible(page);
  const social = 'Instituto Velunda de Formação Profissional';
  const header = page.getByRole('button', { name: `Maria ${social}`, exact: true });
  await expect(header.getByText('Maria', { exact: true })).toBeVisible();
  await expect(header.getByText(social, { exact: true })).toBeVisible();
  // complete data: no information button
  await expect(page.getByRole('button', { name: 'Completar cadastro' })).toHaveCount(0);
  const tops: number[] = [];
  for (const entry of MENU) {
    const row = page.getByRole('button', { name: entry, exact: true });
    await expect(row).toBeVisible();
    tops.push((await row.boundingBox())!.y);
  }
  expect([...tops].sort((a, b) => a - b)).toEqual(tops);
  await expect(page.getByText('2.3.7', { exact: true })).toBeVisible();

  await page.getByRole('button', { name: 'Sair', exact: true }).click();
  await expect(page.getByRole('tab', { name: 'Login' })).toBeVisible();
  await expect(page.getByRole('tab', { name: 'Menu' })).toHaveCount(0);
  await page.reload();
  await expect(page.getByRole('tab', { name: 'Login' })).toBeVisible();
  await expect(page.getByText(ACTIVE[0], { exact: true })).toBeVisible();
  await expect(page.getByRole('tab', { name: 'Menu' })).toHaveCount(0);
});

test('a member with missing data is offered to complete them from the menu', async ({ page }) => {
  // the journeys' build never opens the prompt by itself (its one-in-five draw is unit-tested):
  // the menu's information button opens the same dialog
  await signIn(page, 'pendente@example.com');
  await page.getByRole('tab', { name: 'Menu' }).click();
  await page.getByRole('button', { name: 'Completar cadastro', exact: true }).click();
  const prompt = page.getByRole('dialog', { name: 'Completar cadastro' });
  await expect(prompt).toBeVisible();
  await expect(prompt.getByText('Ainda há informações pendentes para preencher')).toBeVisible();
  await expectAccessible(page);
  await pressInDialog(page, 'Agora não');
  await expectNoDialog(page);
  await expect(page.getByRole('tab', { name: 'Notícias' })).toBeVisible();
});

test("the member's own courses and interviews, read from the menu", async ({ page }) => {
  await signIn(page, 'concluinte@example.com');
  await openMenuEntry(page, 'Meus cursos');
  await expect(page.getByText('Atendimento ao Cliente').first()).toBeVisible();
  await expectAccessible(page);
  await page.getByRole('button', { name: 'Voltar' }).first().click();
  await openMenuEntry(page, 'Entrevistas');
  await expect(page.getByText('Não há entrevistas marcadas')).toBeVisible();
  await expectAccessible(page);
});
