// The browser's map: Leaflet over the tiles of the tile setting (the job search loads it as
// a part of its own once its list is shown). Markers sit at their coordinates; markers
// that fall on one spot are set side by side so each can be tapped; nearby markers gather
// into clusters once the map is zoomed out past the fixed region.
import L from 'leaflet';
import { useEffect, useEffectEvent, useRef, type ComponentRef } from 'react';
import { StyleSheet, View } from 'react-native';
import Supercluster from 'supercluster';

import { writeLeafletStyles } from './leafletStyles';
import { afterPaint } from '@/platform/idle';
import { spreadPoints } from './placement';
import type { MapColors, MapMarker, MarkerMapProps, Region } from './types';
import { MAP_TILE_ATTRIBUTION, MAP_TILE_URL } from '@/config';

export type { MapColors, MapMarker, MarkerMapProps, Region } from './types';

const PIN = 24;

const boundsOf = (region: Region) =>
  L.latLngBounds(
    [region.latitude - region.latitudeDelta / 2, region.longitude - region.longitudeDelta / 2],
    [region.latitude + region.latitudeDelta / 2, region.longitude + region.longitudeDelta / 2],
  );

const pinIcon = (colors: MapColors, shift: number, chosen: boolean) =>
  L.divIcon({
    className: '',
    html: `<div style="width:${PIN}px;height:${PIN}px;border-radius:50%;box-sizing:border-box;border:2px solid white;background:${chosen ? colors.chosenPin : '#e53935'};display:flex;align-items:center;justify-content:center;box-shadow:0 1px 3px rgba(0,0,0,.4)"><div style="width:6px;height:6px;border-radius:3px;background:white"></div></div>`,
    iconSize: [PIN, PIN],
    // the tip of the pin at its coordinates, moved aside when another pin is on the spot
    iconAnchor: [PIN / 2 - shift, PIN],
    popupAnchor: [shift, -PIN],
  });

const clusterIcon = (colors: MapColors, count: number) =>
  L.divIcon({
    className: '',
    html: `<div style="width:36px;height:36px;border-radius:50%;background:${colors.cluster};border:3px solid white;color:${colors.onCluster};font:bold 14px sans-serif;display:flex;align-items:center;justify-content:center;box-shadow:0 1px 3px rgba(0,0,0,.4)">${count}</div>`,
    iconSize: [36, 36],
    iconAnchor: [18, 18],
  });

// the callout: title and description, a tap reports the marker
function callout(colors: MapColors, marker: MapMarker, onPress: () => void): HTMLElement {
  const button = document.createElement('button');
  button.type = 'button';
  button.setAttribute(
    'aria-label',
    [marker.badge, marker.title, marker.description].filter(Boolean).join(' '),
  );
  button.style.cssText =
    'display:block;width:180px;text-align:left;background:none;border:0;padding:0;cursor:pointer;font-family:sans-serif';
  const title = document.createElement('div');
  title.textContent = marker.title;
  title.style.cssText = `font-weight:bold;font-size:14px;color:${colors.title}`;
  const text = document.createElement('div');
  text.textContent = marker.description;
  text.style.cssText = `font-size:13px;color:${colors.description};margin-top:2px`;
  button.append(title, text);
  if (marker.badge) {
    const badge = document.createElement('div');
    badge.textContent = marker.badge;
    badge.style.cssText = `display:inline-block;font-weight:bold;font-size:12px;border-radius:3px;padding:0 6px;margin-bottom:2px;background:${colors.cluster};color:${colors.onCluster}`;
    button.prepend(badge);
  }
  button.addEventListener('click', onPress);
  return button;
}

// a marker Leaflet draws as a focusable button, named for screen readers
function named(marker: L.Marker, name: string) {
  const label = () => marker.getElement()?.setAttribute('aria-label', name);
  marker.on('add', label);
  const setIcon = marker.setIcon.bind(marker);
  marker.setIcon = (icon) => {
    setIcon(icon);
    label();
    return marker;
  };
  return marker;
}

type Ref<T> = { current: T };

// draws pin `key` as the chosen one, and the one chosen before as not
function highlight(
  chosen: Ref<string | null>,
  pins: Ref<Map<string, (on: boolean) => void>>,
  key: string | null,
) {
  if (chosen.current === key) return;
  if (chosen.current !== null) pins.current.get(chosen.current)?.(false);
  chosen.current = key;
  if (key !== null) pins.current.get(key)?.(true);
}

const WORLD: [number, number, number, number] = [-180, -85, 180, 85];

export function MarkerMap({
  region,
  markers,
  onCalloutPress,
  colors,
  chosenKey,
  onChoose,
}: MarkerMapProps) {
  const calloutPressed = useEffectEvent(onCalloutPress);
  const chose = useEffectEvent((key: string | null) => onChoose?.(key));
  // the pin drawn as chosen, and how each drawn pin is drawn as chosen or not
  const chosen = useRef<string | null>(null);
  const pins = useRef(new Map<string, (on: boolean) => void>());
  const holder = useRef<ComponentRef<typeof View>>(null);
  const map = useRef<L.Map | null>(null);
  const layer = useRef<L.LayerGroup | null>(null);
  const regionZoom = useRef(0);
  const redraw = useRef<() => void>(() => undefined);

  // made once its own container has a size (one observer, no layout read of its own);
  // Leaflet is told of later sizes
  useEffect(() => {
    const element = holder.current as unknown as HTMLElement | null;
    if (!element) return;
    let making = false;
    let shown = true;
    const make = () => {
      if (map.current || !shown) return;
      writeLeafletStyles();
      const made = L.map(element, { zoomSnap: 0.5, zoomControl: false });
      L.control.zoom({ zoomInTitle: 'Aproximar', zoomOutTitle: 'Afastar' }).addTo(made);
      L.tileLayer(MAP_TILE_URL, { attribution: MAP_TILE_ATTRIBUTION, maxZoom: 19 }).addTo(made);
      made.fitBounds(boundsOf(region));
      regionZoom.current = made.getZoom();
      layer.current = L.layerGroup().addTo(made);
      // the clusters and the spread of pins change with the zoom only
      made.on('zoomend', () => redraw.current());
      map.current = made;
      redraw.current();
    };
    const observer = new ResizeObserver((entries) => {
      const { width, height } = entries[entries.length - 1].contentRect;
      if (width === 0 || height === 0) return;
      if (map.current) map.current.invalidateSize();
      else if (!making) {
        // the tab's change is painted first, then the map is made in a task of its own
        making = true;
        afterPaint(make);
      }
    });
    observer.observe(element);
    return () => {
      shown = false;
      observer.disconnect();
      map.current?.remove();
      map.current = null;
    };
    // the region is fixed for the map's life
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(() => {
    // clusters only below the fixed region's zoom, known once the map is made: there every
    // marker stands alone
    let index: Supercluster<{ at: number }> | undefined;
    const clustered = () => {
      index ??= new Supercluster<{ at: number }>({
        radius: 48,
        maxZoom: Math.max(0, Math.floor(regionZoom.current) - 1),
      }).load(
        markers.map((m, at) => ({
          type: 'Feature' as const,
          properties: { at },
          geometry: { type: 'Point' as const, coordinates: [m.longitude, m.latitude] },
        })),
      );
      return index;
    };
    redraw.current = () => {
      const shown = map.current;
      const group = layer.current;
      if (!shown || !group) return;
      group.clearLayers();
      pins.current.clear();
      shown.closePopup();
      const features = clustered().getClusters(WORLD, Math.floor(shown.getZoom()));
      const singles: { at: number; x: number; y: number }[] = [];
      for (const feature of features) {
        const [lng, lat] = feature.geometry.coordinates;
        if ('cluster' in feature.properties && feature.properties.cluster) {
          const { cluster_id: id, point_count: count } = feature.properties;
          const cluster = named(
            L.marker([lat, lng], { icon: clusterIcon(colors, count), keyboard: true }),
            `${count} vagas`,
          );
          cluster.on('click', () =>
            shown.setView(
              [lat, lng],
              Math.max(clustered().getClusterExpansionZoom(id), shown.getZoom() + 1),
            ),
          );
          group.addLayer(cluster);
        } else {
          const at = (feature.properties as { at: number }).at;
          const p = shown.latLngToContainerPoint([lat, lng]);
          singles.push({ at, x: p.x, y: p.y });
        }
      }
      const places = spreadPoints(
        singles.map((s) => ({ key: String(s.at), x: s.x, y: s.y })),
        PIN + 2,
      );
      singles.forEach(({ at, x }, i) => {
        const m = markers[at];
        const shift = places[i].x - x;
        const pin = named(
          L.marker([m.latitude, m.longitude], {
            icon: pinIcon(colors, shift, m.key === chosen.current),
            keyboard: true,
          }),
          m.title,
        );
        pin.bindPopup(
          callout(colors, m, () => calloutPressed(at)),
          { closeButton: false, offset: [0, 0] },
        );
        pins.current.set(m.key, (on) => pin.setIcon(pinIcon(colors, shift, on)));
        pin.on('click', () => {
          highlight(chosen, pins, m.key);
          chose(m.key);
        });
        pin.on('popupclose', () => {
          if (chosen.current !== m.key) return;
          highlight(chosen, pins, null);
          chose(null);
        });
        group.addLayer(pin);
      });
    };
    // a new list (a search) closes the open callout
    map.current?.closePopup();
    redraw.current();
  }, [markers, colors]);

  // chosen beside the map (in its list)
  useEffect(() => {
    if (chosenKey !== undefined) highlight(chosen, pins, chosenKey);
  }, [chosenKey]);

  return <View ref={holder} style={styles.map} />;
}

const styles = StyleSheet.create({ map: { flex: 1, backgroundColor: '#e8efe6' } });
