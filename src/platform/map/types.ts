export type Region = {
  latitude: number;
  longitude: number;
  latitudeDelta: number;
  longitudeDelta: number;
};

export type MapMarker = {
  key: string;
  latitude: number;
  longitude: number;
  title: string;
  description: string;
  // a short mark the callout shows above its title ("Nova")
  badge?: string;
};

// the colours of what the map draws over its tiles, where it draws them itself
export type MapColors = {
  chosenPin: string;
  cluster: string;
  onCluster: string;
  title: string;
  description: string;
};

// A map of one fixed region with a marker per place; tapping a marker's callout reports its
// position in the list.
export type MarkerMapProps = {
  region: Region;
  markers: readonly MapMarker[];
  onCalloutPress: (index: number) => void;
  colors: MapColors;
  // the marker shown as chosen (by its key), and who is told when the member chooses one
  // (where the map stands beside its list)
  chosenKey?: string | null;
  onChoose?: (key: string | null) => void;
};
