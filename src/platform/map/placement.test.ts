import { spreadPoints } from './placement';

describe('spreadPoints', () => {
  it('keeps markers at one place far enough apart to tap each', () => {
    const points = ['a', 'b', 'c'].map((key, i) => ({ key, x: 100 + i * 0.2, y: 50 }));
    const xs = spreadPoints(points, 26).map((p) => p.x);
    expect(xs[1] - xs[0]).toBeGreaterThanOrEqual(26);
    expect(xs[2] - xs[1]).toBeGreaterThanOrEqual(26);
  });

  it('leaves markers that are already apart where they are', () => {
    const points = [
      { key: 'a', x: 10, y: 10 },
      { key: 'b', x: 10, y: 60 },
    ];
    expect(spreadPoints(points, 26)).toEqual(points);
  });
});
