import type { Page } from '@playwright/test';

import { expect, seriousA11yViolations, signIn, test } from './fixtures';

const SLOT_TIMES = /\d\d:\d\d-\d\d:\d\d/;

async function openMenuEntry(page: Page, entry: 'Vagas' | 'Entrevistas') {
  await page.getByRole('tab', { name: 'Menu' }).click();
  await page.getByRole('button', { name: entry, exact: true }).click();
}

// the one-in-five self-opening complete-registration prompt may cover the screen
async function dismissPrompts(page: Page) {
  // it opens as the screen mounts, fading in
  await page.waitForTimeout(400);
  const later = page.getByRole('button', { name: 'Agora não' });
  if (await later.isVisible()) await later.click();
  const close = page.getByRole('button', { name: 'Fechar', exact: true });
  if (await close.isVisible()) await close.click();
}

// A card's name holds each of its texts with a space between them; axe joins the blocks
// without one and reports the name as not holding the text. Every other finding counts.
async function a11yFindings(page: Page) {
  return (await seriousA11yViolations(page)).filter(
    (v) => !v.startsWith('label-content-name-mismatch'),
  );
}

async function searchJobs(page: Page, text: string) {
  const field = page.getByLabel('Pesquisar...', { exact: true });
  await field.fill(text);
  await field.press('Enter');
}

// a coming slot the member has not booked: no status text on its row
async function freeComingSlot(page: Page) {
  const rows = page.getByRole('button', { name: SLOT_TIMES });
  await expect(rows.first()).toBeVisible();
  for (const row of await rows.all()) {
    const name = (await row.getAttribute('aria-label')) ?? '';
    if (!/Encerrado|Agendado/.test(name)) return row;
  }
  throw new Error('no free coming slot');
}

test('a member finds a vacancy, books an interview and sees it among the interviews', async ({
  page,
}) => {
  await signIn(page, 'membro@example.com');
  await openMenuEntry(page, 'Vagas');
  await expect(page.getByText('Atendente de balcão')).toBeVisible();
  await dismissPrompts(page);

  await searchJobs(page, 'Confeiteiro');
  await expect(page.getByText('Atendente de balcão')).toHaveCount(0);
  await page.getByRole('button', { name: /^Confeiteiro\(a\) Padaria Sabor do Poti/ }).click();

  await expect(page.getByRole('heading', { name: 'Confeiteiro(a)' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Como chegar' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Ligar' })).toBeVisible();
  await page.getByRole('button', { name: 'Marcar Entrevista' }).click();

  await expect(page.getByText('Horários disponíveis')).toBeVisible();
  const slot = await freeComingSlot(page);
  const slotName = (await slot.getAttribute('aria-label')) ?? '';
  await slot.click();
  await expect(page.getByText('Confirmar agendamento?')).toBeVisible();
  await page.getByRole('button', { name: 'Confirmar', exact: true }).click();
  await expect(page.getByText('Entrevista agendada com sucesso.')).toBeVisible();
  await expect(page.getByText('Confirmar agendamento?')).toHaveCount(0);
  await page.getByRole('button', { name: 'Fechar', exact: true }).click();

  // back past the detail, on the search screen with the search kept
  await expect(page.getByLabel('Pesquisar...', { exact: true })).toHaveValue('Confeiteiro');
  await expect(page.getByText('Horários disponíveis')).toHaveCount(0);
  await expect(page.getByRole('heading', { name: 'Confeiteiro(a)' })).toHaveCount(0);

  await page.getByRole('button', { name: 'Voltar' }).click();
  await openMenuEntry(page, 'Entrevistas');
  await expect(page.getByText('Confeiteiro(a)').first()).toBeVisible();
  const times = slotName.match(SLOT_TIMES)![0].replace('-', ' às ');
  await expect(page.getByText(times).first()).toBeVisible();

  // the booked slot is refused on the phone
  await page.getByRole('button', { name: 'Voltar' }).click();
  await openMenuEntry(page, 'Vagas');
  await dismissPrompts(page);
  await page.getByRole('button', { name: /^Confeiteiro\(a\) Padaria Sabor do Poti/ }).click();
  await page.getByRole('button', { name: 'Marcar Entrevista' }).click();
  const booked = page.getByRole('button', {
    name: new RegExp(`Agendado ${slotName.match(SLOT_TIMES)![0]}`),
  });
  await booked.click();
  await expect(page.getByText('Você já agendou entrevista para este horário')).toBeVisible();
  await page.getByRole('button', { name: 'Fechar', exact: true }).click();
  await expect(page.getByText('Horários disponíveis')).toBeVisible();
});

test('the map shows the three vacancies of one address apart and a callout opens one', async ({
  page,
}) => {
  await signIn(page, 'membro@example.com');
  await openMenuEntry(page, 'Vagas');
  await expect(page.getByText('Atendente de balcão')).toBeVisible();
  await dismissPrompts(page);
  expect(await a11yFindings(page)).toEqual([]);
  await page.getByRole('tab', { name: 'Mapa' }).click();

  const titles = ['Auxiliar de padeiro', 'Atendente de balcão', 'Confeiteiro(a)'];
  const markers = titles.map((title) => page.getByRole('button', { name: title, exact: true }));
  for (const marker of markers) await expect(marker).toBeVisible();
  // measured once the tab has finished sliding in
  const measure = () => Promise.all(markers.map(async (marker) => (await marker.boundingBox())!));
  let boxes = await measure();
  await expect
    .poll(async () => {
      const before = JSON.stringify(boxes);
      boxes = await measure();
      return JSON.stringify(boxes) === before;
    })
    .toBe(true);
  // no marker covers another's centre
  for (const a of boxes)
    for (const b of boxes)
      if (a !== b)
        expect(Math.abs(a.x - b.x) >= a.width / 2 || Math.abs(a.y - b.y) >= a.height / 2).toBe(
          true,
        );
  expect(await a11yFindings(page)).toEqual([]);
  // the vacancy without coordinates gets no marker
  await expect(page.getByRole('button', { name: 'Agente de reciclagem', exact: true })).toHaveCount(
    0,
  );

  await page.getByRole('button', { name: 'Atendente de balcão', exact: true }).click();
  await page
    .getByRole('button', { name: 'Atendente de balcão Padaria Sabor do Poti', exact: true })
    .click();
  await expect(page.getByRole('heading', { name: 'Atendente de balcão' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Marcar Entrevista' })).toBeVisible();

  // the list tab was kept as it was
  await page.getByRole('button', { name: 'Voltar' }).first().click();
  await page.getByRole('tab', { name: 'Vagas' }).click();
  await expect(
    page.getByRole('button', { name: /^Atendente de balcão Padaria Sabor do Poti/ }),
  ).toBeInViewport();
});

test('a member with pending data tapping a card is asked to complete the registration', async ({
  page,
}) => {
  await signIn(page, 'pendente@example.com');
  await expect(page.getByRole('tab', { name: 'Menu' })).toBeVisible();
  await dismissPrompts(page);
  await openMenuEntry(page, 'Vagas');
  await expect(page.getByText('Atendente de balcão')).toBeVisible();
  await dismissPrompts(page);
  await page.getByRole('button', { name: /^Atendente de balcão Padaria Sabor do Poti/ }).click();
  await expect(page.getByText('Completar cadastro')).toBeVisible();
  await expect(page.getByText('Marcar Entrevista')).toHaveCount(0);

  // the map's callouts open the detail without the card's checks
  await page.getByRole('button', { name: 'Agora não' }).click();
  await page.getByRole('tab', { name: 'Mapa' }).click();
  await page.getByRole('button', { name: 'Vendedor(a)', exact: true }).click();
  await page.getByRole('button', { name: 'Vendedor(a) Loja Tecido Bonito', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Vendedor(a)' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Marcar Entrevista' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Ligar' })).toHaveCount(0);
});
