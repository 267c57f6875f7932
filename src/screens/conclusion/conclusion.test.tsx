import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { type Registration } from '@/model';
import { aUser, settle, testBackend, type TestServer } from '@/test-support/builders';
import { renderWithStore } from '@/test-support/render';
import { ConclusionScreen } from './ConclusionScreen';

const api: TestServer = testBackend();

const LISTS = {
  labor_insertion: [[{ id: 61, name: 'Empregado(a) com carteira' }]],
  entrepreneurship: [[{ id: 71, name: 'Abriu o próprio negócio' }]],
  income_after_course: [[{ id: 81, name: 'Aumentou' }]],
};

async function open(registration: Registration) {
  const rendered = await renderWithStore(<ConclusionScreen />, {
    params: { registration },
    preloaded: { user: { user: aUser() } },
  });
  await waitFor(() => expect(api.requests).toHaveLength(1));
  return rendered;
}

async function choose(select: string, option: string) {
  await fireEvent.press(await screen.findByRole('combobox', { name: select }));
  await fireEvent.press(await screen.findByRole('button', { name: option }));
}

async function chooseAll() {
  await choose('Inserção laboral', 'Empregado(a) com carteira');
  await choose('Empreendedorismo', 'Abriu o próprio negócio');
  await choose('Renda pós curso', 'Aumentou');
}

const save = () => fireEvent.press(screen.getByRole('button', { name: 'Salvar' }));

describe('conclusion form', () => {
  it('asks for the lists with the token alone and files the choices', async () => {
    api.reply({ json: LISTS }, { json: { message: 'Salvo com sucesso' } });
    await open({ id: 1, statusCourseRegistration: 'CERTIFIED' });
    const get = api.requests[0];
    expect([get.method, get.path]).toEqual(['GET', '/api/course-registration/recursos']);
    expect(get.headers.authorization).toBe('tok-7');
    expect(get.headers['content-type']).toBeUndefined();
    const status = screen.getByRole('combobox', { name: 'Status final no curso' });
    expect(status.props.accessibilityValue).toEqual({ text: 'Certificado' });
    expect(status.props.accessibilityState).toMatchObject({ disabled: true });
    await chooseAll();
    await save();
    await waitFor(() => expect(api.requests).toHaveLength(2));
    expect(api.requests[1].path).toBe('/api/course-registration/1/finaliza');
    expect(JSON.parse(api.requests[1].body)).toEqual({
      id: 1,
      statusCourseRegistration: 'CERTIFIED',
      laborInsertionId: 61,
      entrepreneurshipId: 71,
      incomeAfterCourseId: 81,
    });
    expect(await screen.findByText('Salvo com sucesso')).toBeTruthy();
  });

  it('shows an unknown final status by its placeholder only and sends it as it is', async () => {
    api.reply({ json: LISTS }, { json: {} });
    await open({ id: 2, statusCourseRegistration: 'OTHER' });
    const status = screen.getByRole('combobox', { name: 'Status final no curso' });
    expect(status.props.accessibilityValue?.text).toBeUndefined();
    await chooseAll();
    await save();
    await waitFor(() => expect(api.requests).toHaveLength(2));
    expect(JSON.parse(api.requests[1].body).statusCourseRegistration).toBe('OTHER');
  });

  it('without a final status shows no status select and stops at it', async () => {
    api.reply({ json: LISTS });
    await open({ id: 3, statusCourseRegistration: null });
    expect(screen.queryByRole('combobox', { name: 'Status final no curso' })).toBeNull();
    await save();
    expect(await screen.findByText('Informe sua inserção laboral')).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Fechar' }));
    await waitFor(() => expect(screen.queryByText('Informe sua inserção laboral')).toBeNull());
    await chooseAll();
    await save();
    expect(await screen.findByText('Informe o status final do curso')).toBeTruthy();
    await settle();
    expect(api.requests).toHaveLength(1);
  });

  it.each([
    ['a failure status', { status: 500, json: { status: 'ERROR', message: 'x' } }],
    ['a dropped connection', { drop: true as const }],
  ])('shows the platform alert after %s and cannot open the selects', async (_, reply) => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    api.reply(reply);
    await open({ id: 4, statusCourseRegistration: 'CERTIFIED' });
    await waitFor(() =>
      expect(alert).toHaveBeenCalledWith('', 'Erro ao listar recursos', [{ text: 'Ok' }]),
    );
    await fireEvent.press(screen.getByRole('combobox', { name: 'Inserção laboral' }));
    expect(screen.queryByRole('button', { name: 'Empregado(a) com carteira' })).toBeNull();
    alert.mockRestore();
  });
});
