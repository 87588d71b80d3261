// What Paper loads as its icon set (metro.config.js): the app's, with only the glyphs drawn.
export { MaterialCommunityIcons as default } from './icons';
