/*
 * Draws five screens with data from a test backend and fails on text that would be cut off at
 * twice the normal font size. It measures no pixels: `clippedTexts` walks the rendered tree and
 * works from the styles, comparing one scaled line of each outermost text with the fixed-height
 * boxes around it. A case first waits for a known text to show, so that the lists have arrived
 * before the tree is walked.
 */
import { screen, waitFor } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { StyleSheet, type TextStyle, type ViewStyle } from 'react-native';

import { CourseListView } from '@/screens/courses';
import { MenuView } from '@/screens/home/MenuView';
import { InterviewsScreen } from '@/screens/interviews/InterviewsScreen';
import { JobSearchScreen } from '@/screens/jobs/JobSearchScreen';
import { LoginView } from '@/screens/login';
import {
  aCourse,
  aJob,
  aUser,
  testBackend,
  type Recorded,
  type TestServer,
} from '@/test-support/builders';
import { renderWithStore } from '@/test-support/render';

// The Google button draws nothing here, so its label takes no part in the check.
jest.mock('@/platform/googleSignIn', () => {
  const GoogleButton = () => null;
  GoogleButton.Size = { Wide: 1 };
  GoogleButton.Color = { Light: 'light' };
  return { GoogleButton };
});

// the system's largest text size on a phone
const FONT_SCALE = 2;

/**
 * Keyed by path without the query, which the backend below cuts off before looking here; a path
 * not listed gets an empty list.
 */
const LISTS: Record<string, unknown[]> = {
  '/api/course/organization/3': [aCourse(), aCourse({ id: 2, name: 'Costura Industrial' })],
  '/api/job-opportunities': [aJob(), aJob({ id: 2, title: 'Confeiteiro(a)' })],
  '/api/job-interviews/user-client/7': [
    {
      id: 1,
      interviewSchedule: {
        date: new Date(2025, 5, 13).getTime(),
        startTimeFormated: '08:00',
        endTimeFormated: '09:00',
        jobOpportunity: { title: 'Confeiteiro(a)', company: { name: 'Padaria Sabor do Poti' } },
      },
    },
  ],
};
const server: TestServer = testBackend('EXPO_PUBLIC_API_URL', (request: Recorded) => ({
  json: LISTS[request.path.split('?')[0]] ?? [],
}));

type Host = {
  type: unknown;
  props: { style?: unknown; allowFontScaling?: boolean; children?: unknown };
  parent: Host | null;
  children: (Host | string)[];
};

/**
 * Joins nested texts in drawing order, so a sentence with a styled word inside reads as one
 * string.
 */
const textOf = (node: Host): string =>
  node.children.map((child) => (typeof child === 'string' ? child : textOf(child))).join('');

/**
 * Flattening a missing style gives undefined, hence the empty object.
 */
const flat = (style: unknown) => (StyleSheet.flatten(style as ViewStyle) ?? {}) as ViewStyle;

// the room a box of fixed height leaves its content
function roomIn(style: ViewStyle): number | null {
  // A numeric `height` wins over `maxHeight`. A percentage or no height at all gives null, meaning
  // that this box sets no limit.
  const height = typeof style.height === 'number' ? style.height : style.maxHeight;
  if (typeof height !== 'number') return null;
  // The most specific padding wins, and one that is not a number counts as 0. A height of 48 with
  // `paddingVertical` 8 leaves 48 - 8 - 8 = 32.
  const padding = (side: unknown) => (typeof side === 'number' ? side : 0);
  return (
    height -
    padding(style.paddingTop ?? style.paddingVertical ?? style.padding) -
    padding(style.paddingBottom ?? style.paddingVertical ?? style.padding)
  );
}

// Texts that would not fit at `scale`: a text that refuses to grow, or a line grown taller
// than a box of fixed height around it. Icon glyphs are pictures and keep their size.
function clippedTexts(root: Host, scale: number): string[] {
  const found: string[] = [];
  const visit = (node: Host) => {
    // A text inside another is part of the outer one's line, and `textOf` has already gathered its
    // characters, so only the outermost is measured.
    if (node.type === 'Text' && !(node.parent && node.parent.type === 'Text')) {
      const style = flat(node.props.style) as TextStyle;
      const text = textOf(node);
      // an icon's glyph is a character of the private use areas
      const icon = /^[\uE000-\uF8FF\u{F0000}-\u{FFFFD}]+$/u.test(text);
      if (!icon && text.trim() !== '') {
        if (node.props.allowFontScaling === false) found.push(`"${text}" does not grow`);
        // Without a `lineHeight` the line is taken as 1.2 times the font size, itself 14 when
        // unset: 14 * 1.2 * 2 = 33.6, too tall for a room of 32. A `lineHeight` of 20 becomes 40.
        const line = (style.lineHeight ?? (style.fontSize ?? 14) * 1.2) * scale;
        // Goes on past boxes that are tall enough and stops at the first that is not, so a text is
        // reported for one box at most.
        for (let up = node.parent; up; up = up.parent) {
          const room = roomIn(flat(up.props.style));
          if (room !== null && line > room) {
            found.push(`"${text}" (${line} high) in a box with room for ${room}`);
            break;
          }
        }
      }
    }
    node.children.forEach((child) => typeof child !== 'string' && visit(child));
  };
  visit(root);
  return found;
}

const signedIn = { user: { user: aUser() } };

it.each<[string, ComponentType, string]>([
  ['the login', LoginView, 'Esqueceu a senha?'],
  ['the menu', MenuView, 'Fale com a Rede Tressa'],
  ['the catalogue', CourseListView, 'Costura Industrial'],
  ['the job search', JobSearchScreen, 'Confeiteiro(a)'],
  ['my interviews', InterviewsScreen, 'Padaria Sabor do Poti'],
])('%s has no text clipped at the largest font size', async (_name, Screen, shown) => {
  await renderWithStore(<Screen />, { preloaded: signedIn });
  await waitFor(() => expect(screen.getAllByText(shown).length).toBeGreaterThan(0));
  // Compared with an empty list rather than by length, so a failure prints the texts and their
  // sizes.
  expect(clippedTexts(screen.root as unknown as Host, FONT_SCALE)).toEqual([]);
  // Drawing a screen may only read from the server.
  expect(server.requests.every((r) => r.method === 'GET')).toBe(true);
});
