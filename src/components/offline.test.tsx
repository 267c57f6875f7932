import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { FAILURE_TEXTS } from '@/api/failures';
import { NEEDS_CONNECTION_TEXT } from './OfflineBanner';
import { CourseListView } from '@/screens/courses';
import { ContributionScreen } from '@/screens/contribution';
import { InterviewsScreen } from '@/screens/interviews/InterviewsScreen';
import { JobDetailScreen } from '@/screens/jobDetail/JobDetailScreen';
import { JobSearchScreen } from '@/screens/jobs/JobSearchScreen';
import { MyCoursesScreen } from '@/screens/myCourses/MyCoursesScreen';
import { NewsFeedView } from '@/screens/news';
import { changeStatusInternet } from '@/store/app';
import { readCopy, type OfflineList } from '@/store/offlineCopies';
import { aUser, testBackend, type Reply } from '@/test-support/builders';
import { renderWithStore } from '@/test-support/render';
import { dayAndTime } from '@/utils/dates';

// the list each screen asks for; the news feed's institutions always answer an empty list
let listReply: Reply = { json: [] };
const server = testBackend('EXPO_PUBLIC_API_URL', (request) =>
  request.path === '/api/institutions' ? { json: [] } : listReply,
);

const course = (name: string) => ({
  id: name.length,
  name,
  active: true,
  statusCourse: 'WAITING',
  registered: false,
});
const interview = (title: string) => ({
  id: 1,
  interviewSchedule: { date: Date.UTC(2030, 5, 13), jobOpportunity: { title } },
});

const post = (title: string) => ({ id: 1, title, active: true });
const job = (title: string) => ({ id: 1, title });

// screen, its list, one item of it, what it shows when a load fails with nothing kept
const SCREENS: [string, OfflineList, ComponentType, (title: string) => unknown, string][] = [
  ['the news feed', 'news', NewsFeedView, post, FAILURE_TEXTS.network],
  ['the course catalogue', 'courses', CourseListView, course, FAILURE_TEXTS.network],
  ['my courses', 'myCourses', MyCoursesScreen, course, FAILURE_TEXTS.network],
  ['the job list', 'jobs', JobSearchScreen, job, FAILURE_TEXTS.network],
  ['my interviews', 'myInterviews', InterviewsScreen, interview, FAILURE_TEXTS.network],
];

const member = { user: { user: aUser() } };
const BANNER = /^Sem conexão — mostrando dados de \d\d\/\d\d\/\d{4} às \d\d:\d\d$/;

describe.each(SCREENS)('%s without a connection', (_name, list, Screen, item, failed) => {
  const readOnline = async () => {
    listReply = { json: [item('Lida ontem')] };
    const first = await renderWithStore(<Screen />, { preloaded: member });
    expect(await screen.findByText('Lida ontem')).toBeTruthy();
    await first.unmount();
    server.requests.length = 0;
  };

  it('shows the last copy read, with the banner, and loads again when the connection returns', async () => {
    await readOnline();
    listReply = { drop: true };
    const { store } = await renderWithStore(<Screen />, { preloaded: member });
    expect(await screen.findByText(BANNER)).toBeTruthy();
    expect(screen.getByText('Lida ontem')).toBeTruthy();

    listReply = { json: [item('Notícia fresca')] };
    const asked = server.requests.length;
    await act(async () => {
      store.dispatch(changeStatusInternet(false));
    });
    await act(async () => {
      store.dispatch(changeStatusInternet(true));
    });
    expect(await screen.findByText('Notícia fresca')).toBeTruthy();
    expect(server.requests.length).toBeGreaterThan(asked);
    expect(screen.queryByText(BANNER)).toBeNull();
    expect(screen.queryByText('Lida ontem')).toBeNull();
  });

  it('shows the copy while the monitor says offline, and nothing of another member', async () => {
    await readOnline();
    await renderWithStore(<Screen />, {
      preloaded: { ...member, app: { main_alert: false, alert_type: '', internet: false } },
    });
    expect(await screen.findByText(BANNER)).toBeTruthy();

    listReply = { drop: true };
    await renderWithStore(<Screen />, {
      preloaded: { user: { user: aUser({ id: 8, token: 'tok-8' }) } },
    });
    expect(await screen.findByText(failed)).toBeTruthy();
    // the screen's own read of the store was issued first, and the store answers in order
    await act(async () => {
      await readCopy('8', list);
    });
    expect(screen.queryByText('Lida ontem')).toBeNull();
    expect(screen.queryByText(BANNER)).toBeNull();
  });
});

it('the banner tells the day and the time of the copy', () => {
  const savedAt = new Date(2025, 5, 13, 8, 5).getTime();
  expect(dayAndTime(savedAt)).toBe('13/06/2025 às 08:05');
});

describe('actions that need the backend, without a connection', () => {
  const offline = { ...member, app: { main_alert: false, alert_type: '', internet: false } };
  const vaga = { id: 4, title: 'Confeiteiro(a)', company: { name: 'Padaria', addressList: [] } };

  it.each([
    ['"Marcar Entrevista" on the job detail', JobDetailScreen, 'Marcar Entrevista', { vaga }],
    ['"Enviar" on the contribution form', ContributionScreen, 'Enviar', undefined],
  ])('%s is disabled and says why', async (_case, Screen, name, params) => {
    const { shownScene, store } = await renderWithStore(<Screen />, {
      preloaded: offline,
      params,
      others: ['listaEntrevistasPorVaga'],
    });
    const button = screen.getByRole('button', { name });
    expect(button.props.accessibilityState).toMatchObject({ disabled: true });
    expect(screen.getByText(NEEDS_CONNECTION_TEXT)).toBeTruthy();
    // online, the press opens the slots, or the form's warning
    await fireEvent.press(button);
    expect(shownScene()?.name).toBe('test');
    expect(store.getState().app.main_alert).toBe(false);
  });

  it('"Inscrever-se" is disabled once the connection is lost', async () => {
    listReply = { json: [course('Costura')] };
    const { store } = await renderWithStore(<CourseListView />, { preloaded: member });
    const enrol = await screen.findByRole('button', { name: 'Inscrever-se' });
    expect(enrol.props.accessibilityState).toMatchObject({ disabled: false });
    await act(async () => {
      store.dispatch(changeStatusInternet(false));
    });
    expect(
      screen.getByRole('button', { name: 'Inscrever-se' }).props.accessibilityState,
    ).toMatchObject({ disabled: true });
    expect(await screen.findByText(NEEDS_CONNECTION_TEXT)).toBeTruthy();
  });
});
