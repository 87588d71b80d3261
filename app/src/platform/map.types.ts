import type { StyleProp, ViewStyle } from 'react-native';

import type { Position } from './location.types';

/** Where the map looks when it opens. */
export type MapCamera = {
  target: Position;
  zoom: number;
  /** Degrees clockwise from north. */
  bearing: number;
  /** Degrees from looking straight down. */
  tilt: number;
};

/** A default pin with an info window that opens when the pin is tapped. */
export type MapMarker = {
  /** Unique among the map's markers. */
  id: string;
  position: Position;
  /** The pin's hue in degrees: 120 green, 30 orange. */
  hue: number;
  title: string;
  snippet: string;
  onInfoWindowPress: () => void;
};

/**
 * The app's map: the camera it opens at and its markers. It shows the device's own location
 * with a button to go back to it, a compass and zoom controls, and can be turned and zoomed
 * but not tilted.
 */
export type MapViewProps = {
  camera: MapCamera;
  markers: MapMarker[];
  style?: StyleProp<ViewStyle>;
};

/** The colour of a default pin of the given hue, as the map libraries take it. */
export const pinColour = (hue: number): string => `hsl(${hue}, 100%, 50%)`;
