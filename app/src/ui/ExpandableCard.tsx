import { useCallback, useEffect, useState, type ReactNode } from 'react';
import {
  Animated,
  Pressable,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

type Props = {
  /**
   * The header, drawn inside the tap area that opens and closes the card. `toggle` is for a
   * control of its own (an arrow button that screen readers can reach).
   */
  header: (open: boolean, toggle: () => void) => ReactNode;
  /** What the open card shows under its header. */
  children: ReactNode;
  /** Length of the open and the close. */
  durationMs?: number;
  bodyStyle?: StyleProp<ViewStyle>;
  testID?: string;
};

/**
 * A card that starts collapsed and slides its body open and shut under the header. The body is
 * drawn only while the card is open or closing, and the card keeps its state while it stays in
 * place on its page.
 */
export function ExpandableCard({ header, children, durationMs = 200, bodyStyle, testID }: Props) {
  const [open, setOpen] = useState(false);
  const [bodyShown, setBodyShown] = useState(false);
  const [bodyHeight, setBodyHeight] = useState(0);
  // React Native's own animation: a height slide needs nothing of reanimated, which the start leaves out
  const [progress] = useState(() => new Animated.Value(0));

  const toggle = useCallback(() => {
    const opening = !open;
    setOpen(opening);
    if (opening) setBodyShown(true);
    Animated.timing(progress, {
      toValue: opening ? 1 : 0,
      duration: durationMs,
      useNativeDriver: false,
    }).start();
  }, [open, durationMs, progress]);

  useEffect(() => {
    if (open) return;
    // the body goes once it has slid shut
    const gone = setTimeout(() => setBodyShown(false), durationMs);
    return () => clearTimeout(gone);
  }, [open, durationMs]);

  const slide = { height: Animated.multiply(progress, bodyHeight) };
  const measure = useCallback(
    (event: LayoutChangeEvent) => setBodyHeight(event.nativeEvent.layout.height),
    [],
  );

  return (
    <View testID={testID}>
      {/* the screen-reader control is the header's own toggle; this is the wide tap area */}
      <Pressable accessible={false} onPress={toggle}>
        {header(open, toggle)}
      </Pressable>
      <Animated.View style={[styles.clip, slide]}>
        {bodyShown ? (
          <View style={[styles.body, bodyStyle]} onLayout={measure} testID={testID && `${testID}-body`}>
            {children}
          </View>
        ) : null}
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  clip: { overflow: 'hidden' },
  // laid out at its own height whatever the slide, so that it can be measured
  body: { position: 'absolute', top: 0, left: 0, right: 0 },
});
