import type { Page } from '@playwright/test';

import { expectAccessible } from './fixtures/a11y';
import { openApp, openMenuEntry, signIn } from './fixtures/app';
import { newMember } from './fixtures/members';
import { expect, test } from './fixtures/test';

// A list whose load fails says so and offers to load again; the empty-list text waits for a
// real empty reply.
type Case = {
  list: string;
  url: string;
  member: boolean;
  open: (page: Page) => Promise<void>;
  // what shows once the list loads
  loaded: (page: Page) => ReturnType<Page['getByText']>;
  // the text a real empty reply would show, never shown for a failure
  empty?: string;
};

const CASES: Case[] = [
  {
    list: 'the news for a visitor',
    url: '**/api/postsin/filter',
    member: false,
    open: (page) => openApp(page),
    loaded: (page) => page.getByText('Oficina de teatro para jovens', { exact: true }),
  },
  {
    list: 'the job list',
    url: '**/api/job-opportunities',
    member: true,
    open: (page) => openMenuEntry(page, 'Vagas'),
    loaded: (page) => page.getByText('Atendente de balcão'),
    empty: 'Não há resultados vagas',
  },
  {
    list: 'my interviews',
    url: '**/api/job-interviews/user-client/**',
    member: true,
    open: (page) => openMenuEntry(page, 'Entrevistas'),
    loaded: (page) => page.getByText('Não há entrevistas marcadas'),
  },
  {
    list: 'the contribution categories',
    url: '**/api/categories/out',
    member: true,
    open: (page) => openMenuEntry(page, 'Fale com a Rede Tressa'),
    loaded: (page) => page.getByRole('combobox', { name: 'Selecione uma categoria' }),
  },
];

for (const c of CASES) {
  for (const [fault, text] of [
    ['an error page', 'Resposta inválida do servidor'],
    ['no connection', 'Não foi possível conectar ao servidor'],
  ] as const) {
    test(`${c.list} after ${fault}: the failure, then "Tentar novamente" loads it`, async ({
      page,
    }) => {
      if (c.member) {
        await signIn(page, await newMember(page.request));
        await expect(page.getByRole('tab', { name: 'Menu' })).toBeVisible();
      }
      await page.route(c.url, (route) =>
        fault === 'an error page'
          ? route.fulfill({ status: 500, contentType: 'text/html', body: '<h1>500</h1>' })
          : route.abort('internetdisconnected'),
      );
      await c.open(page);
      await expect(page.getByText(text, { exact: true })).toBeVisible();
      if (c.empty) await expect(page.getByText(c.empty)).toHaveCount(0);
      await expectAccessible(page);

      await page.unrouteAll({ behavior: 'ignoreErrors' });
      await page.getByRole('button', { name: 'Tentar novamente' }).click();
      await expect(c.loaded(page)).toBeVisible();
      await expect(page.getByText(text, { exact: true })).toHaveCount(0);
      await expect(page.getByRole('button', { name: 'Tentar novamente' })).toHaveCount(0);
    });
  }
}
