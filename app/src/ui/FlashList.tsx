import type { FlashListProps, FlashListRef } from '@shopify/flash-list';
import type { Ref } from 'react';

import { codeLoader } from '#/lib/codeLoader';

import { useLoadedCode } from './useLoadedCode';

// Every list screen uses FlashList, so the web export would put it, with the parts of
// react-native-web that only it asks for, in the chunk that loads before the first paint. The
// build hands the app's imports of '@shopify/flash-list' this module instead (metro.config.js),
// which fetches the list's code as one chunk of its own; every page waits for it with its own
// code (navigation/lazyScreen.tsx), and the splash fetches it with the home's.
const listCode = codeLoader(() => import('./FlashListView'));

export const loadFlashList = listCode.load;

/** FlashList itself once its code has come; until then (a page that did not wait for it) nothing. */
export function FlashList<Item>(props: FlashListProps<Item> & { ref?: Ref<FlashListRef<Item>> }) {
  const loaded = useLoadedCode(listCode);
  return loaded ? <loaded.FlashList {...props} /> : null;
}
