import { createElement } from 'react';
import { Platform } from 'react-native';
import NativeMapView, { Marker, PROVIDER_DEFAULT, PROVIDER_GOOGLE } from 'react-native-maps';

import { pinColour, type MapViewProps } from './map.types';

const NO_INSET = { top: 0, right: 0, bottom: 0, left: 0 };

// Phone implementation on react-native-maps: Google Maps on Android; on iOS the system map,
// since Google's needs its SDK and a key built into the app.
export function MapView({ camera, markers, style }: MapViewProps) {
  return createElement(
    NativeMapView,
    {
      style,
      provider: Platform.OS === 'android' ? PROVIDER_GOOGLE : PROVIDER_DEFAULT,
      initialCamera: {
        center: camera.target,
        zoom: camera.zoom,
        heading: camera.bearing,
        pitch: camera.tilt,
      },
      mapType: 'standard',
      showsCompass: true,
      toolbarEnabled: true,
      zoomControlEnabled: true,
      rotateEnabled: true,
      scrollEnabled: true,
      zoomEnabled: true,
      pitchEnabled: false,
      showsUserLocation: true,
      showsMyLocationButton: true,
      liteMode: false,
      showsIndoors: false,
      showsTraffic: false,
      showsBuildings: true,
      mapPadding: NO_INSET,
    },
    markers.map((marker) =>
      createElement(Marker, {
        key: marker.id,
        identifier: marker.id,
        coordinate: marker.position,
        pinColor: pinColour(marker.hue),
        title: marker.title,
        description: marker.snippet,
        onCalloutPress: marker.onInfoWindowPress,
        anchor: { x: 0.5, y: 1 },
        calloutAnchor: { x: 0.5, y: 0 },
        opacity: 1,
        draggable: false,
        flat: false,
        rotation: 0,
        zIndex: 0,
        // the map still opens the info window of a tapped pin
        stopPropagation: false,
      }),
    ),
  );
}
