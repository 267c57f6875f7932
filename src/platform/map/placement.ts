export type Point = { key: string; x: number; y: number };

// Pixel places of markers drawn on the map: markers closer than `gap` to one placed before
// are moved right until they can each be tapped.
export function spreadPoints(points: Point[], gap: number): Point[] {
  const placed: Point[] = [];
  for (const p of points) {
    let x = p.x;
    const clash = () => placed.some((q) => Math.abs(q.x - x) < gap && Math.abs(q.y - p.y) < gap);
    while (clash()) x += gap;
    placed.push({ key: p.key, x, y: p.y });
  }
  return placed;
}
