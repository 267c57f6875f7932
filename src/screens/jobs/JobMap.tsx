import { useMemo } from 'react';

import { MAP_REGION, markersOf } from './markers';
import { NEW_MARK, useNewVacancies } from '@/components/NewMark';
import type { Job } from '@/model';
import { MarkerMap, type MapColors } from '@/platform/map';
import { openScene } from '@/platform/navigation';
import { useAppSelector } from '@/store/hooks';
import { jobRowsAnswer } from '@/store/sources';
import { colors } from '@/utils/constants';
import { onColour, SECONDARY_TEXT } from '@/utils/palette';

const MAP_COLORS: MapColors = {
  chosenPin: colors.baseColor,
  cluster: colors.baseColor,
  onCluster: onColour,
  title: colors.gray,
  description: SECONDARY_TEXT,
};

const noRows: Job[] = [];

// Always the current jobs: a search narrows the markers too. A callout opens the detail
// without the card's registration checks.
export function JobMap({
  earlierRows,
  chosenKey,
  onChoose,
}: {
  // no markers while the rows are another search's (as the list's)
  earlierRows?: boolean;
  chosenKey?: string | null;
  onChoose?: (key: string | null) => void;
}) {
  const rows = useAppSelector((s) => s.jobs.items);
  const items = earlierRows === true && !jobRowsAnswer('') ? noRows : rows;
  const fresh = useNewVacancies();
  const markers = useMemo(
    () => markersOf(items).map((m) => (fresh.has(m.key) ? { ...m, badge: NEW_MARK } : m)),
    [items, fresh],
  );
  return (
    <MarkerMap
      region={MAP_REGION}
      markers={markers}
      onCalloutPress={(index) => openScene('job', { vaga: markers[index].job })}
      colors={MAP_COLORS}
      chosenKey={chosenKey}
      onChoose={onChoose}
    />
  );
}
