// On the web, the patched React Navigation views take their colours from a small stand-in for
// the `color` package (patches/README.md). Here it runs beside the real package, the version
// those views were published against, over the colours they can be given and the calls they make.
import { dirname, join } from 'node:path';

import { DarkTheme, DefaultTheme } from '@react-navigation/native';

import { colors } from '@/utils/constants';
import * as palette from '@/utils/palette';

type Colour = {
  alpha(): number;
  alpha(value: number): Colour;
  isDark(): boolean;
  isLight(): boolean;
  darken(ratio: number): Colour;
  fade(ratio: number): Colour;
  mix(other: Colour, weight?: number): Colour;
  rgb(): Colour;
  hex(): string;
  string(): string;
};
type ColourOf = (value?: string | null) => Colour;

const elements = dirname(require.resolve('@react-navigation/elements/package.json'));
const real = jest.requireActual<ColourOf>(require.resolve('color', { paths: [elements] }));
// by its path: Jest resolves as a phone does, to the file that hands the package on
const { default: standIn } = jest.requireActual<{ default: ColourOf }>(
  join(elements, 'lib/module/color.web.js'),
);

// every call the views make, and the same on the stand-in's own outputs
const CALLS: Record<string, (Color: ColourOf, value: string | null) => unknown> = {
  alpha: (Color, value) => Color(value).alpha(),
  string: (Color, value) => Color(value).string(),
  hex: (Color, value) => Color(value).hex(),
  isDark: (Color, value) => Color(value).isDark(),
  isLight: (Color, value) => Color(value).isLight(),
  'alpha(0.5)': (Color, value) => Color(value).alpha(0.5).string(),
  'alpha(0.68).rgb()': (Color, value) => Color(value).alpha(0.68).rgb().string(),
  'fade(0.85)': (Color, value) => Color(value).fade(0.85).string(),
  'darken(0.71)': (Color, value) => Color(value).darken(0.71).string(),
  'darken(0.71) read back': (Color, value) => Color(Color(value).darken(0.71).string()).hex(),
  'darken(0.71).rgb()': (Color, value) => Color(value).darken(0.71).rgb().string(),
  'darken(0.71).isDark()': (Color, value) => Color(value).darken(0.71).isDark(),
  'mix(card, 0.5)': (Color, value) => Color(value).mix(Color('rgb(255, 255, 255)'), 0.5).hex(),
  'mix(dark card, 0.5)': (Color, value) => Color(value).mix(Color('rgb(18, 18, 18)'), 0.5).hex(),
  'mix(half-clear, 0.3)': (Color, value) =>
    Color(value).mix(Color('rgba(40, 90, 200, 0.5)'), 0.3).string(),
  'mix(hsl)': (Color, value) => Color(value).mix(Color('hsl(145, 63%, 49%)')).string(),
};

function results(Color: ColourOf, value: string | null) {
  return Object.fromEntries(
    Object.entries(CALLS).map(([name, call]) => {
      try {
        return [name, call(Color, value)];
      } catch (error) {
        return [name, `throws ${(error as Error).message}`];
      }
    }),
  );
}

const themeColours = [DefaultTheme, DarkTheme].flatMap((theme) => Object.values(theme.colors));
const appColours = [...Object.values(colors), ...Object.values(palette)];

describe('the stand-in for the color package', () => {
  it.each([
    ...new Set([...themeColours, ...appColours]),
    'white',
    'black',
    'transparent',
    '#fff',
    '#0008',
    '#2ecc7180',
    '#ABCDEF',
    '#808080',
    'rgba(0, 0, 0, .32)',
    'rgba(255, 255, 255, 0.45)',
    'rgb(0 0 0 / 50%)',
    'rgb(300, -5, 128)',
    'rgba(10, 20, 30, 2)',
    'rgb(100%, 50%, 0.5%)',
    'hsl(210, 100%, 50%)',
    'hsla(-30, 63%, 49%, 0.5)',
    'hsl(0, 0%, 100%)',
    'hsla(120, 40.25%, 0.15%, 0.5)',
    'rgb(1.5, 2, 3)',
    'HSL(0, 0%, 0%)',
    'not a colour',
    '',
    null,
  ])('%p gives what color gives', (value) => {
    expect(results(standIn, value)).toEqual(results(real, value));
  });

  it('is checked against colours that are read', () => {
    expect(Object.values(results(real, 'rgb(0, 122, 255)')).join()).not.toMatch(/throws/);
  });
});
