// The launcher icons and the splash picture, drawn from the logo (src/assets/art/logo.svg):
// its white figure of three joined dots over the brand colour. Redraw them with
// `npx tsx scripts/phone/drawAppIcons.ts` after changing the logo or the colour.
import { encodePng, hexToRgb } from '../../server/png';
import { colors } from '../../src/utils/constants';

export const APP_ICON_DIR = 'src/assets/app';

// the logo's figure in its own 100 × 100 box
const DOTS = [
  { x: 28, y: 30, r: 6 },
  { x: 72, y: 30, r: 6 },
  { x: 50, y: 72, r: 7 },
];
const LINES = [
  { from: DOTS[0], to: DOTS[2], opacity: 1 },
  { from: DOTS[2], to: DOTS[1], opacity: 1 },
  { from: DOTS[0], to: DOTS[1], opacity: 0.55 },
];
const LINE_HALF_WIDTH = 1.5;
const CENTRE = { x: 50, y: 51.5 };

function segmentDistance(px: number, py: number, a: Point, b: Point): number {
  const dx = b.x - a.x;
  const dy = b.y - a.y;
  const t = Math.max(0, Math.min(1, ((px - a.x) * dx + (py - a.y) * dy) / (dx * dx + dy * dy)));
  return Math.hypot(px - (a.x + t * dx), py - (a.y + t * dy));
}

type Point = { x: number; y: number };

// how much of the pixel at (x, y) the white figure covers, 0 to 1, drawn `scale` pixels per
// logo unit around the picture's centre (edges smoothed over one pixel)
function figureCover(x: number, y: number, size: number, scale: number): number {
  const u = (x + 0.5 - size / 2) / scale + CENTRE.x;
  const v = (y + 0.5 - size / 2) / scale + CENTRE.y;
  const cover = (distance: number) => Math.max(0, Math.min(1, 0.5 - distance * scale));
  let opaque = 0;
  let faint = 0;
  for (const dot of DOTS)
    opaque = Math.max(opaque, cover(Math.hypot(u - dot.x, v - dot.y) - dot.r));
  for (const line of LINES) {
    const c = cover(segmentDistance(u, v, line.from, line.to) - LINE_HALF_WIDTH) * line.opacity;
    if (line.opacity === 1) opaque = Math.max(opaque, c);
    else faint = Math.max(faint, c);
  }
  return Math.max(opaque, faint);
}

// the figure over the brand colour, every pixel opaque (stores refuse icons with transparency)
function drawIcon(size: number, scale: number): Buffer {
  const background = hexToRgb(colors.baseColor);
  const pixels = Buffer.alloc(size * size * 3);
  for (let y = 0; y < size; y++)
    for (let x = 0; x < size; x++) {
      const a = figureCover(x, y, size, scale);
      const o = (y * size + x) * 3;
      for (let i = 0; i < 3; i++) pixels[o + i] = Math.round(background[i] * (1 - a) + 255 * a);
    }
  return encodePng(size, size, pixels, false);
}

// the white figure alone, on transparency
function drawFigure(size: number, scale: number): Buffer {
  const pixels = Buffer.alloc(size * size * 4, 255);
  for (let y = 0; y < size; y++)
    for (let x = 0; x < size; x++)
      pixels[(y * size + x) * 4 + 3] = Math.round(figureCover(x, y, size, scale) * 255);
  return encodePng(size, size, pixels, true);
}

// File name → picture. The adaptive icon's foreground keeps the figure within the middle 61%
// that every launcher mask shows; its background is the brand colour, set in app.config.ts.
// Android draws a notification's small icon from its alpha alone: the white figure, filling
// its 96 × 96 picture (24 dp at the largest density) but for a thin margin.
export function drawAppIcons(): Record<string, Buffer> {
  return {
    'icon.png': drawIcon(1024, 10),
    'adaptive-icon.png': drawFigure(1024, 8),
    'splash.png': drawFigure(512, 8),
    'notification-icon.png': drawFigure(96, 1.5),
  };
}
