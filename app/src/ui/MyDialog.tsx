import { useEffect, useState, type ReactNode } from 'react';
import { Animated, Easing, Keyboard, Platform, StyleSheet, View, type KeyboardEvent } from 'react-native';

import { showDialog, type DialogHandle } from './DialogHost';
import { colors } from './theme';

/** Rounded: corners of 20 and no side margin. Square: no rounding and 10 free on each side. */
export type MyDialogVariant = 'rounded' | 'square';

const MY_DIALOG = {
  minWidth: 280,
  /** How long the card takes to glide above the keyboard and back. */
  insetMs: 100,
  elevation: 24,
  radius: { rounded: 20, square: 0 },
  sideMargin: { rounded: 0, square: 10 },
} as const;

/** The keyboard's height, animated over 100 ms with a decelerating curve. */
function useKeyboardInset(): Animated.Value {
  const [inset] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const move = (to: number) =>
      Animated.timing(inset, {
        toValue: to,
        duration: MY_DIALOG.insetMs,
        easing: Easing.out(Easing.quad),
        useNativeDriver: false,
      }).start();
    // iOS tells before the keyboard moves, Android only after
    const showEvent = Platform.OS === 'ios' ? 'keyboardWillShow' : 'keyboardDidShow';
    const hideEvent = Platform.OS === 'ios' ? 'keyboardWillHide' : 'keyboardDidHide';
    const shown = Keyboard.addListener(showEvent, (event: KeyboardEvent) => move(event.endCoordinates.height));
    const hidden = Keyboard.addListener(hideEvent, () => move(0));
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, [inset]);
  return inset;
}

/**
 * The frame of the larger dialogs: a raised card centred on the screen that keeps out of the
 * keyboard's way, at least 280 wide and otherwise as large as its content, using almost the
 * whole width. The content decides the rest: titles, fields, buttons and how it closes.
 */
export function MyDialog({ child, variant = 'rounded' }: { child: ReactNode; variant?: MyDialogVariant }) {
  const inset = useKeyboardInset();
  const side = MY_DIALOG.sideMargin[variant];
  return (
    <Animated.View
      testID="MyDialog"
      pointerEvents="box-none"
      style={[styles.outer, { paddingBottom: inset, paddingLeft: side, paddingRight: side }]}
    >
      <View
        testID="MyDialog.card"
        style={[styles.card, { borderRadius: MY_DIALOG.radius[variant] }]}
      >
        {child}
      </View>
    </Animated.View>
  );
}

/** Opens content in a MyDialog; the content closes it through the handle. */
export function showMyDialog<T = unknown>(
  render: (handle: DialogHandle<T>) => ReactNode,
  { variant = 'rounded', dismissible = true }: { variant?: MyDialogVariant; dismissible?: boolean } = {},
): DialogHandle<T> {
  return showDialog<T>((handle) => <MyDialog variant={variant} child={render(handle)} />, { dismissible, bare: true });
}

const styles = StyleSheet.create({
  outer: { flex: 1, justifyContent: 'center', alignItems: 'center' },
  card: {
    minWidth: MY_DIALOG.minWidth,
    maxWidth: '100%',
    maxHeight: '100%',
    overflow: 'hidden',
    backgroundColor: colors.white,
    elevation: MY_DIALOG.elevation,
    shadowColor: colors.black,
    shadowOpacity: 0.3,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 8 },
  },
});
