import type { Locator, Page } from '@playwright/test';

import { expectAccessible } from './fixtures/a11y';
import { boxOf, openApp, openMenuEntry, place, signIn } from './fixtures/app';
import { newMember } from './fixtures/members';
import { expect, test } from './fixtures/test';

// Parts of the page that stick out of the window, seen as a person would: an element's box
// cut by the ancestors that clip it; nothing may reach past the window's sides.
function overflowing(page: Page) {
  return page.evaluate(() => {
    const width = window.innerWidth;
    const out: string[] = [];
    if (document.documentElement.scrollWidth > width)
      out.push(`page ${document.documentElement.scrollWidth} wide`);
    for (const element of Array.from(document.body.querySelectorAll('*'))) {
      if (!element.checkVisibility({ visibilityProperty: true, opacityProperty: true })) continue;
      const box = element.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      let left = box.left;
      let right = box.right;
      for (let up = element.parentElement; up && right > left; up = up.parentElement) {
        const style = getComputedStyle(up);
        if (style.overflowX === 'visible' && style.overflow === 'visible') continue;
        const clip = up.getBoundingClientRect();
        left = Math.max(left, clip.left);
        right = Math.min(right, clip.right);
      }
      if (right <= left) continue;
      if (left < -1 || right > width + 1)
        out.push(
          `${element.tagName} ${element.getAttribute('aria-label') ?? ''} ${left}..${right}`,
        );
    }
    return out.slice(0, 10);
  });
}

// within the window's width, without scrolling sideways
async function expectReachable(page: Page, controls: Locator[]) {
  const width = page.viewportSize()!.width;
  for (const control of controls) {
    await expect(control).toBeVisible();
    const box = await boxOf(control);
    expect(box.x).toBeGreaterThanOrEqual(0);
    expect(box.x + box.width).toBeLessThanOrEqual(width + 1);
  }
}

async function expectLaidOut(page: Page, controls: Locator[]) {
  await expectReachable(page, controls);
  await expect.poll(() => overflowing(page)).toEqual([]);
  await expectAccessible(page);
}

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
// a home's tab, or on a desktop its place in the side navigation
const tab = place;

for (const size of [
  { width: 320, height: 640 },
  { width: 390, height: 844 },
  { width: 1280, height: 800 },
]) {
  test.describe(`at ${size.width}×${size.height}`, () => {
    test.use({ viewport: size });

    test('the public home, its login and the main home fit the window', async ({
      page,
      request,
    }) => {
      await openApp(page);
      const firstTitle = page.getByText('Inscrições abertas para o curso de Informática Básica', {
        exact: true,
      });
      await expectLaidOut(page, [
        firstTitle,
        tab(page, 'Notícias'),
        tab(page, 'Login'),
        page.getByRole('searchbox', { name: 'Pesquisar' }),
        button(page, 'Filtrar por instituição'),
      ]);
      // the first post's title shows in the first screen, under its picture
      const title = await boxOf(firstTitle);
      expect(title.y + title.height).toBeLessThanOrEqual(size.height);

      await tab(page, 'Login').click();
      await expectLaidOut(page, [
        page.getByLabel('Email', { exact: true }),
        page.getByLabel('Senha', { exact: true }),
        page.getByRole('link', { name: 'Esqueceu a senha?' }),
        button(page, 'Login'),
        page.getByRole('link', { name: 'Criar conta' }),
      ]);
      // "Esqueceu a senha?" sits by the form, not at the window's far side
      const field = await boxOf(page.getByLabel('Senha', { exact: true }));
      const forgot = await boxOf(page.getByRole('link', { name: 'Esqueceu a senha?' }));
      expect(forgot.x + forgot.width).toBeLessThanOrEqual(field.x + field.width + 40);

      await signIn(page, await newMember(request, { name: 'Lara Layout' }));
      // a desktop has the menu in its side navigation, beside the scenes
      const desktop = size.width >= 1024;
      await expectLaidOut(page, [
        tab(page, 'Notícias'),
        tab(page, 'Cursos'),
        ...(desktop ? [] : [tab(page, 'Menu')]),
      ]);
      if (!desktop) await tab(page, 'Menu').click();
      await expectLaidOut(page, [button(page, 'Vagas'), button(page, 'Sair')]);
    });

    test('the questionnaire and a vacancy fit the window', async ({ page, request }) => {
      await signIn(page, await newMember(request, { name: 'Lia Layout' }));
      await tab(page, 'Cursos').click();
      await button(page, 'Inscrever-se').first().click();
      await expect(button(page, 'Confirmar inscrição')).toBeVisible();
      await expectLaidOut(page, [button(page, 'Voltar'), button(page, 'Confirmar inscrição')]);
      await button(page, 'Voltar').click();

      await openMenuEntry(page, 'Vagas');
      await page
        .getByRole('button', { name: /^Auxiliar de padeiro Padaria Sabor do Poti/ })
        .click();
      await expect(page.getByRole('heading', { name: 'Auxiliar de padeiro' })).toBeVisible();
      await expectLaidOut(page, [button(page, 'Voltar'), button(page, 'Como chegar')]);
      // the picture keeps its shape and leaves room for the buttons under it
      const picture = page.locator('img[src$="/media/job-1.png"]').filter({ visible: true });
      const shape = await boxOf(picture);
      expect(Math.abs(shape.width - shape.height)).toBeLessThanOrEqual(1);
      // as wide as a phone's screen; in a wide window at most 40 % of its height
      if (size.width < 700) expect(Math.round(shape.width)).toBe(size.width);
      else expect(shape.height).toBeLessThanOrEqual(size.height * 0.4 + 1);
      await expectReachable(page, [button(page, 'Marcar Entrevista')]);
    });
  });
}
