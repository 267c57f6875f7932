import type { Region } from './types';

export type Point = { key: string; x: number; y: number };

// where a coordinate falls inside the region, as fractions of its width and height
export function positionInRegion(region: Region, latitude: number, longitude: number) {
  const west = region.longitude - region.longitudeDelta / 2;
  const north = region.latitude + region.latitudeDelta / 2;
  return {
    x: (longitude - west) / region.longitudeDelta,
    y: (north - latitude) / region.latitudeDelta,
  };
}

// Pixel places of markers drawn over the region: markers closer than `gap` to one placed
// before are moved right until they can each be tapped.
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
