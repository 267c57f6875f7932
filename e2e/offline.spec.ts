import type { APIRequestContext, Page, Route } from '@playwright/test';
import { readFileSync } from 'node:fs';

import ICAL from 'ical.js';

import { expectAccessible } from './fixtures/a11y';
import { baseUrl, DEMO_PASSWORD, openMenuEntry, signIn } from './fixtures/app';
import { closeAlert, pressInDialog } from './fixtures/dialogs';
import { newMember } from './fixtures/members';
import { keepPageCopies } from './fixtures/offline';
import { freeComingSlot, SLOT_TIMES, slotText } from './fixtures/slots';
import { browserStorage } from './fixtures/storage';
import { expect, test } from './fixtures/test';

type Job = { id: number; title: string; company: { addressList: { address: string }[] } };
type Slot = {
  id: number;
  date: number;
  dateFormated: string;
  startTimeFormated: string;
  endTimeFormated: string;
  userScheduled: boolean;
};

const BANNER = /^Sem conexão — mostrando dados de \d\d\/\d\d\/\d{4} às \d\d:\d\d$/;

async function memberSession(api: APIRequestContext, email: string) {
  const login = await api.post(`${baseUrl()}/api/user-client/login`, {
    data: { email, password: DEMO_PASSWORD },
  });
  return (await login.json()) as { id: number; token: string };
}

async function jobNamed(api: APIRequestContext, token: string, title: string): Promise<Job> {
  const jobs = await api.get(`${baseUrl()}/api/job-opportunities`, {
    headers: { Authorization: token },
  });
  return ((await jobs.json()) as Job[]).find((job) => job.title === title)!;
}

// books the member's first free slot of a day still to come, as the app would
async function bookFor(api: APIRequestContext, email: string, title: string) {
  const { id, token } = await memberSession(api, email);
  const job = await jobNamed(api, token, title);
  const slots = await api.get(`${baseUrl()}/api/interviews-schedule/job-opportunity/${job.id}`, {
    headers: { Authorization: token },
  });
  const slot = ((await slots.json()) as Slot[]).find(
    (s) => !s.userScheduled && s.date > Date.now(),
  )!;
  const booked = await api.post(`${baseUrl()}/api/job-interview`, {
    headers: { Authorization: token },
    data: { userClientId: id, interviewScheduleId: slot.id },
  });
  expect(booked.ok()).toBe(true);
  return { memberId: id };
}

const back = (page: Page) =>
  page.getByRole('button', { name: 'Voltar' }).filter({ visible: true }).first().click();
const banner = (page: Page) => page.getByText(BANNER).filter({ visible: true });
const retry = (page: Page) =>
  page.getByRole('button', { name: 'Tentar novamente', exact: true }).filter({ visible: true });

test('a member reads the news and the interviews offline, then fresh again, and sign-out leaves nothing of them', async ({
  page,
  request,
}) => {
  const email = await newMember(request);
  const { memberId } = await bookFor(request, email, 'Confeiteiro(a)');
  const copies = keepPageCopies(page);
  await copies.record();
  const news = page.waitForResponse((r) => r.url().endsWith('/api/postsin/filter'));
  await signIn(page, email);
  const posts = (await (await news).json()) as { title: string; active: boolean }[];
  const headline = posts.find((post) => post.active)!.title;
  await expect(page.getByText(headline).first()).toBeVisible();
  await openMenuEntry(page, 'Entrevistas');
  await expect(page.getByText('Confeiteiro(a)')).toBeVisible();
  await back(page);
  await page.getByRole('tab', { name: 'Notícias' }).click();
  await copies.stop();

  // what was read is kept in the browser, under the member
  const kept = JSON.parse(await browserStorage(page)).databases['velunda-offline/copies'] as [
    string,
    string,
  ][];
  expect(kept.map(([key]) => key).sort()).toEqual([`${memberId}/myInterviews`, `${memberId}/news`]);

  // the backend out of reach while the browser says it is online (a captive portal, a network
  // that stopped answering, a backend that is down): the app started again
  await copies.serve();
  await page.reload();
  await expect(banner(page)).toBeVisible();
  await expect(page.getByText(headline).first()).toBeVisible();
  await expectAccessible(page);
  await openMenuEntry(page, 'Entrevistas');
  await expect(banner(page)).toBeVisible();
  await expect(page.getByText('Confeiteiro(a)')).toBeVisible();
  await expectAccessible(page);

  // booked elsewhere meanwhile: seen once the backend answers and the member asks again, without
  // a reload; the sign-in that got no reply is asked again as the list's reply comes
  await bookFor(request, email, 'Atendente de balcão');
  await page.unrouteAll({ behavior: 'ignoreErrors' });
  const signInAgain = page.waitForRequest((r) => r.url().endsWith('/api/user-client/login'));
  await retry(page).click();
  await expect(page.getByText('Atendente de balcão')).toBeVisible();
  await expect(banner(page)).toHaveCount(0);
  await expect(page.getByText('Confeiteiro(a)')).toBeVisible();
  await signInAgain;

  await back(page);
  await page.getByRole('tab', { name: 'Menu' }).click();
  await page.getByRole('button', { name: 'Sair', exact: true }).click();
  await expect(page.getByRole('tab', { name: 'Login' })).toBeVisible();
  await expect
    .poll(async () => JSON.parse(await browserStorage(page)).databases['velunda-offline/copies'])
    .toEqual([]);
  const stored = await browserStorage(page);
  for (const seen of ['Confeiteiro(a)', 'Atendente de balcão', `${memberId}/`])
    expect(stored, `"${seen}" left in browser storage`).not.toContain(seen);
});

// What a member meets when every request to the backend fails while the browser says it is
// online, each way the world has of doing it.
const UNREACHABLE: [string, (route: Route) => Promise<void>][] = [
  ['no connection', (route) => route.abort('internetdisconnected')],
  [
    "a captive portal's page",
    (route) =>
      route.fulfill({
        status: 200,
        contentType: 'text/html',
        body: '<html><body><h1>Entre na rede Wi-Fi</h1></body></html>',
      }),
  ],
  [
    "a gateway's time-out",
    (route) =>
      route.fulfill({
        status: 504,
        contentType: 'text/html',
        body: '<h1>504 Gateway Time-out</h1>',
      }),
  ],
];

test.describe('signed in, the backend out of reach while the browser says it is online', () => {
  for (const [how, fault] of UNREACHABLE)
    test(`${how}: a reload keeps the member in with the news read before, and "Tentar novamente" brings them back live`, async ({
      page,
      request,
    }) => {
      const email = await newMember(request);
      const news = page.waitForResponse((r) => r.url().endsWith('/api/postsin/filter'));
      await signIn(page, email);
      const posts = (await (await news).json()) as { title: string; active: boolean }[];
      const headline = posts.find((post) => post.active)!.title;
      await expect(page.getByText(headline).first()).toBeVisible();
      // the copy is written once the page is idle
      await expect
        .poll(async () => JSON.stringify(JSON.parse(await browserStorage(page)).databases))
        .toContain('/news');

      await page.route('**/api/**', fault);
      await page.reload();
      await expect(page.getByRole('tab', { name: 'Menu' })).toBeVisible();
      await expect(page.getByRole('tab', { name: 'Login' })).toHaveCount(0);
      await expect(banner(page)).toBeVisible();
      await expect(page.getByText(headline).first()).toBeVisible();

      await page.unrouteAll({ behavior: 'ignoreErrors' });
      const signInAgain = page.waitForRequest((r) => r.url().endsWith('/api/user-client/login'));
      const live = page.waitForResponse((r) => r.url().endsWith('/api/postsin/filter'));
      await retry(page).click();
      expect((await live).ok()).toBe(true);
      await expect(banner(page)).toHaveCount(0);
      await expect(page.getByText(headline).first()).toBeVisible();
      // the sign-in that got no reply is asked again, and lets the member on
      expect((await (await signInAgain).response())!.ok()).toBe(true);
      await page.getByRole('tab', { name: 'Menu' }).click();
      await expect(page.getByRole('button', { name: 'Sair', exact: true })).toBeVisible();
    });
});

// the downloaded calendar file, as a calendar reads it
function eventOf(text: string) {
  const calendar = new ICAL.Component(ICAL.parse(text));
  ICAL.TimezoneService.register(calendar.getFirstSubcomponent('vtimezone')!);
  try {
    const vevent = new ICAL.Component(ICAL.parse(text)).getFirstSubcomponent('vevent')!;
    const event = new ICAL.Event(vevent);
    return {
      zone: event.startDate.zone?.tzid,
      start: event.startDate.toString(),
      end: event.endDate.toString(),
      location: event.location,
      alarm: vevent.getFirstSubcomponent('valarm')?.getFirstPropertyValue('action'),
    };
  } finally {
    ICAL.TimezoneService.remove('America/Fortaleza');
  }
}

async function downloaded(page: Page, press: () => Promise<void>) {
  const download = page.waitForEvent('download');
  await press();
  const file = await download;
  return { name: file.suggestedFilename(), text: readFileSync((await file.path())!, 'utf8') };
}

test.describe('the interview in the calendar', () => {
  // a phone far from the institutions: the file still holds the slot's own day and hours
  test.use({ timezoneId: 'Asia/Tokyo' });

  test('a booked interview downloads as a calendar file of its day, hours and address', async ({
    page,
  }) => {
    const email = await newMember(page.request);
    await signIn(page, email);
    await openMenuEntry(page, 'Vagas');
    const jobs = page.waitForResponse((r) =>
      r.url().endsWith('/api/job-opportunities/filter/name/Confeiteiro'),
    );
    const field = page.getByLabel('Pesquisar...', { exact: true });
    await field.fill('Confeiteiro');
    await field.press('Enter');
    const job = ((await (await jobs).json()) as Job[])[0];
    await page.getByRole('button', { name: /^Confeiteiro\(a\) Padaria Sabor do Poti/ }).click();
    const slotsReply = page.waitForResponse((r) =>
      r.url().includes('/api/interviews-schedule/job-opportunity/'),
    );
    await page.getByRole('button', { name: 'Marcar Entrevista' }).click();
    const slots = (await (await slotsReply).json()) as Slot[];
    const row = await freeComingSlot(page);
    const text = await slotText(row);
    const [start, end] = text.match(SLOT_TIMES)![0].split('-');
    const day = /^\d\d\/\d\d/.exec(text)![0];
    const slot = slots.find(
      (s) => s.dateFormated.startsWith(day) && s.startTimeFormated === start && !s.userScheduled,
    )!;
    await row.click();
    await pressInDialog(page, 'Confirmar');
    await expect(page.getByText('Entrevista agendada com sucesso.')).toBeVisible();
    await expectAccessible(page);

    const file = await downloaded(page, () =>
      page.getByRole('button', { name: 'Adicionar à agenda' }).click(),
    );
    const [dd, mm, yyyy] = slot.dateFormated.split('/');
    expect(file.name).toBe(`entrevista-${yyyy}-${mm}-${dd}.ics`);
    // the page says the file was made
    await expect(page.getByRole('status').filter({ hasText: file.name })).toHaveText(
      `Arquivo da agenda criado: ${file.name}`,
    );
    const expected = {
      zone: 'America/Fortaleza',
      start: `${yyyy}-${mm}-${dd}T${start}:00`,
      end: `${yyyy}-${mm}-${dd}T${end}:00`,
      location: job.company.addressList[0].address,
      alarm: 'DISPLAY',
    };
    expect(eventOf(file.text)).toEqual(expected);
    await closeAlert(page);

    // the same interview from its row among the member's interviews
    await page.getByRole('button', { name: 'Voltar' }).filter({ visible: true }).first().click();
    await openMenuEntry(page, 'Entrevistas');
    await expect(page.getByText('Confeiteiro(a)')).toBeVisible();
    await expectAccessible(page);
    const again = await downloaded(page, () =>
      page.getByRole('button', { name: 'Adicionar à agenda' }).click(),
    );
    expect(eventOf(again.text)).toEqual(expected);
  });
});
