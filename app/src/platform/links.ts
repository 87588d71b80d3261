import * as Linking from 'expo-linking';

import type { Links } from './links.types';

// Phone implementation: the system hands the address to the app registered for it.
export const links: Links = {
  canOpen: (url) => Linking.canOpenURL(url),
  open: async (url) => {
    await Linking.openURL(url);
  },
};
