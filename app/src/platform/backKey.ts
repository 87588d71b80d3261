import { BackHandler } from 'react-native';

import type { BackKey } from './backKey.types';

// On phones the navigator itself pops the page stack on the back key, and leaves the app on
// its first page; listeners added later are asked before it.
export const backKey: BackKey = {
  listen(listener) {
    const subscription = BackHandler.addEventListener('hardwareBackPress', listener);
    return () => subscription.remove();
  },
  attachPageStack() {
    return () => {};
  },
};
