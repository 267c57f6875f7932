import { AxeBuilder } from '@axe-core/playwright';
import {
  expect,
  test as base,
  type APIRequestContext,
  type Locator,
  type Page,
} from '@playwright/test';

export const DEMO_PASSWORD = process.env.DEMO_PASSWORD ?? 'velunda123';

// Every journey fails when an uncaught error reaches the page, or when the app writes a
// warning or an error to the console (a production build has nothing to say there).
type ConsoleWarnings = {
  // a journey that provokes a warning on purpose names it
  allow: (expected: RegExp) => void;
};

export const test = base.extend<{ pageErrors: Error[]; consoleWarnings: ConsoleWarnings }>({
  pageErrors: [
    async ({ page }, use) => {
      const errors: Error[] = [];
      page.on('pageerror', (error) => errors.push(error));
      await use(errors);
      expect(errors, 'uncaught errors in the page').toEqual([]);
    },
    { auto: true },
  ],
  consoleWarnings: [
    async ({ page }, use) => {
      const said: string[] = [];
      const allowed: RegExp[] = [];
      page.on('console', (message) => {
        // the browser's own line for every reply of 400 and above is not the app speaking
        if (message.text().startsWith('Failed to load resource')) return;
        // nor is Playwright's, where the journeys keep the service worker out
        if (message.text() === 'Service Worker registration blocked by Playwright') return;
        if (message.type() === 'warning' || message.type() === 'error') said.push(message.text());
      });
      await use({ allow: (expected) => allowed.push(expected) });
      const unexpected = said.filter((text) => !allowed.some((re) => re.test(text)));
      expect(unexpected, 'warnings and errors in the console').toEqual([]);
    },
    { auto: true },
  ],
});

export { expect };

export const baseUrl = () => {
  const url = process.env.E2E_BASE_URL;
  if (!url) throw new Error('E2E_BASE_URL is not set (global setup did not run)');
  return url;
};

// the build whose complete-registration prompt always opens by itself (the main build's never does)
export const promptBaseUrl = () => {
  const url = process.env.E2E_PROMPT_BASE_URL;
  if (!url) throw new Error('E2E_PROMPT_BASE_URL is not set (global setup did not run)');
  return url;
};

export async function openApp(page: Page, url = baseUrl()) {
  await page.goto(url);
}

// the public home's "Login" tab, then e-mail and password
export async function signIn(page: Page, email: string, password = DEMO_PASSWORD, url = baseUrl()) {
  await openApp(page, url);
  await page.getByRole('tab', { name: 'Login' }).click();
  await page.getByLabel('Email', { exact: true }).fill(email);
  await page.getByLabel('Senha', { exact: true }).fill(password);
  await page.getByRole('button', { name: 'Login', exact: true }).click();
}

export async function openMenuEntry(page: Page, entry: string) {
  await page.getByRole('tab', { name: 'Menu' }).click();
  await page.getByRole('button', { name: entry, exact: true }).click();
}

// Every dialog of the page, alerts among them; or those of one name.
export const dialogs = (page: Page, name?: string) => {
  const named = name === undefined ? {} : { name, exact: true };
  return page.getByRole('dialog', named).or(page.getByRole('alertdialog', named));
};

// Waits until no dialog is on the page: a dialog that is closing counts until it is gone.
export async function expectNoDialog(page: Page) {
  await expect(dialogs(page)).toHaveCount(0);
}

// Presses a button of the newest dialog and waits until that dialog has gone.
export async function pressInDialog(page: Page, button: string) {
  const dialog = dialogs(page).last();
  const name = await dialog.getAttribute('aria-label');
  expect(name, 'every dialog has a name').toBeTruthy();
  await dialog.getByRole('button', { name: button, exact: true }).click();
  await expect(dialogs(page, name!)).toHaveCount(0);
}

// the screen alert's close button
export const closeAlert = (page: Page) => pressInDialog(page, 'Fechar');

// the platform alert box is the browser's own: accept it and keep its text
export function acceptDialogs(page: Page): string[] {
  const texts: string[] = [];
  page.on('dialog', (dialog) => {
    texts.push(dialog.message());
    void dialog.accept();
  });
  return texts;
}

// Serious and critical axe findings, colour contrast among them (with the colours it measured).
export async function a11yViolations(page: Page) {
  const result = await new AxeBuilder({ page }).analyze();
  const nodeText = (n: (typeof result.violations)[number]['nodes'][number]) => {
    const data = n.any[0]?.data as
      { fgColor?: string; bgColor?: string; contrastRatio?: number; fontSize?: string } | undefined;
    const colours = data?.fgColor
      ? ` [${data.fgColor} on ${data.bgColor}: ${data.contrastRatio}, ${data.fontSize}]`
      : '';
    return `${n.html.slice(0, 200)}${colours}`;
  };
  return result.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${v.id}: ${v.help}: ${v.nodes.map(nodeText).join(' | ')}`);
}

export async function expectAccessible(page: Page) {
  expect(await a11yViolations(page)).toEqual([]);
}

// An element's box once it has one: a list may draw a row again between a check that it is
// visible and the reading of its box, which then finds no box for a moment.
export async function boxOf(locator: Locator) {
  let box: Awaited<ReturnType<Locator['boundingBox']>> = null;
  await expect.poll(async () => (box = await locator.boundingBox())).not.toBeNull();
  return box!;
}

// the shown screen's field: screens under the top of the stack stay mounted
export const shownField = (page: Page, name: string): Locator =>
  page.getByLabel(name, { exact: true }).filter({ visible: true });

// a valid CPF built from nine digits and its two check digits
export function cpfFrom(nine: string): string {
  const digits = nine.split('').map(Number);
  for (const length of [9, 10]) {
    const sum = digits.slice(0, length).reduce((s, d, i) => s + d * (length + 1 - i), 0);
    digits.push(((sum * 10) % 11) % 10);
  }
  return digits.join('');
}

let serial = 0;
// unique across the workers and the runs against one database
const stamp = () => `${Date.now()}${process.pid}${serial++}`;

export type NewMember = {
  name?: string;
  // the institution chosen at creation; null: none (lands on the institution choice)
  institution?: string | null;
  // personal data set after creation (by default complete); null: none
  fields?: Record<string, string> | null;
  // fields of the complete data to leave out
  missing?: string[];
  // how many addresses of Teresina (by default one)
  addresses?: number;
};

export const COMPLETE_DATA = (nine: string): Record<string, string> => ({
  cpf: cpfFrom(nine),
  telephone: '(86) 99876-5432',
  gender: 'FEMALE',
  birthday: '1992-05-10',
});

// A member of its own, so that what a journey changes no other journey (or a retry) reads.
// Returns the e-mail; the password is the demo one.
export async function newMember(
  api: APIRequestContext,
  { name = 'Rita Membro', institution = '1', fields, missing = [], addresses = 1 }: NewMember = {},
): Promise<string> {
  const id = stamp();
  const email = `membro.${id}@example.com`;
  const created = await api.post(`${baseUrl()}/api/user-client`, {
    multipart: {
      name,
      email,
      password: DEMO_PASSWORD,
      loginMethod: 'usual',
      ...(institution === null ? {} : { institution }),
    },
  });
  expect(created.ok()).toBe(true);
  const login = await api.post(`${baseUrl()}/api/user-client/login`, {
    data: { email, password: DEMO_PASSWORD },
  });
  expect(login.ok()).toBe(true);
  const user = (await login.json()) as { id: number; token: string };
  const auth = { Authorization: user.token };
  const complete = COMPLETE_DATA(id.slice(-9).replace(/^0/, '1'));
  for (const field of missing) delete complete[field];
  const data = fields === undefined ? complete : fields;
  if (data) {
    const updated = await api.put(`${baseUrl()}/api/user-client/${user.id}`, {
      headers: auth,
      multipart: data,
    });
    expect(updated.ok()).toBe(true);
  }
  for (let n = 0; n < addresses; n++) {
    const added = await api.post(`${baseUrl()}/api/address/user-client/${user.id}`, {
      headers: auth,
      data: {
        cep: '64049-550',
        address: 'Avenida Nossa Senhora de Fátima',
        neighborhood: 'Fátima',
        number: String(120 + n),
        complement: '',
        cityId: 1,
      },
    });
    expect(added.ok()).toBe(true);
  }
  return email;
}

// registers the member in the completed course "Atendimento ao Cliente", final status set and
// the conclusion form not filed
export async function graduate(api: APIRequestContext, email: string) {
  const url = process.env.E2E_FIXTURES_URL;
  if (!url) throw new Error('E2E_FIXTURES_URL is not set (global setup did not run)');
  const done = await api.post(`${url}/graduate`, { data: { email } });
  expect(done.status()).toBe(204);
}

export const SLOT_TIMES = /\d\d:\d\d-\d\d:\d\d/;

// a slot row's texts, as they are read
export const slotText = async (row: Locator) => (await row.innerText()).replace(/\s+/g, ' ').trim();

// a coming slot the member has not booked: no status text on its row
export async function freeComingSlot(page: Page): Promise<Locator> {
  const rows = page.getByRole('button', { name: SLOT_TIMES });
  await expect(rows.first()).toBeVisible();
  for (const row of await rows.all())
    if (!/Encerrado|Agendado/.test(await slotText(row))) return row;
  throw new Error('no free coming slot');
}

// everything the page keeps in browser storage, as text
export async function browserStorage(page: Page): Promise<string> {
  return page.evaluate(async () => {
    const dump = (store: Storage) =>
      Object.fromEntries(
        Array.from({ length: store.length }, (_, i) => store.key(i)!).map((k) => [
          k,
          store.getItem(k),
        ]),
      );
    // structured values (a CryptoKey among them) are described, not serialised
    const describe = (value: unknown): unknown => {
      if (value instanceof CryptoKey)
        return {
          cryptoKey: value.type,
          extractable: value.extractable,
          algorithm: value.algorithm,
        };
      if (value instanceof ArrayBuffer || ArrayBuffer.isView(value))
        return new TextDecoder().decode(value as ArrayBuffer);
      return value;
    };
    const databases: Record<string, unknown> = {};
    for (const info of await indexedDB.databases()) {
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const open = indexedDB.open(info.name!);
        open.onsuccess = () => resolve(open.result);
        open.onerror = () => reject(open.error);
      });
      for (const name of Array.from(db.objectStoreNames)) {
        const store = db.transaction(name, 'readonly').objectStore(name);
        const read = <T>(request: IDBRequest<T>) =>
          new Promise<T>((resolve, reject) => {
            request.onsuccess = () => resolve(request.result);
            request.onerror = () => reject(request.error);
          });
        const [keys, values] = await Promise.all([read(store.getAllKeys()), read(store.getAll())]);
        databases[`${info.name}/${name}`] = keys.map((key, i) => [key, describe(values[i])]);
      }
      db.close();
    }
    return JSON.stringify({
      local: dump(localStorage),
      session: dump(sessionStorage),
      databases,
      cookies: document.cookie,
    });
  });
}

type PageCopy = { status: number; headers: Record<string, string>; body: Buffer };

// What the page loaded, kept to be served again while offline as a cache would: `record` from
// the next load on, `stop` once it has loaded, `serve` in place of the network (the backend
// then cannot be reached).
export function keepPageCopies(page: Page) {
  const kept = new Map<string, PageCopy>();
  page.on('response', async (r) => {
    if (r.request().method() !== 'GET' || r.url().includes('/api/')) return;
    const body = await r.body().catch(() => null);
    if (body) kept.set(r.url(), { status: r.status(), headers: r.headers(), body });
  });
  return {
    // a routed page bypasses the memory cache, so every file is seen whole
    record: () => page.route('**/*', (route) => route.fallback()),
    stop: () => page.unrouteAll(),
    serve: () =>
      page.route('**/*', (route) => {
        const url = route.request().url();
        // every address of the app is its one page, as the server answers it
        const shown =
          route.request().resourceType() === 'document' ? `${new URL(url).origin}/` : url;
        const copy = kept.get(shown);
        if (copy && !url.includes('/api/')) return route.fulfill(copy);
        return route.abort('internetdisconnected');
      }),
  };
}
