import { createElement as h, useMemo, useState } from 'react';
import { PanResponder, Pressable, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';

import type { Position } from './location.types';
import { pinColour, type MapMarker, type MapViewProps } from './map.types';

// Development map of the web build. There are no map tiles here (no network to fetch them), so
// it draws a plain grid with the markers at their true places (Web Mercator, as map services
// project), the info window of the tapped pin, the position it opened at, and zoom buttons;
// dragging moves it. It is for walking the screens, not for finding one's way.

const TILE = 256;
const GRID = 128;
const MIN_ZOOM = 3;
const MAX_ZOOM = 20;
const PIN = 28;

type Point = { x: number; y: number };

/** The position's place on the world map at a zoom, in pixels from its top-left corner. */
function project({ latitude, longitude }: Position, zoom: number): Point {
  const scale = TILE * 2 ** zoom;
  const sin = Math.sin((Math.max(-85, Math.min(85, latitude)) * Math.PI) / 180);
  return {
    x: ((longitude + 180) / 360) * scale,
    y: (0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI)) * scale,
  };
}

function unproject({ x, y }: Point, zoom: number): Position {
  const scale = TILE * 2 ** zoom;
  const n = Math.PI - (2 * Math.PI * y) / scale;
  return {
    latitude: (180 / Math.PI) * Math.atan(Math.sinh(n)),
    longitude: (x / scale) * 360 - 180,
  };
}

export function MapView({ camera, markers, style }: MapViewProps) {
  const [size, setSize] = useState({ width: 0, height: 0 });
  const [center, setCenter] = useState(camera.target);
  const [zoom, setZoom] = useState(camera.zoom);
  const [drag, setDrag] = useState<Point>({ x: 0, y: 0 });
  const [selected, setSelected] = useState<string | null>(null);

  // made again when the view settles elsewhere; a drag itself changes neither
  const pan = useMemo(
    () =>
      PanResponder.create({
        // a tap goes to the pin or window under it; only a drag moves the map
        onMoveShouldSetPanResponder: (_, g) => Math.abs(g.dx) + Math.abs(g.dy) > 4,
        onPanResponderMove: (_, g) => setDrag({ x: g.dx, y: g.dy }),
        onPanResponderRelease: (_, g) => {
          const middle = project(center, zoom);
          setCenter(unproject({ x: middle.x - g.dx, y: middle.y - g.dy }, zoom));
          setDrag({ x: 0, y: 0 });
        },
        onPanResponderTerminate: () => setDrag({ x: 0, y: 0 }),
      }),
    [center, zoom],
  );

  const middle = project(center, zoom);
  const toScreen = (position: Position): Point => {
    const p = project(position, zoom);
    return { x: p.x - middle.x + size.width / 2 + drag.x, y: p.y - middle.y + size.height / 2 + drag.y };
  };
  const zoomBy = (step: number) => setZoom((z) => Math.max(MIN_ZOOM, Math.min(MAX_ZOOM, z + step)));

  const gridLines = (length: number, offset: number, vertical: boolean) =>
    Array.from({ length: Math.ceil(length / GRID) + 1 }, (_, i) =>
      h(View, {
        key: `${vertical ? 'v' : 'h'}${i}`,
        style: [vertical ? styles.vLine : styles.hLine, { [vertical ? 'left' : 'top']: offset + i * GRID }],
      }),
    );
  const modulo = (n: number) => ((n % GRID) + GRID) % GRID;

  const you = toScreen(camera.target);
  const open = markers.find((m) => m.id === selected);

  return h(
    View,
    {
      testID: 'map',
      style: [styles.map, style],
      onLayout: (e: LayoutChangeEvent) =>
        setSize({ width: e.nativeEvent.layout.width, height: e.nativeEvent.layout.height }),
      ...pan.panHandlers,
    },
    // a tap on the map itself closes the info window, as on the phone
    h(Pressable, {
      accessible: false,
      style: StyleSheet.absoluteFill,
      onPress: () => setSelected(null),
    }),
    ...gridLines(size.width, modulo(size.width / 2 - middle.x + drag.x), true),
    ...gridLines(size.height, modulo(size.height / 2 - middle.y + drag.y), false),
    h(View, {
      key: 'you',
      accessibilityRole: 'image',
      accessibilityLabel: 'Your location',
      pointerEvents: 'none',
      style: [styles.you, { left: you.x - 8, top: you.y - 8 }],
    }),
    ...markers.map((marker) => {
      const at = toScreen(marker.position);
      return h(Pin, { key: marker.id, marker, at, onPress: () => setSelected(marker.id) });
    }),
    open ? h(InfoWindow, { key: 'info', marker: open, at: toScreen(open.position) }) : null,
    h(
      View,
      { key: 'controls', style: styles.controls },
      h(ControlButton, { label: 'My location', text: '◎', onPress: () => setCenter(camera.target) }),
      h(ControlButton, { label: 'Zoom in', text: '+', onPress: () => zoomBy(1) }),
      h(ControlButton, { label: 'Zoom out', text: '−', onPress: () => zoomBy(-1) }),
    ),
    h(Text, { key: 'note', style: styles.note }, 'Development map: no tiles'),
  );
}

/** A default pin whose point (its bottom centre) stands on the place. */
function Pin({ marker, at, onPress }: { marker: MapMarker; at: Point; onPress: () => void }) {
  return h(
    Pressable,
    {
      accessibilityRole: 'button',
      accessibilityLabel: marker.title,
      onPress,
      style: [styles.pinBox, { left: at.x - PIN / 2, top: at.y - PIN }],
    },
    h(
      View,
      { style: [styles.pin, { backgroundColor: pinColour(marker.hue) }] },
      h(View, { style: styles.pinDot }),
    ),
  );
}

/** The window of the tapped pin, standing on the pin's top; tapping it is the marker's action. */
function InfoWindow({ marker, at }: { marker: MapMarker; at: Point }) {
  return h(
    View,
    { pointerEvents: 'box-none', style: [styles.infoSlot, { left: at.x - 120, top: at.y - PIN - 8 }] },
    h(
      Pressable,
      {
        testID: 'map-info-window',
        accessibilityRole: 'button',
        onPress: marker.onInfoWindowPress,
        style: styles.info,
      },
      h(Text, { style: styles.infoTitle }, marker.title),
      marker.snippet ? h(Text, { style: styles.infoSnippet }, marker.snippet) : null,
    ),
  );
}

function ControlButton({ label, text, onPress }: { label: string; text: string; onPress: () => void }) {
  return h(
    Pressable,
    { accessibilityRole: 'button', accessibilityLabel: label, onPress, style: styles.control },
    h(Text, { style: styles.controlText }, text),
  );
}

const styles = StyleSheet.create({
  map: { flex: 1, overflow: 'hidden', backgroundColor: '#F2EFE9' },
  vLine: { position: 'absolute', top: 0, bottom: 0, width: 1, backgroundColor: '#E0DCD2' },
  hLine: { position: 'absolute', left: 0, right: 0, height: 1, backgroundColor: '#E0DCD2' },
  you: {
    position: 'absolute',
    width: 16,
    height: 16,
    borderRadius: 8,
    borderWidth: 3,
    borderColor: '#FFFFFF',
    backgroundColor: '#4285F4',
  },
  pinBox: { position: 'absolute', width: PIN, height: PIN, alignItems: 'center' },
  pin: {
    width: 22,
    height: 22,
    marginTop: 1,
    borderRadius: 11,
    borderBottomRightRadius: 0,
    transform: [{ rotate: '45deg' }],
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1,
    borderColor: 'rgba(0,0,0,0.3)',
  },
  pinDot: { width: 7, height: 7, borderRadius: 4, backgroundColor: 'rgba(0,0,0,0.45)' },
  // the window is centred on the pin and grows upwards from its top
  infoSlot: { position: 'absolute', width: 240, height: 0, alignItems: 'center', justifyContent: 'flex-end' },
  info: {
    position: 'absolute',
    bottom: 0,
    maxWidth: 240,
    backgroundColor: '#FFFFFF',
    borderRadius: 4,
    paddingHorizontal: 10,
    paddingVertical: 6,
    boxShadow: '0 1px 4px rgba(0,0,0,0.35)',
  },
  infoTitle: { fontSize: 14, fontWeight: '600', color: '#202124', textAlign: 'center' },
  infoSnippet: { fontSize: 12, color: '#5F6368', textAlign: 'center' },
  controls: { position: 'absolute', right: 10, bottom: 24, gap: 8 },
  control: {
    width: 40,
    height: 40,
    borderRadius: 2,
    backgroundColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
    boxShadow: '0 1px 4px rgba(0,0,0,0.3)',
  },
  controlText: { fontSize: 22, color: '#666666' },
  note: { position: 'absolute', left: 6, bottom: 4, fontSize: 10, color: '#8A8577' },
});
