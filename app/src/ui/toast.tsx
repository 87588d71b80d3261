import { useEffect, useRef, useSyncExternalStore } from 'react';
import { Easing, Platform, StyleSheet, View } from 'react-native';
import Toast, { type ToastAnimationConfig } from 'react-native-toast-message';

// The library keeps its toast drawn off screen between toasts; while none shows, the frame keeps
// it out of the Tab order and away from screen readers.
let shown = 0;
let showing = false;
const subscribers = new Set<() => void>();

function setShowing(next: boolean): void {
  if (showing === next) return;
  showing = next;
  subscribers.forEach((notify) => notify());
}

/** A short confirmation at the bottom of the screen. */
export function showToast(text: string): void {
  const id = ++shown;
  setShowing(true);
  Toast.show({
    type: 'info',
    text1: text,
    position: 'bottom',
    visibilityTime: 2000,
    // a newer toast in its place is still showing
    onHide: () => id === shown && setShowing(false),
  });
}

/** The toasts' place over every page. */
export function ToastHost() {
  const visible = useSyncExternalStore(
    (notify) => {
      subscribers.add(notify);
      return () => subscribers.delete(notify);
    },
    () => showing,
  );
  const frame = useRef<View>(null);
  useEffect(() => {
    if (Platform.OS !== 'web' || !frame.current) return;
    const element = frame.current as unknown as HTMLElement;
    if (visible) element.removeAttribute('inert');
    else element.setAttribute('inert', '');
  }, [visible]);
  return (
    <View
      ref={frame}
      style={[StyleSheet.absoluteFill, !visible && styles.away]}
      pointerEvents="box-none"
      aria-hidden={!visible}
    >
      <Toast animationConfig={SLIDE} />
    </View>
  );
}

/**
 * Where the slide runs on the JavaScript thread (everywhere but iOS), each of its frames is a
 * React commit: the library's default spring settles over a second each way, some sixty commits
 * for every toast, where a quarter-second ease takes about fifteen.
 */
const SLIDE: ToastAnimationConfig | undefined =
  Platform.OS === 'ios' ? undefined : { type: 'timing', duration: 250, easing: Easing.out(Easing.cubic) };

const styles = StyleSheet.create({
  // A frame over every page, even an empty one, hides the page's colours from the browser's
  // contrast check, which then cannot judge any text beneath; hidden, it is not over the page.
  away: Platform.OS === 'web' ? ({ visibility: 'hidden' } as object) : {},
});
