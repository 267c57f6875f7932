import { useMemo, useState } from 'react';
import { Pressable, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';

import { positionInRegion, spreadPoints } from './placement';
import type { MapMarker, MarkerMapProps } from './types';
import { colors } from '@/utils/constants';
import { SECONDARY_TEXT } from '@/utils/palette';

export type { MapMarker, MarkerMapProps, Region } from './types';

// The browser has no native map: the fixed region is a plain view and each marker sits
// where its coordinates fall inside it. No tiles are loaded.
const PIN = 24;
const GRID = [0.25, 0.5, 0.75];

export function MarkerMap({ region, markers, onCalloutPress }: MarkerMapProps) {
  const [size, setSize] = useState({ width: 0, height: 0 });
  const [chosen, setChosen] = useState<number | null>(null);
  // a new list of markers (a search) closes the open callout
  const [seen, setSeen] = useState(markers);
  if (seen !== markers) {
    setSeen(markers);
    setChosen(null);
  }
  const onLayout = (e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    setSize({ width, height });
  };
  const places = useMemo(() => {
    const points = markers.map((m) => {
      const p = positionInRegion(region, m.latitude, m.longitude);
      return { key: m.key, x: p.x * size.width, y: p.y * size.height };
    });
    // markers a few metres apart would cover each other at this scale
    return spreadPoints(points, PIN + 2);
  }, [markers, region, size]);
  const shown = chosen === null ? undefined : markers[chosen];
  const shownPlace = chosen === null ? undefined : places[chosen];
  return (
    <View style={styles.map} onLayout={onLayout}>
      <Pressable
        style={StyleSheet.absoluteFill}
        onPress={() => setChosen(null)}
        accessible={false}
        importantForAccessibility="no"
      />
      {GRID.map((f) => (
        <View key={`v${f}`} style={[styles.lineV, { left: `${f * 100}%` }]} />
      ))}
      {GRID.map((f) => (
        <View key={`h${f}`} style={[styles.lineH, { top: `${f * 100}%` }]} />
      ))}
      {size.width > 0
        ? markers.map((m, i) => (
            <Pin
              key={`${m.key}-${i}`}
              marker={m}
              x={places[i].x}
              y={places[i].y}
              chosen={i === chosen}
              onPress={() => setChosen(i)}
            />
          ))
        : null}
      {shown && shownPlace ? (
        <Callout
          marker={shown}
          x={shownPlace.x}
          y={shownPlace.y}
          width={size.width}
          onPress={() => onCalloutPress(chosen ?? 0)}
        />
      ) : null}
    </View>
  );
}

function Pin({
  marker,
  x,
  y,
  chosen,
  onPress,
}: {
  marker: MapMarker;
  x: number;
  y: number;
  chosen: boolean;
  onPress: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={marker.title}
      onPress={onPress}
      style={[styles.pin, chosen && styles.pinChosen, { left: x - PIN / 2, top: y - PIN }]}
    >
      <View style={styles.pinDot} />
    </Pressable>
  );
}

const CALLOUT_WIDTH = 200;

function Callout({
  marker,
  x,
  y,
  width,
  onPress,
}: {
  marker: MapMarker;
  x: number;
  y: number;
  width: number;
  onPress: () => void;
}) {
  const left = Math.max(4, Math.min(x - CALLOUT_WIDTH / 2, width - CALLOUT_WIDTH - 4));
  // below the pin when there is no room above it
  const above = y - PIN - 70 >= 0;
  const name = [marker.title, marker.description].filter(Boolean).join(' ');
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={name}
      onPress={onPress}
      style={[styles.callout, { left, top: above ? y - PIN - 66 : y + 4 }]}
    >
      <Text style={styles.calloutTitle} numberOfLines={1}>
        {marker.title}
      </Text>
      <Text style={styles.calloutText} numberOfLines={1}>
        {marker.description}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  map: { flex: 1, backgroundColor: '#e8efe6', overflow: 'hidden' },
  lineV: { position: 'absolute', top: 0, bottom: 0, width: 1, backgroundColor: '#d3ddd0' },
  lineH: { position: 'absolute', left: 0, right: 0, height: 1, backgroundColor: '#d3ddd0' },
  pin: {
    position: 'absolute',
    width: PIN,
    height: PIN,
    borderRadius: PIN / 2,
    backgroundColor: '#e53935',
    borderWidth: 2,
    borderColor: 'white',
    alignItems: 'center',
    justifyContent: 'center',
  },
  pinChosen: { backgroundColor: colors.baseColor },
  pinDot: { width: 6, height: 6, borderRadius: 3, backgroundColor: 'white' },
  callout: {
    position: 'absolute',
    width: CALLOUT_WIDTH,
    minHeight: 56,
    backgroundColor: 'white',
    borderRadius: 6,
    paddingVertical: 8,
    paddingHorizontal: 10,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: '#bbb',
  },
  calloutTitle: { fontWeight: 'bold', fontSize: 14, color: colors.gray },
  calloutText: { fontSize: 13, color: SECONDARY_TEXT, marginTop: 2 },
});
