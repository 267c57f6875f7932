import { useMemo } from 'react';
import { StyleSheet } from 'react-native';
import MapView, { Marker } from 'react-native-maps';

import { MAP_REGION, markersOf } from './markers';
import { openScene } from '@/platform/navigation';
import { useAppSelector } from '@/store/hooks';

// Always the current jobs: a search narrows the markers too. A callout opens the detail
// without the card's registration checks.
export function JobMap() {
  const items = useAppSelector((s) => s.jobs.items);
  const markers = useMemo(() => markersOf(items), [items]);
  return (
    <MapView style={styles.map} region={MAP_REGION}>
      {markers.map((m) => (
        <Marker
          key={m.key}
          coordinate={{ latitude: m.latitude, longitude: m.longitude }}
          title={m.title}
          description={m.description}
          accessibilityLabel={m.title}
          onCalloutPress={() => openScene('job', { vaga: m.job })}
        />
      ))}
    </MapView>
  );
}

const styles = StyleSheet.create({ map: { flex: 1 } });
