import { lazyPart } from '@/components/lazyPart';

// The browser's map is Leaflet over map tiles; its code loads when the map tab is first
// shown, never with the first screen.
export const JobMap = lazyPart(() => import('./LeafletMap').then((m) => m.LeafletMap));
