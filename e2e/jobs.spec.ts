import type { Page } from '@playwright/test';

import { expectAccessible } from './fixtures/a11y';
import { openMenuEntry, signIn } from './fixtures/app';
import { closeAlert, pressInDialog } from './fixtures/dialogs';
import { newMember } from './fixtures/members';
import { freeComingSlot, SLOT_TIMES, slotText } from './fixtures/slots';
import { expect, test } from './fixtures/test';

async function searchJobs(page: Page, text: string) {
  const field = page.getByLabel('Pesquisar...', { exact: true });
  await field.fill(text);
  await field.press('Enter');
}

// a phone in Brazil, three hours west of UTC, where a day sent as midnight UTC reads a day early
test.use({ timezoneId: 'America/Sao_Paulo' });

test('a member finds a vacancy, books an interview and sees it among the interviews', async ({
  page,
}) => {
  await signIn(page, await newMember(page.request));
  await openMenuEntry(page, 'Vagas');
  await expect(page.getByText('Atendente de balcão')).toBeVisible();
  await expectAccessible(page);

  await searchJobs(page, 'Confeiteiro');
  await expect(page.getByText('Atendente de balcão')).toHaveCount(0);
  await page.getByRole('button', { name: /^Confeiteiro\(a\) Padaria Sabor do Poti/ }).click();

  await expect(page.getByRole('heading', { name: 'Confeiteiro(a)' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Como chegar' })).toBeVisible();
  // a browser with a mouse cannot call: the company's number shows in the place of "Ligar"
  await expect(page.getByText('(86) 3221-4455', { exact: true })).toBeVisible();
  await expectAccessible(page);
  await page.getByRole('button', { name: 'Marcar Entrevista' }).click();

  await expect(page.getByText('Horários disponíveis')).toBeVisible();
  const slot = await freeComingSlot(page);
  await expectAccessible(page);
  const slotName = await slotText(slot);
  await slot.click();
  await expect(page.getByText('Confirmar agendamento?')).toBeVisible();
  await expectAccessible(page);
  await pressInDialog(page, 'Confirmar');
  await expect(page.getByText('Entrevista agendada com sucesso.')).toBeVisible();
  await expect(page.getByText('Confirmar agendamento?')).toHaveCount(0);
  await expectAccessible(page);
  await closeAlert(page);

  // back past the detail, on the search screen with the search kept
  await expect(page.getByLabel('Pesquisar...', { exact: true })).toHaveValue('Confeiteiro');
  await expect(page.getByText('Horários disponíveis')).toHaveCount(0);
  await expect(page.getByRole('heading', { name: 'Confeiteiro(a)' })).toHaveCount(0);

  await page.getByRole('button', { name: 'Voltar' }).click();
  await openMenuEntry(page, 'Entrevistas');
  await expect(page.getByText('Confeiteiro(a)').first()).toBeVisible();
  const times = slotName.match(SLOT_TIMES)![0].replace('-', ' às ');
  await expect(page.getByText(times).first()).toBeVisible();
  // the day and month the slot list showed
  const dayAndMonth = /^\d\d\/\d\d/.exec(slotName)![0];
  await expect(page.getByText(new RegExp(`^${dayAndMonth}/\\d{4}$`))).toBeVisible();
  await expectAccessible(page);

  // the booked slot is refused on the phone
  await page.getByRole('button', { name: 'Voltar' }).click();
  await openMenuEntry(page, 'Vagas');
  await page.getByRole('button', { name: /^Confeiteiro\(a\) Padaria Sabor do Poti/ }).click();
  await page.getByRole('button', { name: 'Marcar Entrevista' }).click();
  const booked = page.getByRole('button', {
    name: new RegExp(`Agendado ${slotName.match(SLOT_TIMES)![0]}`),
  });
  await booked.click();
  await expect(page.getByText('Você já agendou entrevista para este horário')).toBeVisible();
  await closeAlert(page);
  await expect(page.getByText('Horários disponíveis')).toBeVisible();
});

test('the map shows the three vacancies of one address apart and a callout opens one', async ({
  page,
}) => {
  await signIn(page, 'membro@example.com');
  await openMenuEntry(page, 'Vagas');
  await expect(page.getByText('Atendente de balcão')).toBeVisible();
  await expectAccessible(page);
  // the tab is a link to its address, for another browser tab; a plain click stays in the page
  const mapTab = page.getByRole('tab', { name: 'Mapa' });
  await expect(mapTab).toHaveAttribute('href', '/vagas/mapa');
  await mapTab.click();
  await expect(mapTab).toHaveAttribute('aria-selected', 'true');
  await expect(page).toHaveURL(/\/vagas\/mapa$/);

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
  await expectAccessible(page);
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
  await openMenuEntry(page, 'Vagas');
  await expect(page.getByText('Atendente de balcão')).toBeVisible();
  await page.getByRole('button', { name: /^Atendente de balcão Padaria Sabor do Poti/ }).click();
  await expect(page.getByRole('dialog', { name: 'Completar cadastro' })).toBeVisible();
  await expect(page.getByText('Marcar Entrevista')).toHaveCount(0);
  await expectAccessible(page);

  // the map's callouts open the detail without the card's checks
  await pressInDialog(page, 'Agora não');
  await page.getByRole('tab', { name: 'Mapa' }).click();
  await page.getByRole('button', { name: 'Vendedor(a)', exact: true }).click();
  await page.getByRole('button', { name: 'Vendedor(a) Loja Tecido Bonito', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Vendedor(a)' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Marcar Entrevista' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Ligar' })).toHaveCount(0);
});
