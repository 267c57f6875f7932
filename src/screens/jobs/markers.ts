import { firstAddress, type Job } from '@/model';
import type { MapMarker } from '@/platform/map';
import { textOf } from '@/utils/read';

// the fixed map region
export const MAP_REGION = {
  latitude: -5.092,
  longitude: -42.8038,
  latitudeDelta: 0.0922,
  longitudeDelta: 0.0421,
} as const;

// keeps jobs of one address from covering each other
export const MARKER_SHIFT = 0.00002;

export type JobMarker = MapMarker & { job: Job };

const missing = (value: unknown) =>
  value === undefined || value === null || value === '' || value === 0;

const decimal = (value: unknown) => (typeof value === 'number' ? value : parseFloat(String(value)));

// One marker per job with coordinates; jobs are numbered from 1 in list order, every job
// counting, and the n-th is shifted by n × MARKER_SHIFT in both directions.
export function markersOf(jobs: readonly Job[]): JobMarker[] {
  const markers: JobMarker[] = [];
  jobs.forEach((job, index) => {
    const n = index + 1;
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
      title: job.title ?? '',
      description: job.company?.name ?? '',
      job,
    });
  });
  return markers;
}
