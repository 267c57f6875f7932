import { drawPng, hexToRgb, type Rgb } from './png';

// Map tiles of the demo area (Teresina, around the vacancies), drawn here so that the map
// reads without the internet: blocks, a street grid and the Poti river, at zooms 10 to 19.
export const DEMO_AREA = { west: -42.88, east: -42.72, south: -5.16, north: -5.02 };
export const ZOOMS = { min: 10, max: 19 };
const SIZE = 256;

const lngOf = (worldX: number, z: number) => (worldX / (SIZE * 2 ** z)) * 360 - 180;
const latOf = (worldY: number, z: number) => {
  const n = Math.PI - (2 * Math.PI * worldY) / (SIZE * 2 ** z);
  return (180 / Math.PI) * Math.atan(Math.sinh(n));
};

/** Whether the tile (z, x, y) lies in the demo area, at a zoom it is drawn at. */
export function inDemoArea(z: number, x: number, y: number): boolean {
  if (z < ZOOMS.min || z > ZOOMS.max || x < 0 || y < 0 || x >= 2 ** z || y >= 2 ** z) return false;
  const west = lngOf(x * SIZE, z);
  const east = lngOf((x + 1) * SIZE, z);
  const north = latOf(y * SIZE, z);
  const south = latOf((y + 1) * SIZE, z);
  return (
    east > DEMO_AREA.west &&
    west < DEMO_AREA.east &&
    north > DEMO_AREA.south &&
    south < DEMO_AREA.north
  );
}

const LAND = hexToRgb('#eef0e6');
const BLOCK = hexToRgb('#e2e7d8');
const STREET = hexToRgb('#ffffff');
const KERB = hexToRgb('#cfd4c4');
const RIVER = hexToRgb('#a9d3df');

// the river's longitude at a latitude: the Poti crosses the area from south to north
const riverAt = (lat: number) => -42.79 + 0.12 * (lat + 5.09);

/** The tile (z, x, y) as a PNG. */
export function drawTile(z: number, x: number, y: number): Buffer {
  // street grid in world pixels at zoom 18: a street every 512 (about 300 m)
  const toZ18 = 2 ** (18 - z);
  const street = Math.max(1, 2 ** (z - 15)) * toZ18;
  const riverHalfWidth = 0.0012;
  return drawPng(SIZE, SIZE, (px, py): Rgb => {
    const wx = (x * SIZE + px) * toZ18;
    const wy = (y * SIZE + py) * toZ18;
    const lng = lngOf(x * SIZE + px, z);
    const lat = latOf(y * SIZE + py, z);
    if (Math.abs(lng - riverAt(lat)) < riverHalfWidth) return RIVER;
    const gx = wx % 512;
    const gy = wy % 512;
    if (z >= 13 && (gx < street || gy < street)) return STREET;
    if (z >= 15 && (gx < street + toZ18 || gy < street + toZ18)) return KERB;
    return (Math.floor(wx / 512) + Math.floor(wy / 512)) % 3 === 0 ? BLOCK : LAND;
  });
}
