import { StyleSheet } from 'react-native';
import MapView, { Marker } from 'react-native-maps';

import type { MarkerMapProps } from './types';

export type { MapColors, MapMarker, MarkerMapProps, Region } from './types';

export function MarkerMap({ region, markers, onCalloutPress }: MarkerMapProps) {
  return (
    <MapView style={styles.map} region={region}>
      {markers.map((m, index) => (
        <Marker
          key={m.key}
          coordinate={{ latitude: m.latitude, longitude: m.longitude }}
          title={m.title}
          description={m.badge ? `${m.badge} · ${m.description}` : m.description}
          accessibilityLabel={m.title}
          onCalloutPress={() => onCalloutPress(index)}
        />
      ))}
    </MapView>
  );
}

const styles = StyleSheet.create({ map: { flex: 1 } });
