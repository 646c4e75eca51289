// Relative: the bench's bare baseline app draws its icons with this file too.
import { COMMUNITY_FONT } from '../platform/iconFontFiles';
import { COMMUNITY_GLYPHS } from '../common/communityGlyphs';
import { decorativeIconSet } from './decorativeIcons';

/**
 * `@expo/vector-icons/MaterialCommunityIcons`, the icons Paper draws, with only the glyphs the
 * app and Paper can show: the bundler puts this in its place (metro.config.js), so the bundles
 * leave out the map of all 7,448 names (190 KB of JavaScript). Its icons are never read.
 */
const MaterialCommunityIcons = decorativeIconSet(
  COMMUNITY_GLYPHS,
  'material-community',
  COMMUNITY_FONT,
);
export default MaterialCommunityIcons;
