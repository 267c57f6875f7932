import type { Page } from '@playwright/test';

import { cpfFrom } from './cpf';
import { expectAccessible } from './fixtures/a11y';
import { baseUrl, openMenuEntry, signIn } from './fixtures/app';
import { closeAlert, pressInDialog } from './fixtures/dialogs';
import { newMember } from './fixtures/members';
import { expect, test } from './fixtures/test';

// a 1×1 PNG: the backend reads the first bytes, so it accepts only real picture content
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=',
  'base64',
);

async function pickFile(page: Page, control: string, name: string) {
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: control }).click();
  await (await chooser).setFiles({ name, mimeType: 'image/png', buffer: PNG });
}

test('a member sends a contribution with a file, then one without a category', async ({ page }) => {
  await signIn(page, await newMember(page.request));
  await openMenuEntry(page, 'Fale com a Rede Tressa');
  await expect(page.getByRole('heading', { name: 'Fale com a Rede Tressa' })).toBeVisible();
  await expectAccessible(page);

  await page.getByLabel('Título', { exact: true }).fill('Iluminação da praça');
  await page.getByRole('combobox', { name: 'Selecione uma categoria' }).click();
  await expectAccessible(page);
  await pressInDialog(page, 'Sugestão');
  await expect(page.getByText('Enviar imagem ou vídeo')).toBeVisible();
  await pickFile(page, 'Anexar arquivo', 'primeira.png');
  await expect(page.getByText('primeira.png')).toBeVisible();
  // a new pick replaces the file
  await pickFile(page, 'Anexar arquivo', 'praca.png');
  await expect(page.getByText('praca.png')).toBeVisible();
  await expect(page.getByText('primeira.png')).toHaveCount(0);
  await page.getByLabel('Descreva', { exact: true }).fill('Faltam postes perto da escola');
  const anonymous = page.getByRole('checkbox', { name: 'Enviar como anônimo?' });
  await anonymous.click();
  await expect(anonymous).toBeChecked();
  await page.getByRole('button', { name: 'Enviar', exact: true }).click();

  await expect(page.getByText('Contribuição enviada com sucesso')).toBeVisible();
  await expectAccessible(page);
  await closeAlert(page);
  // a success closes the form
  await expect(page.getByRole('heading', { name: 'Fale com a Rede Tressa' })).toHaveCount(0);

  await openMenuEntry(page, 'Fale com a Rede Tressa');
  await page.getByLabel('Título', { exact: true }).fill('Sem categoria');
  await page.getByLabel('Descreva', { exact: true }).fill('Texto qualquer');
  await page.getByRole('button', { name: 'Enviar', exact: true }).click();
  // the alert's text beside the select's own placeholder
  await expect(page.getByText('Selecione uma categoria', { exact: true })).toHaveCount(2);
  await closeAlert(page);
  await expect(page.getByLabel('Título', { exact: true })).toHaveValue('Sem categoria');
});

test('a member edits name and photo; the profile and the menu show them', async ({ page }) => {
  const email = await newMember(page.request, {
    name: 'Beatriz Original',
    fields: {
      cpf: cpfFrom('123456780'),
      telephone: '(86) 99876-5432',
      gender: 'FEMALE',
      birthday: '1991-03-04',
    },
    addresses: 0,
  });
  await signIn(page, email);
  await openMenuEntry(page, 'Meu perfil');
  await expect(page.getByRole('heading', { name: 'Perfil' })).toBeVisible();
  await expect(page.getByText('Beatriz Original')).toBeVisible();
  await expect(page.getByText('Feminino')).toBeVisible();
  await expect(page.getByText('04/03/1991')).toBeVisible();
  await expectAccessible(page);
  await page.getByRole('button', { name: 'Editar perfil' }).click();

  await expect(page.getByLabel('Nome', { exact: true })).toHaveValue('Beatriz Original');
  await expectAccessible(page);
  await page.getByLabel('Nome', { exact: true }).fill('Clarice Editada');
  await pickFile(page, 'Alterar foto', 'eu.png');
  await expect(page.getByRole('button', { name: 'Remover foto' })).toBeVisible();
  await page.getByRole('button', { name: 'Editar perfil', exact: true }).click();
  await expect(page.getByText('Perfil atualizado')).toBeVisible();
  await closeAlert(page);

  // back on the profile view, with the new record
  await expect(page.getByRole('heading', { name: 'Perfil' })).toBeVisible();
  await expect(page.getByText('Clarice Editada')).toBeVisible();
  // the picture's frame, with the image element inside
  const photo = page.getByRole('img', { name: 'Foto do perfil' }).first();
  await expect(photo).toBeVisible();
  const link = await photo.locator('img').getAttribute('src');
  expect(link).toMatch(/\/uploads\/photos\/[0-9a-f]{32}\.png$/);
  const served = await page.request.get(link!);
  expect(Buffer.from(await served.body())).toEqual(PNG);

  await page.getByRole('button', { name: 'Voltar' }).click();
  await expect(
    page.getByRole('button', { name: /^Clarice / }).getByText('Clarice', { exact: true }),
  ).toBeVisible();
  await expect(
    page.getByRole('img', { name: 'Foto de perfil' }).first().locator('img'),
  ).toHaveAttribute('src', link!);
});

test('a member with a missing CPF and birth date completes them and can then enrol', async ({
  page,
}) => {
  const email = await newMember(page.request, {
    name: 'Davi Pendente',
    fields: { telephone: '(86) 98765-4321', gender: 'MALE' },
    addresses: 0,
  });
  await signIn(page, email);
  await page.getByRole('tab', { name: 'Cursos' }).click();
  await page.getByRole('button', { name: 'Inscrever-se' }).first().click();
  await expect(page.getByText('Atualize seu cpf', { exact: false })).toBeVisible();
  await closeAlert(page);

  // the catalogue's alert leads to the profile, which offers the pending form
  await expect(page.getByRole('heading', { name: 'Perfil' })).toBeVisible();
  await page.getByRole('button', { name: 'Atualizar informações pendentes' }).click();
  await expect(page.getByRole('heading', { name: 'Atualizar informações' })).toBeVisible();
  await expectAccessible(page);
  await expect(page.getByLabel('Nome', { exact: true })).toHaveCount(0);
  await expect(page.getByLabel('Telefone', { exact: true })).toHaveCount(0);

  // the first missing item left empty is the one reported
  await page.getByRole('button', { name: 'Atualizar', exact: true }).click();
  await expect(page.getByText('Informe um cpf válido')).toBeVisible();
  await closeAlert(page);

  const cpf = cpfFrom('987654321');
  await page.getByLabel('CPF', { exact: true }).fill(cpf);
  await expect(page.getByLabel('CPF', { exact: true })).toHaveValue(
    `${cpf.slice(0, 3)}.${cpf.slice(3, 6)}.${cpf.slice(6, 9)}-${cpf.slice(9)}`,
  );
  await page.getByRole('button', { name: 'Atualizar data de nascimento' }).click();
  const date = page.getByLabel('Data de nascimento', { exact: true });
  await expect(date).toHaveAttribute('min', '1940-01-01');
  const today = new Date();
  const pad = (n: number) => String(n).padStart(2, '0');
  await expect(date).toHaveAttribute(
    'max',
    `${today.getFullYear()}-${pad(today.getMonth() + 1)}-${pad(today.getDate())}`,
  );
  await date.fill('1990-02-01');
  await page.getByRole('button', { name: 'Confirmar data' }).click();
  await expect(page.getByText('01/02/1990')).toBeVisible();
  await page.getByRole('button', { name: 'Atualizar', exact: true }).click();
  await expect(page.getByText('Perfil atualizado')).toBeVisible();
  await closeAlert(page);

  await expect(page.getByRole('heading', { name: 'Perfil' })).toBeVisible();
  await expect(page.getByText('01/02/1990')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Atualizar informações pendentes' })).toHaveCount(
    0,
  );
  await page.getByRole('button', { name: 'Voltar' }).click();
  await page.getByRole('tab', { name: 'Cursos' }).click();
  await page.getByRole('button', { name: 'Inscrever-se' }).first().click();
  await expect(page.getByText('Curso: Eletricista Predial')).toBeVisible();
});

test('the About screen and both embedded pages', async ({ page }) => {
  await signIn(page, 'membro@example.com');
  await openMenuEntry(page, 'Sobre');
  await expect(page.getByText('Desenvolvido por')).toBeVisible();
  await expectAccessible(page);
  await expect(page.getByText('redetressa.org.br')).toBeVisible();
  await expect(page.getByText('velunda.dev')).toBeVisible();
  const popup = page.waitForEvent('popup');
  await page.getByRole('button', { name: 'redetressa.org.br' }).click();
  const site = await popup;
  await expect.poll(() => site.url()).toBe(`${process.env.E2E_PAGES_URL}/sites/rede-tressa.html`);
  await site.close();
  await page.getByRole('button', { name: 'Voltar' }).first().click();

  for (const [entry, title, path, heading] of [
    ['Acesso restrito', 'Plataforma web', '/sites/plataforma.html', 'Plataforma web'],
    [
      'Projeto Ajuda humanitária',
      'Projeto Ajuda humanitária',
      '/sites/projeto.html',
      'Sobre o projeto',
    ],
  ]) {
    await openMenuEntry(page, entry);
    await expect(page.getByRole('heading', { name: title })).toBeVisible();
    await expectAccessible(page);
    const frame = page.locator(`iframe[title="${title}"]`);
    await expect(frame).toHaveAttribute('src', `${baseUrl()}${path}`);
    await expect(
      page.frameLocator(`iframe[title="${title}"]`).getByRole('heading', { name: heading }),
    ).toBeVisible();
    await page.getByRole('button', { name: 'Voltar' }).click();
  }
});
