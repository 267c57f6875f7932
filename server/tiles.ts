import { drawPng, hexToRgb, type Rgb } from './png';
import { threads, workQueue } from './workers';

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

// The drawing thread: tiles.ts itself, loaded there through tsx (the server's TypeScript
// loader), since a thread does not share the loader of the process that starts it.
const TILE_THREAD = `
const { parentPort, workerData } = require('node:worker_threads');
const { drawTile } = require(workerData.tsx).require(workerData.module, workerData.module);
parentPort.on('message', ({ z, x, y }) => {
  try {
    parentPort.postMessage({ value: drawTile(z, x, y) });
  } catch (error) {
    parentPort.postMessage({ error: String(error && error.message) });
  }
});
`;

// tiles drawn and kept in memory (a few kilobytes each), and tiles that may wait for the thread
const KEPT_TILES = 2000;
export const TILE_QUEUE = 64;

export interface TilePainter {
  /** The tile as a PNG, drawn on a thread of its own; BusyError when too many wait. */
  tile: (z: number, x: number, y: number) => Promise<Buffer>;
  close: () => Promise<void>;
}

/** Tiles drawn off the main thread (about 10 ms each), the latest kept. */
export function tilePainter(): TilePainter {
  const thread = threads<{ z: number; x: number; y: number }, Uint8Array>(TILE_THREAD, 1, {
    tsx: require.resolve('tsx/cjs/api'),
    module: __filename,
  });
  const queue = workQueue(1, TILE_QUEUE, thread.start);
  const kept = new Map<string, Buffer>();
  const drawing = new Map<string, Promise<Buffer>>();
  return {
    tile(z, x, y) {
      const key = `${z}/${x}/${y}`;
      const png = kept.get(key);
      if (png) return Promise.resolve(png);
      let pending = drawing.get(key);
      if (!pending) {
        pending = queue
          .run({ z, x, y })
          .then((bytes) => {
            const drawn = Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength);
            kept.set(key, drawn);
            if (kept.size > KEPT_TILES) kept.delete(kept.keys().next().value!);
            return drawn;
          })
          .finally(() => drawing.delete(key));
        drawing.set(key, pending);
      }
      return pending;
    },
    close: thread.close,
  };
}
