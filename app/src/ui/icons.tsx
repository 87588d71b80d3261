import createIconSet from '@expo/vector-icons/createIconSet';
import communityFont from '@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialCommunityIcons.ttf';
import materialFont from '@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf';
import type { ComponentProps } from 'react';

import { COMMUNITY_GLYPHS, MATERIAL_GLYPHS } from './iconGlyphs';

// The two icon fonts with only the glyphs the app draws (iconGlyphs.ts), under the families the
// full sets use, so that a font loaded by either serves both.
const MaterialSet = createIconSet(MATERIAL_GLYPHS, 'material', materialFont);
const CommunitySet = createIconSet(COMMUNITY_GLYPHS, 'material-community', communityFont);

/**
 * A name chosen at run time (a table's entry, Paper's own controls) that is not in the map would
 * draw nothing on the customer's screen; in development and in the tests it stops the drawing.
 */
function checkGlyph(glyphs: object, family: string, name: string) {
  if (__DEV__ && !Object.hasOwn(glyphs, name)) {
    throw new Error(`The icon "${name}" is not in the app's ${family} glyph map (ui/iconGlyphs.ts).`);
  }
}

export function MaterialIcons(props: ComponentProps<typeof MaterialSet>) {
  checkGlyph(MATERIAL_GLYPHS, 'Material Icons', props.name);
  return <MaterialSet {...props} />;
}

export function MaterialCommunityIcons(props: ComponentProps<typeof CommunitySet>) {
  checkGlyph(COMMUNITY_GLYPHS, 'Material Community Icons', props.name);
  return <CommunitySet {...props} />;
}
