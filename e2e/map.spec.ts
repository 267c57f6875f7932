import type { Locator, Page } from '@playwright/test';

import { expectAccessible } from './fixtures/a11y';
import { openMenuEntry, signIn } from './fixtures/app';
import { expect, test } from './fixtures/test';
import { DEMO_TILES } from './webBuild';

// the seeded vacancies with coordinates
const PLACED = [
  'Auxiliar de padeiro',
  'Atendente de balcão',
  'Confeiteiro(a)',
  'Mecânico(a) auxiliar',
  'Vendedor(a)',
  'Recepcionista',
];

const mapOf = (page: Page) => page.locator('.leaflet-container');
const marker = (page: Page, title: string) =>
  page.getByRole('button', { name: title, exact: true });

async function centreOf(locator: Locator) {
  const box = (await locator.boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height };
}

test("the map draws the tile setting's tiles with the markers at their places, and clusters them when zoomed out", async ({
  page,
}) => {
  const scripts: string[] = [];
  page.on('request', (r) => {
    if (r.resourceType() === 'script') scripts.push(new URL(r.url()).pathname);
  });
  await signIn(page, 'membro@example.com');
  await expect(page.getByRole('tab', { name: 'Menu' })).toBeVisible();
  // the map's code is not among the home's: it loads once the job list is shown
  expect(scripts.filter((s) => s.includes('JobMap'))).toEqual([]);
  await openMenuEntry(page, 'Vagas');
  await expect(page.getByText('Atendente de balcão')).toBeVisible();
  await page.getByRole('tab', { name: 'Mapa' }).click();
  await expect(mapOf(page)).toBeVisible();
  expect(scripts.filter((s) => s.includes('JobMap'))).toHaveLength(1);

  // tiles from the tile setting, drawn by the stand-in, loaded as pictures
  const tiles = page.locator('img.leaflet-tile-loaded');
  await expect(tiles.first()).toBeVisible();
  const sources = await tiles.evaluateAll((imgs) =>
    (imgs as HTMLImageElement[]).map((img) => ({ src: img.src, width: img.naturalWidth })),
  );
  const pattern = DEMO_TILES.url.replace(/\{[xyz]\}/g, '\\d+').replace('.png', '\\.png');
  for (const tile of sources) {
    expect(new URL(tile.src).pathname).toMatch(new RegExp(`^${pattern}$`));
    expect(tile.width).toBe(256);
  }
  await expect(page.getByText(DEMO_TILES.attribution)).toBeVisible();

  // measured once the tab has finished sliding in
  let last = '';
  await expect
    .poll(async () => {
      const now = JSON.stringify([
        await mapOf(page).boundingBox(),
        await marker(page, 'Vendedor(a)').boundingBox(),
      ]);
      const still = now === last;
      last = now;
      return still;
    })
    .toBe(true);
  // each marker inside the map, east of and south of the others as its coordinates are
  const area = (await mapOf(page).boundingBox())!;
  const padaria = await centreOf(marker(page, 'Auxiliar de padeiro'));
  const loja = await centreOf(marker(page, 'Vendedor(a)'));
  const clinica = await centreOf(marker(page, 'Recepcionista'));
  for (const p of [padaria, loja, clinica]) {
    expect(p.x).toBeGreaterThan(area.x);
    expect(p.x).toBeLessThan(area.x + area.width);
    expect(p.y).toBeGreaterThan(area.y);
    expect(p.y).toBeLessThan(area.y + area.height);
  }
  // Loja Tecido Bonito -5.0871, -42.8079; Padaria -5.0892, -42.8016; Clínica -5.0994, -42.7972
  expect(loja.x).toBeLessThan(padaria.x);
  expect(padaria.x).toBeLessThan(clinica.x);
  expect(loja.y).toBeLessThan(padaria.y);
  expect(padaria.y).toBeLessThan(clinica.y);
  await expectAccessible(page);

  // zoomed out past the fixed region, nearby markers gather into one cluster
  await page.getByRole('button', { name: 'Afastar' }).click();
  await page.getByRole('button', { name: 'Afastar' }).click();
  const cluster = page.getByRole('button', { name: /^\d+ vagas$/ });
  await expect(cluster.first()).toBeVisible();
  await expect(marker(page, 'Vendedor(a)')).toHaveCount(0);
  const counted = await cluster.evaluateAll((els) =>
    els.reduce((sum, el) => sum + Number(el.getAttribute('aria-label')!.split(' ')[0]), 0),
  );
  // every vacancy with coordinates is in a cluster or stands alone, once; the seventh has none
  let alone = 0;
  for (const title of PLACED) alone += await marker(page, title).count();
  expect(counted).toBeGreaterThan(1);
  expect(counted + alone).toBe(PLACED.length);
  await expectAccessible(page);
  await cluster.first().click();
  await expect(marker(page, 'Vendedor(a)').or(cluster.first())).toBeVisible();
});

test.describe('directions and calls in a browser', () => {
  const openDetail = async (page: Page) => {
    await signIn(page, 'membro@example.com');
    await openMenuEntry(page, 'Vagas');
    await page.getByRole('button', { name: /^Confeiteiro\(a\) Padaria Sabor do Poti/ }).click();
    await expect(page.getByRole('heading', { name: 'Confeiteiro(a)' })).toBeVisible();
  };

  test('"Como chegar" opens the web map\'s directions to the company; a computer shows the number', async ({
    page,
    context,
  }) => {
    // the directions page is on the internet: it is asked for, and answered here
    const asked: string[] = [];
    await context.route('https://www.google.com/**', (route) => {
      asked.push(route.request().url());
      return route.fulfill({ contentType: 'text/html', body: '<title>Mapa</title>' });
    });
    await openDetail(page);
    const popup = context.waitForEvent('page');
    await page.getByRole('button', { name: 'Como chegar' }).click();
    const directions = await popup;
    await expect.poll(() => asked).toHaveLength(1);
    expect(asked[0]).toBe('https://www.google.com/maps/dir/?api=1&destination=-5.0892%2C-42.8016');
    expect(directions.url()).toBe(asked[0]);
    await directions.close();

    await expect(page.getByText('(86) 3221-4455', { exact: true })).toBeVisible();
    await expect(page.getByRole('link', { name: 'Ligar' })).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Ligar' })).toHaveCount(0);
    await expectAccessible(page);
  });

  test.describe('on a phone', () => {
    test.use({ hasTouch: true, isMobile: true });

    test('"Ligar" is a link to the dialler', async ({ page }) => {
      await openDetail(page);
      const call = page.getByRole('link', { name: 'Ligar' });
      await expect(call).toBeVisible();
      await expect(call).toHaveAttribute('href', 'tel:(86) 3221-4455');
      await expectAccessible(page);
    });
  });
});
