import type { APIRequestContext, Page } from '@playwright/test';

import { baseUrl, DEMO_PASSWORD, expect, seriousA11yViolations, signIn, test } from './fixtures';

// the platform alert box is the browser's own: accept it and keep its text
function acceptDialogs(page: Page): string[] {
  const texts: string[] = [];
  page.on('dialog', (dialog) => {
    texts.push(dialog.message());
    void dialog.accept();
  });
  return texts;
}

async function openCourses(page: Page) {
  await page.getByRole('tab', { name: 'Cursos' }).click();
  await expect(page.getByText('Informática Básica', { exact: true })).toBeVisible();
}

// The app's palette (green base colour, grey captions) and the shared option select, which
// names itself by its placeholder while showing the choice, are outside these screens.
const KNOWN = ['color-contrast:', 'label-content-name-mismatch:'];
async function a11yProblems(page: Page) {
  return (await seriousA11yViolations(page)).filter((v) => !KNOWN.some((k) => v.startsWith(k)));
}

const group = (page: Page, caption: string) => page.getByRole('radiogroup', { name: caption });

async function answer(page: Page, caption: string, option: string) {
  const radio = group(page, caption).getByRole('radio', { name: option, exact: true });
  await radio.click();
  await expect(radio).toHaveAttribute('aria-checked', 'true');
}

async function closeAlert(page: Page) {
  await page.getByRole('button', { name: 'Fechar' }).last().click();
}

// a valid CPF built from nine digits and its two check digits
function cpfFrom(nine: string): string {
  const digits = nine.split('').map(Number);
  for (const length of [9, 10]) {
    const sum = digits.slice(0, length).reduce((s, d, i) => s + d * (length + 1 - i), 0);
    digits.push(((sum * 10) % 11) % 10);
  }
  return digits.join('');
}

// an approved member of Instituto Velunda with complete personal data and no address
async function memberWithoutAddress(api: APIRequestContext): Promise<string> {
  const stamp = Date.now().toString();
  const email = `sem.endereco.${stamp}@example.com`;
  const created = await api.post(`${baseUrl()}/api/user-client`, {
    multipart: {
      name: 'Paula Sem Endereço',
      email,
      password: DEMO_PASSWORD,
      loginMethod: 'usual',
      institution: '1',
    },
  });
  expect(created.ok()).toBe(true);
  const login = await api.post(`${baseUrl()}/api/user-client/login`, {
    data: { email, password: DEMO_PASSWORD },
  });
  const user = (await login.json()) as { id: number; token: string };
  const updated = await api.put(`${baseUrl()}/api/user-client/${user.id}`, {
    headers: { Authorization: user.token },
    multipart: {
      cpf: cpfFrom(stamp.slice(-9).padStart(9, '1')),
      telephone: '(86) 99876-5432',
      gender: 'FEMALE',
      birthday: '1992-05-10',
    },
  });
  expect(updated.ok()).toBe(true);
  const record = (await updated.json()) as { approved: boolean; addressList: unknown[] };
  expect(record.approved).toBe(true);
  expect(record.addressList).toEqual([]);
  return email;
}

test('a member enrols in an open course through the questionnaire', async ({ page }) => {
  acceptDialogs(page);
  await signIn(page, 'membro@example.com');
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
  expect(await a11yProblems(page)).toEqual([]);

  await page.getByRole('button', { name: 'Confirmar inscrição' }).click();
  await expect(page.getByText('Inscrito com sucesso')).toBeVisible();
  await closeAlert(page);
  await expect(page.getByRole('tab', { name: 'Cursos' })).toBeVisible();

  // back on the catalogue, which shows the new enrolment
  await expect(page.getByText('Você já está inscrito')).toBeVisible();
  expect(await a11yProblems(page)).toEqual([]);
  await expect(page.getByRole('button', { name: 'Inscrever-se' })).toHaveCount(0);
});

test('a member awaiting approval gets the waiting notice', async ({ page }) => {
  // her data are incomplete: the home may offer to complete them (one time in five)
  await page.addLocatorHandler(page.getByRole('button', { name: 'Agora não' }), (later) =>
    later.click(),
  );
  await signIn(page, 'pendente@example.com');
  await openCourses(page);
  await page.getByRole('button', { name: 'Inscrever-se' }).first().click();
  await expect(page.getByText('Aguardando aprovação do seu cadastro na instituição')).toBeVisible();
  await page.getByRole('button', { name: 'Fechar' }).click();
  await expect(page.getByText('Aguardando aprovação do seu cadastro na instituição')).toHaveCount(
    0,
  );
});

test('a member without an address adds one from the postal code and enrols with it', async ({
  page,
}) => {
  const email = await memberWithoutAddress(page.request);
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
  await page.getByRole('button', { name: 'Estado' }).click();
  await page.getByRole('button', { name: 'Piauí' }).click();
  await page.getByRole('button', { name: 'Município' }).click();
  await page.getByRole('button', { name: 'Teresina' }).click();
  expect(await a11yProblems(page)).toEqual([]);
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
  await signIn(page, 'concluinte@example.com');
  await page.getByRole('tab', { name: 'Cursos' }).click();
  await expect(page.getByText('Parabéns  =)')).toBeVisible();
  await expect(
    page.getByText(
      'Você concluiu o curso Atendimento ao Cliente. Preencha seu formulário final para efetuar sua conclusão.',
    ),
  ).toBeVisible();
  await page.getByRole('button', { name: 'Ir para formulário' }).click();

  await expect(page.getByRole('heading', { name: 'Conclusão do curso' })).toBeVisible();
  const status = page.getByRole('button', { name: 'Status final no curso' });
  await expect(status).toContainText('Certificado');
  await expect(status).toBeDisabled();
  await page.getByRole('button', { name: 'Inserção laboral' }).click();
  await page.getByRole('button', { name: 'Autônomo(a)' }).click();
  await page.getByRole('button', { name: 'Empreendedorismo' }).click();
  await page.getByRole('button', { name: 'Empreende informalmente' }).click();
  await page.getByRole('button', { name: 'Renda pós curso' }).click();
  await page.getByRole('button', { name: 'Renda aumentou' }).click();
  expect(await a11yProblems(page)).toEqual([]);
  await page.getByRole('button', { name: 'Salvar' }).click();
  await expect(page.getByText('Salvo com sucesso')).toBeVisible();
  await closeAlert(page);
  await expect(page.getByRole('tab', { name: 'Cursos' })).toBeVisible();
});
