import { colors } from './constants';
import * as shades from './palette';
import { contrast, hueAndLightness } from '@/test-support/contrast';

const LIGHT = ['#ffffff', '#fafafa', '#f3f4f6'];

// each text shade: the colour the app draws, the backgrounds it is read on, the ratio it needs
it.each([
  ['textGreen', colors.baseColor, LIGHT, 4.5],
  ['largeTextGreen', colors.baseColor, ['#ffffff', '#fafafa'], 3],
  ['textGray', colors.lightGray, LIGHT, 4.5],
  ['textRed', colors.lightRed, ['#ffffff', '#fafafa'], 4.5],
  ['largeTextRed', colors.lightRed, ['#ffffff', '#fafafa'], 3],
  ['textOrange', colors.lightOrange, ['#ffffff'], 4.5],
  ['textBlue', colors.holyLightBlue, ['#ffffff', '#fafafa'], 4.5],
  ['dayGreen', '#68a021', ['#ffffff'], 4.5],
  ['openGreen', '#33a300', ['#ffffff'], 4.5],
] as const)('%s is a darker shade of %s that reads on its backgrounds', (name, base, on, ratio) => {
  const shade: string = (shades as Record<string, string>)[name];
  for (const background of on) expect(contrast(shade, background)).toBeGreaterThanOrEqual(ratio);
  const [mine, theirs] = [hueAndLightness(shade), hueAndLightness(base)];
  expect(mine.lightness).toBeLessThan(theirs.lightness);
  // the same hue, within what rounding to whole channels moves it
  if (theirs.hue !== 0 || mine.hue !== 0) expect(Math.abs(mine.hue - theirs.hue)).toBeLessThan(3);
});

it.each([
  colors.baseColor,
  colors.lightGreen,
  colors.holyLightBlue,
  '#4d94ff',
  '#ff8c1a',
  '#68a021',
])('a label on %s reads at 4.5:1', (background) => {
  expect(contrast(shades.onColour, background)).toBeGreaterThanOrEqual(4.5);
});
