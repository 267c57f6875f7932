import type { Locator, Page } from '@playwright/test';

import { expectAccessible } from './fixtures/a11y';
import { baseUrl, boxOf, openApp, openMenuEntry, place, signIn } from './fixtures/app';
import { newMember } from './fixtures/members';
import { expect, test } from './fixtures/test';

const SIDE = 232;
const side = (page: Page) => page.getByRole('navigation', { name: 'Navegação principal' });
const pane = (page: Page, kind: 'reading' | 'form') =>
  page.getByTestId(`pane-${kind}`).filter({ visible: true });

// the middle of the window beside the side navigation
const centreOfMain = (page: Page) => SIDE + (page.viewportSize()!.width - SIDE) / 2;

async function expectCentred(page: Page, column: Locator, widest: number) {
  const box = await boxOf(column);
  expect(box.width).toBeLessThanOrEqual(widest);
  expect(Math.abs(box.x + box.width / 2 - centreOfMain(page))).toBeLessThanOrEqual(2);
  return box;
}

test.describe('at 1280×800', () => {
  test.use({ viewport: { width: 1280, height: 800 } });

  test('a visitor reads the news in a column beside the side navigation, and Enter signs in', async ({
    page,
    request,
  }) => {
    await openApp(page);
    await expect(side(page).getByRole('link')).toHaveText(['Notícias', 'Login']);
    await expect(side(page).getByRole('link', { name: 'Notícias' })).toHaveAttribute(
      'aria-current',
      'page',
    );
    // no bottom tabs: the side holds the places
    await expect(page.getByRole('tab', { name: 'Login' })).toHaveCount(0);
    await expect(
      page.getByText('Inscrições abertas para o curso de Informática Básica', { exact: true }),
    ).toBeVisible();
    const column = await expectCentred(page, pane(page, 'reading'), 720);
    expect(column.width).toBeGreaterThanOrEqual(600);
    // pictures keep their shape
    const picture = pane(page, 'reading').locator('img').first();
    const shape = await boxOf(picture);
    const natural = await picture.evaluate((img: HTMLImageElement) => [
      img.naturalWidth,
      img.naturalHeight,
    ]);
    expect(shape.width / shape.height).toBeCloseTo(natural[0] / natural[1], 1);
    await expectAccessible(page);

    await place(page, 'Login').click();
    await expect(page).toHaveURL(`${baseUrl()}/entrar`);
    await expectCentred(page, pane(page, 'form'), 560);
    const email = await newMember(request, { name: 'Dora Desktop' });
    await page.getByLabel('Email', { exact: true }).fill(email);
    await page.getByLabel('Senha', { exact: true }).fill('velunda123');
    await page.getByLabel('Senha', { exact: true }).press('Enter');

    await expect(side(page).getByRole('link')).toHaveText(['Notícias', 'Cursos']);
    for (const entry of ['Vagas', 'Entrevistas', 'Meu perfil', 'Meus cursos', 'Sair'])
      await expect(side(page).getByRole('button', { name: entry, exact: true })).toBeVisible();
    await expect(page).toHaveURL(`${baseUrl()}/noticias`);
    await expectAccessible(page);
  });

  test('"Vagas" shows the list and the map side by side, the vacancy chosen in one marked in the other', async ({
    page,
  }) => {
    await signIn(page, 'membro@example.com');
    await openMenuEntry(page, 'Vagas');
    await expect(page).toHaveURL(`${baseUrl()}/vagas`);
    await expect(side(page).getByRole('button', { name: 'Vagas', exact: true })).toHaveAttribute(
      'aria-current',
      'page',
    );
    const card = (title: string) =>
      page
        .getByRole('button', { name: new RegExp(`^${title.replace(/[()]/g, '\\$&')} `) })
        // not the map's callout
        .and(page.locator(':not(.leaflet-popup-content button)'));
    const marker = (title: string) =>
      page.locator('.leaflet-marker-icon').and(page.getByRole('button', { name: title }));
    const map = page.locator('.leaflet-container');
    await expect(card('Confeiteiro(a)')).toBeVisible();
    await expect(map).toBeVisible();
    const list = await boxOf(card('Confeiteiro(a)'));
    const beside = await boxOf(map);
    expect(beside.x).toBeGreaterThanOrEqual(list.x + list.width);
    expect(beside.width).toBeGreaterThan(400);
    await expectAccessible(page);

    // chosen on the map: marked in the list
    await marker('Confeiteiro(a)').click();
    await expect(card('Confeiteiro(a)')).toHaveAttribute('aria-current', 'true');
    // chosen in the list: its pin turns green, the other's goes back to red
    await card('Atendente de balcão').hover();
    await expect(card('Atendente de balcão')).toHaveAttribute('aria-current', 'true');
    await expect(card('Confeiteiro(a)')).not.toHaveAttribute('aria-current', 'true');
    await expect(marker('Atendente de balcão').locator('div').first()).toHaveCSS(
      'background-color',
      'rgb(46, 204, 113)',
    );
    await expect(marker('Confeiteiro(a)').locator('div').first()).toHaveCSS(
      'background-color',
      'rgb(229, 57, 53)',
    );

    // the detail in the readable column, its booking button in view
    await card('Confeiteiro(a)').click();
    await expect(page.getByRole('heading', { name: 'Confeiteiro(a)' }).first()).toBeVisible();
    await expectCentred(page, pane(page, 'reading'), 720);
    await expect(page.getByRole('button', { name: 'Marcar Entrevista' })).toBeInViewport();
    await expectAccessible(page);
  });

  test('a dialog dims the whole page, Escape closes it; the catalogue is a grid, a form a centred column', async ({
    page,
  }) => {
    await signIn(page, 'membro@example.com');
    // the keyboard's focus shows as a ring in the app's green
    await page.getByRole('searchbox', { name: 'Pesquisar' }).focus();
    await page.keyboard.press('Tab');
    const search = page.getByRole('button', { name: 'Pesquisar', exact: true });
    await expect(search).toBeFocused();
    await expect(search).toHaveCSS('outline', 'rgb(29, 127, 70) solid 2px');
    await page.getByRole('button', { name: 'Filtrar por instituição' }).click();
    const dialog = page.getByRole('dialog', { name: 'Selecione uma instituição' });
    await expect(dialog).toBeVisible();
    const dimmed = await dialog.evaluate((box) => {
      const layer = box.parentElement!;
      const { x, y, width, height } = layer.getBoundingClientRect();
      return { x, y, width, height, colour: getComputedStyle(layer).backgroundColor };
    });
    expect(dimmed).toEqual({ x: 0, y: 0, width: 1280, height: 800, colour: 'rgba(0, 0, 0, 0.5)' });
    const middle = await boxOf(dialog);
    expect(Math.abs(middle.x + middle.width / 2 - 640)).toBeLessThanOrEqual(2);
    await page.keyboard.press('Escape');
    await expect(dialog).toHaveCount(0);

    await place(page, 'Cursos').click();
    const first = await boxOf(page.getByText('Costura Industrial', { exact: true }));
    const second = await boxOf(page.getByText('Culinária Regional', { exact: true }));
    expect(Math.abs(second.y - first.y)).toBeLessThanOrEqual(1);
    expect(second.x).toBeGreaterThan(first.x + first.width);
    await expectAccessible(page);

    await openMenuEntry(page, 'Fale com a Rede Tressa');
    await expect(page.getByLabel('Título', { exact: true })).toBeVisible();
    await expectCentred(page, pane(page, 'form'), 560);
    await expectAccessible(page);
  });
});

// Texts cut by their own box: a box too small for its text that hides the rest (a line cut
// short with an ellipsis on purpose is not counted).
function clippedTexts(page: Page) {
  return page.evaluate(() => {
    const out: string[] = [];
    for (const element of Array.from(document.body.querySelectorAll<HTMLElement>('*'))) {
      const ownText = Array.from(element.childNodes).some(
        (n) => n.nodeType === Node.TEXT_NODE && n.textContent!.trim() !== '',
      );
      if (!ownText || !element.checkVisibility({ visibilityProperty: true })) continue;
      const style = getComputedStyle(element);
      if (style.textOverflow === 'ellipsis' || style.webkitLineClamp !== 'none') continue;
      const hides = (overflow: string) => overflow !== 'visible';
      const cutX = hides(style.overflowX) && element.scrollWidth > element.clientWidth + 1;
      const cutY = hides(style.overflowY) && element.scrollHeight > element.clientHeight + 1;
      if (cutX || cutY)
        out.push(`${element.textContent!.slice(0, 40)} ${cutX ? 'x' : ''}${cutY ? 'y' : ''}`);
    }
    return out;
  });
}

test.describe('at 200 % zoom of 1280×800', () => {
  // what a browser zoomed to 200 % lays the page out in
  test.use({ viewport: { width: 640, height: 400 }, deviceScaleFactor: 2 });

  test('no text of the main screens is cut', async ({ page }) => {
    await openApp(page);
    await expect(
      page.getByText('Inscrições abertas para o curso de Informática Básica', { exact: true }),
    ).toBeVisible();
    await expect.poll(() => clippedTexts(page)).toEqual([]);
    await signIn(page, 'membro@example.com');
    await expect(place(page, 'Cursos')).toBeVisible();
    await expect.poll(() => clippedTexts(page)).toEqual([]);
    await place(page, 'Cursos').click();
    await expect(page.getByText('Costura Industrial', { exact: true })).toBeVisible();
    await expect.poll(() => clippedTexts(page)).toEqual([]);
    await openMenuEntry(page, 'Vagas');
    await page.getByRole('button', { name: /^Confeiteiro\(a\) Padaria Sabor do Poti/ }).click();
    await expect(page.getByRole('button', { name: 'Marcar Entrevista' })).toBeVisible();
    await expect.poll(() => clippedTexts(page)).toEqual([]);
  });
});
