/*
 * Holds the app's own glyph maps against the full maps shipped with the icon package, then checks
 * that an unknown icon name throws on render.
 */
import { render } from '@testing-library/react-native';

import { COMMUNITY_GLYPHS, MATERIAL_GLYPHS } from '#/ui/iconGlyphs';
import { MaterialCommunityIcons, MaterialIcons } from '#/ui/icons';

const fontMaps = '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps';

describe("the app's glyph maps", () => {
  it.each([
    ['Material Icons', MATERIAL_GLYPHS, `${fontMaps}/MaterialIcons.json`],
    ['Material Community Icons', COMMUNITY_GLYPHS, `${fontMaps}/MaterialCommunityIcons.json`],
  ])('draw each %s glyph at its code point in the font', (_, glyphs, full) => {
    const font = jest.requireActual<Record<string, number>>(full);
    // A name the font lacks reads as undefined and so counts as wrong too.
    const wrong = Object.entries(glyphs).filter(([name, code]) => font[name] !== code);
    expect(wrong).toEqual([]);
  });

  // The casts get an unknown name past the compiler, as a computed string could.
  it.each([
    ['Material Icons', () => <MaterialIcons name={'no-such-icon' as 'add'} />],
    ['Material Community Icons', () => <MaterialCommunityIcons name={'no-such-icon' as 'magnify'} />],
  ])('refuse a %s name chosen at run time that the map lacks', (_, Icon) => {
    // React logs errors thrown while rendering; this keeps the expected ones out of the output.
    jest.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => render(<Icon />)).toThrow('"no-such-icon"');
  });
});
