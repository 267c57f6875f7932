import Constants from 'expo-constants';
import { Platform, StyleSheet } from 'react-native';
import MapView, { Marker, PROVIDER_GOOGLE } from 'react-native-maps';

import type { MarkerMapProps } from './types';

export type { MapColors, MapMarker, MarkerMapProps, Region } from './types';

// Android's map is Google's anyway; iOS draws Apple's unless the build carries Google's maps
// (a key: app.config.ts), for without them Google's provider would show nothing
export const mapProvider = () =>
  Platform.OS === 'ios' && Constants.expoConfig?.extra?.googleMapsIos === true
    ? PROVIDER_GOOGLE
    : undefined;

export function MarkerMap({ region, markers, onCalloutPress }: MarkerMapProps) {
  return (
    <MapView style={styles.map} region={region} provider={mapProvider()}>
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
