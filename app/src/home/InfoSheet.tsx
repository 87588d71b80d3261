import { useState } from 'react';
import {
  Animated,
  PanResponder,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
  type GestureResponderHandlers,
} from 'react-native';
import { Text } from 'react-native-paper';

import { showDialog, type DialogHandle } from '#/ui/DialogHost';
import { Html } from '#/ui/Html';
import { colors } from '#/ui/theme';

/** How far the sheet is dragged down before it lets go and closes. */
const CLOSING_DRAG = 80;

type InfoProps = {
  /** The hospital's description, HTML from the back end. */
  description: string;
  /** Handlers of the panel's top, where the sheet is dragged down. */
  dragHandlers?: GestureResponderHandlers;
};

/** "Info": a hospital's description in a panel; a long one scrolls inside it. */
function Info({ description, dragHandlers }: InfoProps) {
  const { width, height } = useWindowDimensions();
  return (
    <View style={styles.panel} testID="info-panel">
      <View style={styles.top} {...dragHandlers}>
        <View style={styles.grip} />
        <Text style={styles.title}>Info</Text>
      </View>
      <ScrollView testID="info-body" style={{ maxHeight: height * 0.7 }} contentContainerStyle={styles.body}>
        <Html html={description} contentWidth={width - 32} />
      </ScrollView>
    </View>
  );
}

function InfoSheet({ description, onClose }: { description: string; onClose: () => void }) {
  const [drag] = useState(() => new Animated.Value(0));
  const [responder] = useState(() =>
    PanResponder.create({
      onMoveShouldSetPanResponder: (_, { dy, dx }) => dy > 4 && Math.abs(dy) > Math.abs(dx),
      onPanResponderMove: (_, { dy }) => drag.setValue(Math.max(0, dy)),
      onPanResponderRelease: (_, { dy, vy }) => {
        if (dy > CLOSING_DRAG || vy > 1) onClose();
        else Animated.spring(drag, { toValue: 0, useNativeDriver: false }).start();
      },
      onPanResponderTerminate: () => Animated.spring(drag, { toValue: 0, useNativeDriver: false }).start(),
    }),
  );
  return (
    <Animated.View style={{ transform: [{ translateY: drag }] }}>
      <Info description={description} dragHandlers={responder.panHandlers} />
    </Animated.View>
  );
}

/** Opens the `Info` panel of a description as a bottom sheet: a tap outside or a drag down closes it. */
export function showInfo(description: string): DialogHandle<string> {
  return showDialog<string>(
    (handle) => <InfoSheet description={description} onClose={() => handle.close('dialog')} />,
    { sheet: true, dismissible: true },
  );
}

const styles = StyleSheet.create({
  panel: {
    backgroundColor: colors.white,
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    paddingBottom: 16,
  },
  top: { alignItems: 'center', paddingTop: 8, paddingBottom: 4 },
  grip: { width: 36, height: 4, borderRadius: 2, backgroundColor: '#E0E0E0', marginBottom: 8 },
  title: { fontSize: 18, color: colors.grey, textAlign: 'center' },
  body: { paddingHorizontal: 16, paddingTop: 8 },
});
