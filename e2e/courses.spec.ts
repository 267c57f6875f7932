import type { Page } from '@playwright/test';

import { expectAccessible } from './fixtures/a11y';
import { signIn } from './fixtures/app';
import { acceptDialogs, closeAlert, pressInDialog } from './fixtures/dialogs';
import { graduate, newMember } from './fixtures/members';
import { expect, test } from './fixtures/test';

async function openCourses(page: Page) {
  await page.getByRole('tab', { name: 'Cursos' }).click();
  await expect(page.getByText('Informática Básica', { exact: true })).toBeVisible();
}

const group = (page: Page, caption: string) => page.getByRole('radiogroup', { name: caption });

async function answer(page: Page, caption: string, option: string) {
  const radio = group(page, caption).getByRole('radio', { name: option, exact: true });
  await radio.click();
  await expect(radio).toHaveAttribute('aria-checked', 'true');
}

// picks an entry of an option select, whose dialog is named by the select's caption
async function choose(page: Page, caption: string, option: string) {
  await page.getByRole('combobox', { name: caption }).click();
  await expect(page.getByRole('dialog', { name: caption })).toBeVisible();
  await expectAccessible(page);
  await pressInDialog(page, option);
}

test('a member enrols in an open course through the questionnaire', async ({ page }) => {
  acceptDialogs(page);
  await signIn(page, await newMember(page.request));
  await openCourses(page);
  // the newest open course comes first
  await page.getByRole('button', { name: 'Inscrever-se' }).first().click();
  await expect(page.getByText('Curso: Eletricista Predial')).toBeVisible();

  await answer(page, 'Escolaridade', 'Ensino médio completo');
  await answer(page, 'Estado civil', 'Casado(a)');
  await answer(page, 'Raça', 'Parda');
  await answer(page, 'Etnia', 'Não pertence a povo ou comunidade tradicional');
  await answer(page, 'Possui filhos?', 'Sim');
  await page.getByRole('button', { name: 'Aumentar' }).click();
  await page.getByRole('button', { name: 'Aumentar' }).click();
  await expect(page.getByLabel('Quantos?')).toHaveValue('2');
  await answer(page, 'Renda mensal', 'Até 1 salário mínimo');
  await answer(page, 'Exerce atividade econômica', 'Sim');
  await page.getByLabel('Qual?', { exact: true }).first().fill('Venda de doces');
  await answer(page, 'Recebe auxílio do governo?', 'Sim');
  await answer(page, 'Qual?', 'Outro');
  await page.getByLabel('Qual?', { exact: true }).last().fill('Auxílio gás');
  await answer(page, 'Possui deficiência?', 'Não');
  await page.getByLabel('Quais as suas habilidades?').fill('Instalações simples');
  await expectAccessible(page);

  await page.getByRole('button', { name: 'Confirmar inscrição' }).click();
  await expect(page.getByText('Inscrito com sucesso')).toBeVisible();
  await closeAlert(page);
  await expect(page.getByRole('tab', { name: 'Cursos' })).toBeVisible();

  // back on the catalogue, which shows the new enrolment
  await expect(page.getByText('Você já está inscrito')).toBeVisible();
  await expectAccessible(page);
  await expect(page.getByRole('button', { name: 'Inscrever-se' })).toHaveCount(0);
});

test('a member awaiting approval gets the waiting notice', async ({ page }) => {
  await signIn(page, 'pendente@example.com');
  await openCourses(page);
  await page.getByRole('button', { name: 'Inscrever-se' }).first().click();
  const notice = page.getByRole('dialog', {
    name: 'Aguardando aprovação do seu cadastro na instituição',
  });
  await expect(notice).toBeVisible();
  await expectAccessible(page);
  await pressInDialog(page, 'Fechar');
  await expect(notice).toHaveCount(0);
});

test('a member without an address adds one from the postal code and enrols with it', async ({
  page,
}) => {
  const email = await newMember(page.request, { addresses: 0 });
  const dialogs = acceptDialogs(page);
  await signIn(page, email);
  await openCourses(page);
  await page.getByRole('button', { name: 'Inscrever-se' }).first().click();
  await answer(page, 'Possui filhos?', 'Não');
  await page.getByRole('button', { name: 'Confirmar inscrição' }).click();

  await expect(page.getByRole('heading', { name: 'Adicionar endereço' })).toBeVisible();
  await expect.poll(() => dialogs).toEqual(['Atualizar informações\n\nadicione um novo endereço']);
  await page.getByLabel('Cep').fill('64049550');
  await expect(page.getByLabel('Cep')).toHaveValue('64049-550');
  await page.getByLabel('Cep').blur();
  await expect(page.getByLabel('Endereço', { exact: true })).toHaveValue(
    'Avenida Nossa Senhora de Fátima',
  );
  await expect(page.getByLabel('Bairro', { exact: true })).toHaveValue('Fátima');
  await page.getByLabel('Número').fill('120');
  await choose(page, 'Estado', 'Piauí');
  await choose(page, 'Município', 'Teresina');
  await expectAccessible(page);
  await page.getByRole('button', { name: 'Adicionar endereço' }).click();
  await expect(page.getByText('Endereço cadastrado com sucesso')).toBeVisible();
  await closeAlert(page);

  // back on the questionnaire, whose answers are still there
  await expect(group(page, 'Possui filhos?').getByRole('radio', { name: 'Não' })).toHaveAttribute(
    'aria-checked',
    'true',
  );
  await page.getByRole('button', { name: 'Confirmar inscrição' }).click();
  await expect(page.getByText('Inscrito com sucesso')).toBeVisible();
});

test('a member whose course is over files the conclusion form', async ({ page }) => {
  const email = await newMember(page.request);
  graduate(email);
  await signIn(page, email);
  await page.getByRole('tab', { name: 'Cursos' }).click();
  await expect(page.getByText('Parabéns  =)')).toBeVisible();
  await expect(
    page.getByText(
      'Você concluiu o curso Atendimento ao Cliente. Preencha seu formulário final para efetuar sua conclusão.',
    ),
  ).toBeVisible();
  await expectAccessible(page);
  await pressInDialog(page, 'Ir para formulário');

  await expect(page.getByRole('heading', { name: 'Conclusão do curso' })).toBeVisible();
  const status = page.getByRole('combobox', { name: 'Status final no curso' });
  await expect(status).toContainText('Certificado');
  await expect(status).toBeDisabled();
  await choose(page, 'Inserção laboral', 'Autônomo(a)');
  await choose(page, 'Empreendedorismo', 'Empreende informalmente');
  await choose(page, 'Renda pós curso', 'Renda aumentou');
  await expectAccessible(page);
  await page.getByRole('button', { name: 'Salvar' }).click();
  await expect(page.getByText('Salvo com sucesso')).toBeVisible();
  await closeAlert(page);
  await expect(page.getByRole('tab', { name: 'Cursos' })).toBeVisible();
});

test('a member with two addresses chooses the one the enrolment goes with', async ({ page }) => {
  await signIn(page, await newMember(page.request, { addresses: 2 }));
  await openCourses(page);
  await page.getByRole('button', { name: 'Inscrever-se' }).first().click();
  await answer(page, 'Possui filhos?', 'Não');
  await page.getByRole('button', { name: 'Confirmar inscrição' }).click();
  const chooser = page.getByRole('dialog', { name: 'Escolha o endereço' });
  await expect(chooser).toBeVisible();
  await expectAccessible(page);
  const sent = page.waitForRequest((r) => r.url().includes('/api/course-registration'));
  await chooser.getByRole('button', { name: /121/ }).click();
  await expect(chooser).toHaveCount(0);
  expect((await sent).method()).toBe('POST');
  await expect(page.getByText('Inscrito com sucesso')).toBeVisible();
  await closeAlert(page);
});
