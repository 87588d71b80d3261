import { Bangers_400Regular } from '@expo-google-fonts/bangers/400Regular';
import { isLoaded, loadAsync } from 'expo-font';

import { debugLog } from '#/lib/log';

/** The display family of the incoming-call title (an open-licence font shipped with the app). */
export const TITLE_FONT = 'Bobbers';

/** Loads the app's own fonts once at start; until then text shows in the system font. */
export function loadShippedFonts(): Promise<void> {
  return loadAsync({ [TITLE_FONT]: Bangers_400Regular }).catch((error: unknown) =>
    debugLog(`fonts: ${String(error)}`),
  );
}

/** The family when it has been loaded, or the system font. */
export function loadedFont(family: string): string | undefined {
  return isLoaded(family) ? family : undefined;
}
