import { startServer, type TestServer } from './testing';
import { DEMO_AREA, inDemoArea, ZOOMS } from './tiles';

// the tile holding a point at a zoom (web mercator)
function tileOf(lat: number, lng: number, z: number) {
  const n = 2 ** z;
  const rad = (lat * Math.PI) / 180;
  return {
    x: Math.floor(((lng + 180) / 360) * n),
    y: Math.floor(((1 - Math.log(Math.tan(rad) + 1 / Math.cos(rad)) / Math.PI) / 2) * n),
  };
}

const CENTRE = { lat: -5.092, lng: -42.8038 };

let s: TestServer;
beforeAll(async () => {
  s = await startServer();
});
afterAll(() => s.close());

describe('map tiles of the demo area', () => {
  it.each([ZOOMS.min, 14, ZOOMS.max])('at zoom %i the centre is a PNG of 256 × 256', async (z) => {
    const { x, y } = tileOf(CENTRE.lat, CENTRE.lng, z);
    const res = await fetch(`${s.base}/tiles/${z}/${x}/${y}.png`);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('image/png');
    const png = Buffer.from(await res.arrayBuffer());
    expect(png.subarray(1, 4).toString()).toBe('PNG');
    expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([256, 256]);
  });

  it.each([
    ['outside the area', () => tileOf(-23.55, -46.63, 14)],
    ['a zoom too far out', () => ({ ...tileOf(CENTRE.lat, CENTRE.lng, 9), z: 9 })],
    ['a zoom too far in', () => ({ ...tileOf(CENTRE.lat, CENTRE.lng, 20), z: 20 })],
  ])('%s is a 404', async (_case, where) => {
    const { x, y, z = 14 } = where() as { x: number; y: number; z?: number };
    expect((await fetch(`${s.base}/tiles/${z}/${x}/${y}.png`)).status).toBe(404);
  });

  it.each(['/tiles/14/abc/1.png', '/tiles/14/1/1.jpg', '/tiles/-1/0/0.png'])(
    '%s is a 404',
    async (path) => {
      expect((await fetch(s.base + path)).status).toBe(404);
    },
  );

  it('are limited per client address', async () => {
    const limited = await startServer({ tileLimits: { perAddress: 3, windowSeconds: 60 } });
    try {
      const tile = (i: number, from: string) => {
        const { x, y } = tileOf(CENTRE.lat, CENTRE.lng, 16);
        return limited.call('GET', `/tiles/16/${x + i}/${y}.png`, { from });
      };
      const statuses = [];
      for (let i = 0; i < 3; i++) statuses.push((await tile(i, '127.0.0.2')).status);
      const past = await tile(3, '127.0.0.2');
      const elsewhere = await tile(3, '127.0.0.3');
      expect(statuses).toEqual([200, 200, 200]);
      expect(past.status).toBe(429);
      expect(past.body).toEqual({ status: 'WARNING', message: expect.stringMatching(/minuto/) });
      expect(Number(past.headers.get('retry-after'))).toBeGreaterThan(0);
      expect(elsewhere.status).toBe(200);
    } finally {
      await limited.close();
    }
  });

  it('the corners of the area are drawn', () => {
    for (const [lat, lng] of [
      [DEMO_AREA.north - 0.001, DEMO_AREA.west + 0.001],
      [DEMO_AREA.south + 0.001, DEMO_AREA.east - 0.001],
    ]) {
      const { x, y } = tileOf(lat, lng, 16);
      expect(inDemoArea(16, x, y)).toBe(true);
    }
  });
});
