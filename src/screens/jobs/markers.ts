import { firstAddress, companyOf, listOf, recordOf, textOf, type Rec } from './fields';

// the fixed map region
export const MAP_REGION = {
  latitude: -5.092,
  longitude: -42.8038,
  latitudeDelta: 0.0922,
  longitudeDelta: 0.0421,
} as const;

// keeps jobs of one address from covering each other
export const MARKER_SHIFT = 0.00002;

export type JobMarker = {
  key: string;
  latitude: number;
  longitude: number;
  title: string;
  description: string;
  job: Rec;
};

const missing = (value: unknown) =>
  value === undefined || value === null || value === '' || value === 0;

const decimal = (value: unknown) => (typeof value === 'number' ? value : parseFloat(String(value)));

// One marker per job with coordinates; jobs are numbered from 1 in list order, every job
// counting, and the n-th is shifted by n × MARKER_SHIFT in both directions.
export function markersOf(jobs: unknown): JobMarker[] {
  const markers: JobMarker[] = [];
  listOf(jobs).forEach((item, index) => {
    const n = index + 1;
    const job = recordOf(item);
    const address = firstAddress(job);
    if (!address || missing(address.latitude) || missing(address.longitude)) return;
    const lat = decimal(address.latitude);
    const lng = decimal(address.longitude);
    // text that is no number would break the map view
    if (!Number.isFinite(lat) || !Number.isFinite(lng)) return;
    markers.push({
      key: textOf(job.id) || `job-${n}`,
      latitude: lat + MARKER_SHIFT * n,
      longitude: lng + MARKER_SHIFT * n,
      title: textOf(job.title),
      description: textOf(companyOf(job).name),
      job,
    });
  });
  return markers;
}

export type Point = { key: string; x: number; y: number };

// Pixel places of markers drawn on the map: markers closer than `gap` to one placed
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
