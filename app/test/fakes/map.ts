import { act } from '@testing-library/react-native';
import { createElement, useEffect } from 'react';
import { View } from 'react-native';

import type { MapCamera, MapMarker, MapViewProps } from '#/platform/map.types';

// The map as the tests see it: the camera and markers of the map on the screen (null while
// none is shown), and a tap on a marker's info window.
export const mapFake = {
  camera: null as MapCamera | null,
  markers: [] as MapMarker[],
  /** Taps the info window of the marker with this id. */
  tapInfoWindow(id: string) {
    const marker = this.markers.find((m) => m.id === id);
    if (!marker)
      throw new Error(`no marker ${id} on the map; there are ${this.markers.map((m) => m.id).join(', ')}`);
    act(() => marker.onInfoWindowPress());
  },
  reset() {
    this.camera = null;
    this.markers = [];
  },
};

export function MapView({ camera, markers }: MapViewProps) {
  useEffect(() => {
    mapFake.camera = camera;
    mapFake.markers = markers;
    return () => mapFake.reset();
  }, [camera, markers]);
  return createElement(View, { testID: 'map' });
}
