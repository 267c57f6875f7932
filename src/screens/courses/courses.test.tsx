import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { decodeCourse, rows, type Course, type Registration } from '@/model';
import type { Action } from '@/store/action';
import * as a from './actions';
import { CourseListView } from './CourseListView';
import { openScene as open } from '@/platform/navigation';
import { aCourse, aUser, settle, testBackend, type TestServer } from '@/test-support/builders';
import { renderWithStore } from '@/test-support/render';

jest.mock('@/platform/navigation', () => ({
  ...jest.requireActual('@/platform/navigation'),
  openScene: jest.fn(),
}));

const server: TestServer = testBackend();
const openScene = open as jest.Mock;

beforeEach(() => {
  openScene.mockClear();
});

// the courses of a reply, as the list fetch decodes them
const fromReply = rows(decodeCourse);

const recorder = () => {
  const sent: Action[] = [];
  return { sent, dispatch: (action: Action) => sent.push(action) };
};

describe('course order', () => {
  it.each<[string, number[], number[], number[], number[]]>([
    ['completed last, newest first', [3, 9, 5], [9], [], [5, 3, 9]],
    ['inactive left out', [1, 2, 4], [], [2], [4, 1]],
    ['every course inactive', [1, 2], [], [1, 2], []],
    ['completed among themselves by id', [4, 6, 2], [4, 6], [], [2, 6, 4]],
  ])('%s', (_, ids, completed, inactive, expected) => {
    const items = ids.map((id) =>
      aCourse({
        id,
        statusCourse: completed.includes(id) ? 'COMPLETED' : 'WAITING',
        active: !inactive.includes(id),
      }),
    );
    expect(a.orderCourses(fromReply(items)).map((c) => c.id)).toEqual(expected);
  });

  it('reads a reply that is no list as no courses', () => {
    expect(a.orderCourses(fromReply({ status: 'x' }))).toEqual([]);
    expect(a.orderCourses(fromReply([null, 3, aCourse({ id: 2 })])).map((c) => c.id)).toEqual([2]);
  });
});

describe('card footer', () => {
  it.each([
    ['registered', { registered: true }, true, false, 'badge'],
    ['registered, enrolment hidden', { registered: true }, false, false, 'badge'],
    ['open course', {}, true, false, 'enrol'],
    ['open course while registered elsewhere', {}, false, false, null],
    ['in progress', { statusCourse: 'IN_PROGRESS' }, true, false, null],
    ['completed', { statusCourse: 'COMPLETED' }, true, false, null],
    ['canceled', { statusCourse: 'CANCELED' }, true, false, null],
    ['my course, registered', { registered: true }, true, true, null],
    ['my course, open', {}, true, true, null],
  ])('%s', (_, fields, enrolVisible, myCourse, footer) => {
    expect(a.footerOf(aCourse(fields), enrolVisible, myCourse)).toBe(footer);
  });
});

describe('what a course reply means', () => {
  const done = (registration: Registration | null, fields: Partial<Course> = {}) => [
    aCourse({ id: 1 }),
    aCourse({
      id: 4,
      name: 'Atendimento',
      registered: true,
      statusCourse: 'COMPLETED',
      registration,
      ...fields,
    }),
  ];
  it.each([
    ['no registration anywhere', [aCourse(), aCourse({ id: 2 })], true, null],
    ['not a list', { message: 'x' }, true, null],
    ['registered course without id', done({ id: 1 }, { id: undefined }), true, 'Atendimento'],
    [
      'completed, form not filed',
      done({ id: 1, statusCourseRegistration: 'CERTIFIED' }),
      false,
      'Atendimento',
    ],
    ['completed, no final status', done({ id: 1 }), false, 'Atendimento'],
    [
      'completed, labour insertion false',
      done({ id: 1, laborInsertion: false }),
      false,
      'Atendimento',
    ],
    ['completed, form filed', done({ id: 1, laborInsertion: { id: 3 } }), false, null],
    ['completed, gave up', done({ id: 1, statusCourseRegistration: 'GIVE_UP' }), false, null],
    ['completed, failed', done({ id: 1, statusCourseRegistration: 'DISAPPROVED' }), false, null],
    ['still in progress', done({ id: 1 }, { statusCourse: 'IN_PROGRESS' }), false, null],
  ])('%s', (_, reply, enrolVisible, completedName) => {
    expect(a.inspectCourses(fromReply(reply))).toEqual({ enrolVisible, completedName });
  });
});

describe('checkUserInfo', () => {
  const course = aCourse();

  it('only opens the waiting-approval notice for a member awaiting approval, even with data missing', () => {
    const { sent, dispatch } = recorder();
    a.checkUserInfo(dispatch, aUser({ approved: false, cpf: '', birthday: '' }), course);
    expect(sent).toEqual([{ type: 'OPEN_MODAL_WAITING_APPROVAL', payload: true }]);
    expect(openScene).not.toHaveBeenCalled();
  });

  it('lists the missing data in one text and their keys in order', () => {
    const { sent, dispatch } = recorder();
    a.checkUserInfo(dispatch, aUser({ cpf: '', birthday: undefined }), course);
    expect(sent).toEqual([
      { type: 'TOGGLE_MODAL_CHECK_USER', payload: true },
      { type: 'TOGGLE_MODAL_CHECK_USER', payload: false },
      {
        type: 'SET_MESSAGE_MODAL_CHECK_USER',
        payload: '* Atualize seu cpf\n* Atualize sua data de nascimento',
      },
      { type: 'SET_USER_KEYS_ERRORS', payload: ['cpf', 'birthday'] },
      { type: 'OPEN_MAIN_ALERT', payload: 'warning' },
    ]);
    expect(openScene).not.toHaveBeenCalled();
  });

  it('checks every field in its order', () => {
    const { sent, dispatch } = recorder();
    a.checkUserInfo(
      dispatch,
      aUser({ name: '', cpf: null as never, telephone: '', gender: '', birthday: '' }),
      course,
    );
    expect(sent.find((x) => x.type === 'SET_USER_KEYS_ERRORS')?.payload).toEqual([
      'name',
      'cpf',
      'telephone',
      'gender',
      'birthday',
    ]);
  });

  it('lets a complete member (even without institution) through to the questionnaire', () => {
    const { sent, dispatch } = recorder();
    a.checkUserInfo(dispatch, aUser({ institution: null }), course);
    expect(sent).toEqual([
      { type: 'TOGGLE_MODAL_CHECK_USER', payload: true },
      { type: 'TOGGLE_MODAL_CHECK_USER', payload: false },
      { type: 'SET_USER_KEYS_ERRORS', payload: [] },
    ]);
    expect(openScene).toHaveBeenCalledWith('register_course', { course });
  });

  it('reports a failure of the check as an error alert', () => {
    openScene.mockImplementationOnce(() => {
      throw new Error('sem navegação');
    });
    const { sent, dispatch } = recorder();
    a.checkUserInfo(dispatch, aUser(), course);
    expect(sent.slice(-3)).toEqual([
      { type: 'TOGGLE_MODAL_CHECK_USER', payload: false },
      { type: 'SET_MESSAGE_MODAL_CHECK_USER', payload: 'sem navegação' },
      { type: 'OPEN_MAIN_ALERT', payload: 'error' },
    ]);
  });
});

describe('loadCourses', () => {
  it("asks for the institution's courses with the id as one path segment", async () => {
    server.reply({ json: [] });
    const { dispatch } = recorder();
    await a.loadCourses(dispatch, aUser({ institution: { id: '1/../2' as never } }));
    expect(server.requests[0].path).toBe('/api/course/organization/1%2F..%2F2');
    expect(server.requests[0].headers.authorization).toBe('tok-7');
  });

  it.each([
    ['a failure reply', { status: 400, json: { status: 'ERROR', message: 'falhou' } }],
    ['an unreadable reply', { text: 'oops' }],
  ])('leaves the view alone after %s', async (_, reply) => {
    server.reply(reply);
    const { dispatch } = recorder();
    expect(await a.loadCourses(dispatch, aUser())).toBeNull();
  });
});

describe('course list view', () => {
  const preloaded = { user: { user: aUser() } };

  it('shows the badge on the member’s course and no enrol button anywhere', async () => {
    server.reply({
      json: [
        aCourse({ id: 1 }),
        aCourse({ id: 2, name: 'Eletricista', registered: true }),
        aCourse({ id: 3, name: 'Antigo', active: false }),
      ],
    });
    await renderWithStore(<CourseListView />, { preloaded });
    expect(await screen.findByText('Você já está inscrito')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Inscrever-se' })).toBeNull();
    expect(screen.queryByText('Antigo')).toBeNull();
    expect(screen.getAllByText('22')).toHaveLength(2);
    expect(screen.getAllByText('Teresina - PI')).toHaveLength(2);
    expect(screen.getAllByText('Certificado CERTIFICADO DE PARTICIPACAO')).toHaveLength(2);
  });

  it('offers enrolment on open courses only, and shows status texts', async () => {
    server.reply({
      json: [
        aCourse({ id: 1 }),
        aCourse({ id: 2, statusCourse: 'IN_PROGRESS' }),
        aCourse({ id: 3, statusCourse: 'CANCELED' }),
        aCourse({ id: 4, statusCourse: 'SOMETHING' }),
      ],
    });
    await renderWithStore(<CourseListView />, { preloaded });
    expect(await screen.findAllByRole('button', { name: 'Inscrever-se' })).toHaveLength(1);
    for (const text of ['Inscrições abertas', 'Em progresso', 'Cancelado', 'SOMETHING'])
      expect(screen.getByText(text)).toBeTruthy();
  });

  it.each([
    ['complete and approved', aUser(), ['/api/course-registration/recursos']],
    ['with data missing', aUser({ cpf: '' }), []],
    ['awaiting approval', aUser({ approved: false }), []],
  ])(
    'a press on "Inscrever-se" by a member %s starts the questionnaire\'s lists only when the check lets them through',
    async (_case, member, sent) => {
      server.reply({ json: [aCourse({ id: 1 })] });
      const { store } = await renderWithStore(<CourseListView />, {
        preloaded: { user: { user: member } },
      });
      const enrol = await screen.findByRole('button', { name: 'Inscrever-se' });
      server.reply({ json: { schooling: [['Médio']] } });
      await fireEvent(enrol, 'pressIn');
      await waitFor(() => expect(server.requests).toHaveLength(1 + sent.length));
      await settle();
      expect(server.requests.slice(1).map((r) => r.path)).toEqual(sent);
      expect(store.getState().courseResources.loading).toBe(false);
    },
  );

  it('shows no empty text when every course is inactive', async () => {
    server.reply({ json: [aCourse({ active: false })] });
    const { store } = await renderWithStore(<CourseListView />, { preloaded });
    await waitFor(() => expect(store.getState().courses.items).toHaveLength(1));
    expect(screen.queryByText('Não há cursos disponíveis no momento')).toBeNull();
  });

  it('greets a member whose course is over and leads to the conclusion form', async () => {
    const registration = { id: 1, statusCourseRegistration: 'CERTIFIED', laborInsertion: null };
    server.reply({
      json: [
        aCourse({ id: 2 }),
        aCourse({
          id: 4,
          name: 'Atendimento ao Cliente',
          registered: true,
          statusCourse: 'COMPLETED',
          registration,
        }),
      ],
    });
    await renderWithStore(<CourseListView />, { preloaded });
    expect(await screen.findByText('Parabéns  =)')).toBeTruthy();
    expect(
      screen.getByText(
        'Você concluiu o curso Atendimento ao Cliente. Preencha seu formulário final para efetuar sua conclusão.',
      ),
    ).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Ir para formulário' }));
    expect(openScene).toHaveBeenCalledWith('form_registration_course_finale', { registration });
    await waitFor(() => expect(screen.queryByText('Parabéns  =)')).toBeNull());
  });

  it('sends a member with missing data to the profile when the alert closes', async () => {
    server.reply({ json: [aCourse()] });
    const { store } = await renderWithStore(<CourseListView />, {
      preloaded: { user: { user: aUser({ telephone: '' }) } },
    });
    await fireEvent.press(await screen.findByRole('button', { name: 'Inscrever-se' }));
    expect(await screen.findByText('* Atualize seu telefone')).toBeTruthy();
    expect(store.getState().registerCourse.keysErrors).toEqual(['telephone']);
    await fireEvent.press(screen.getByRole('button', { name: 'Fechar' }));
    expect(openScene).toHaveBeenCalledWith('profile');
    expect(store.getState().app.main_alert).toBe(false);
  });
});
