/*
 * Checks that the main home creates a tab's view on first choice and keeps it alive, and when its
 * registration prompt opens. The news and course views become buttons showing their creation
 * number and tap count, so "news 1 1" means the first view is still there with its one tap. The
 * counts in `mockCreated` are not reset between cases, so the tab case must run before the others
 * that draw the home.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { aUser } from '@/test-support/builders';
import { renderWithStore } from '@/test-support/render';

// the tab views are stand-ins that count their creations and keep a local value
const mockCreated = { news: 0, courses: 0 };
function mockStand(kind: keyof typeof mockCreated) {
  return function Stand() {
    // The initialiser runs once per mount, so a view created anew would show a higher number and
    // no taps.
    const [n] = useState(() => ++mockCreated[kind]);
    const [taps, setTaps] = useState(0);
    return (
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={kind}
        onPress={() => setTaps(taps + 1)}
      >
        <Text>{`${kind} ${n} ${taps}`}</Text>
      </Pressable>
    );
  };
}
// Jest moves these calls above the imports and lets a factory name outer variables only if they
// begin with `mock`.
jest.mock('@/screens/news/NewsFeedView', () => ({ NewsFeedView: mockStand('news') }));
jest.mock('@/screens/courses/CourseListView', () => ({ CourseListView: mockStand('courses') }));

// tabs read as buttons on the phone and as tabs in the browser
const tab = (name: string) => screen.getByRole('button', { name });

it('main home creates each tab view on first choice and keeps it alive', async () => {
  const { MainHome } = require('./MainHome');
  await renderWithStore(<MainHome />, { preloaded: { user: { user: aUser() } } });
  expect(screen.getByText('news 1 0')).toBeTruthy();
  expect(mockCreated.courses).toBe(0);
  // This tap turns "news 1 0" into "news 1 1", the state looked for after the other tabs have been
  // visited.
  await fireEvent.press(screen.getByRole('button', { name: 'news' }));
  await fireEvent.press(tab('Cursos'));
  expect(mockCreated.courses).toBe(1);
  await fireEvent.press(tab('Menu'));
  await fireEvent.press(tab('Notícias'));
  expect(screen.getByText('news 1 1')).toBeTruthy();
  await fireEvent.press(tab('Cursos'));
  expect(mockCreated).toEqual({ news: 1, courses: 1 });
});

describe('the registration prompt hosted by the main home', () => {
  afterEach(() => jest.restoreAllMocks());
  const PROMPT = 'Ainda há informações pendentes para preencher';

  it.each([
    ['incomplete data, a draw below 20', { cpf: '' }, 0.19, true],
    ['incomplete data, a draw of 20', { cpf: '' }, 0.2, false],
    ['complete data, a draw below 20', {}, 0, false],
  ])('%s', async (_case, fields, draw, opens) => {
    // A draw of 0.19 stands for 19 and opens the prompt; 0.2 stands for 20, which is no longer
    // below the limit. Complete data keeps it closed even at 0.
    jest.spyOn(Math, 'random').mockReturnValue(draw);
    const { MainHome } = require('./MainHome');
    await renderWithStore(<MainHome />, { preloaded: { user: { user: aUser(fields) } } });
    expect(screen.queryByText(PROMPT) !== null).toBe(opens);
  });

  it('opens from the menu information button', async () => {
    // A draw this high keeps the prompt from opening by itself, so what opens it later is the
    // button.
    jest.spyOn(Math, 'random').mockReturnValue(0.99);
    const { MainHome } = require('./MainHome');
    await renderWithStore(<MainHome />, { preloaded: { user: { user: aUser({ birthday: '' }) } } });
    expect(screen.queryByText(PROMPT)).toBeNull();
    await fireEvent.press(tab('Menu'));
    await fireEvent.press(screen.getByRole('button', { name: 'Completar cadastro' }));
    expect(screen.getByText(PROMPT)).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Agora não' }));
    expect(screen.queryByText(PROMPT)).toBeNull();
  });
});
