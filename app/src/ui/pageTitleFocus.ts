import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect, useRef, type RefObject } from 'react';
import { AccessibilityInfo, Platform } from 'react-native';

import { openDialogCount } from './DialogHost';
import { onFocusLost } from './dialogFocus';

/** What the heading needs on the web to take focus from a script without becoming a Tab stop. */
export const TITLE_FOCUS_PROPS = Platform.OS === 'web' ? ({ tabIndex: -1 } as object) : {};

function fieldInUse(): boolean {
  const active = document.activeElement;
  return (
    (active instanceof HTMLInputElement || active instanceof HTMLTextAreaElement) &&
    active.isConnected &&
    active.getClientRects().length > 0
  );
}

/**
 * Moves focus to a page's title each time the page comes to the top, so that a keyboard goes on
 * from the page's start and a screen reader says which page opened. A dialog open over the page
 * and a field the page put the cursor in keep it. The first showing is a focus event too.
 */
export function usePageTitleFocus<T extends object>() {
  const title = useRef<T>(null);
  const navigation = useContext(NavigationContext);
  useEffect(() => {
    if (!navigation) return;
    // once per showing: a page drawn late (loaded on demand) missed its focus event and asks on
    // mounting, while one drawn at once hears both
    let given = false;
    const focus = () => {
      const node = title.current;
      if (!node || openDialogCount() > 0) return;
      given = true;
      if (Platform.OS !== 'web') AccessibilityInfo.sendAccessibilityEvent(node as never, 'focus');
      else if (!fieldInUse()) (node as unknown as HTMLElement).focus({ preventScroll: true });
    };
    const onFocus = () => {
      if (!given) focus();
    };
    if (navigation.isFocused()) onFocus();
    const stops = [
      navigation.addListener('focus', onFocus),
      navigation.addListener('blur', () => (given = false)),
      // a dialog that closed over this page and found its opener gone leaves focus to the page
      onFocusLost(() => navigation.isFocused() && focus()),
    ];
    return () => stops.forEach((stop) => stop());
  }, [navigation]);
  return title as RefObject<T>;
}
