import { screen, waitFor } from '@testing-library/react-native';

import { aUser, testBackend, type TestServer } from '@/test-support/builders';
import { renderWithStore } from '@/test-support/render';
import { MyCoursesScreen } from './MyCoursesScreen';

const api: TestServer = testBackend();

const preloaded = { user: { user: aUser() } };

describe('my courses', () => {
  it('lists every course of the reply in its order, without the enrolment footer', async () => {
    api.reply({
      json: [
        { id: 2, name: 'Eletricista', active: true, registered: true, statusCourse: 'WAITING' },
        { id: 6, name: 'Marketing', active: false, registered: true, statusCourse: 'COMPLETED' },
      ],
    });
    await renderWithStore(<MyCoursesScreen />, { preloaded });
    expect(await screen.findByText('Marketing')).toBeTruthy();
    expect(api.requests[0].path).toBe('/api/course/user-client');
    expect(api.requests[0].headers.authorization).toBe('tok-7');
    expect(screen.getAllByRole('header').map((h) => h.props.children)).toEqual([
      'Meus cursos',
      'Eletricista',
      'Marketing',
    ]);
    expect(screen.getByText('Finalizado')).toBeTruthy();
    expect(screen.queryByText('Você já está inscrito')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Inscrever-se' })).toBeNull();
  });

  it.each([
    ['no course', { json: [] }, 'Você ainda não está inscrito em cursos'],
    [
      'a failure',
      { status: 500, json: { status: 'ERROR', message: 'Erro no servidor' } },
      'Erro no servidor',
    ],
  ])('tells a member with %s', async (_, reply, text) => {
    api.reply(reply);
    await renderWithStore(<MyCoursesScreen />, { preloaded });
    await waitFor(() => expect(screen.getByText(text)).toBeTruthy());
  });
});
