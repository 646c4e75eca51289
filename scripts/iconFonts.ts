import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

import subsetFont from 'subset-font';

import { MATERIAL_GLYPHS } from '../src/common/materialGlyphs';
import { communityGlyphs } from './iconNames';

/**
 * The two icon fonts cut to the glyphs the app can draw: the Material Community Icons that
 * Paper and the app name, and the app's own Material Icons. A whole font is 1.3 MB and 357 KB;
 * the sign-in screen draws three glyphs.
 */

const ROOT = resolve(__dirname, '..');
const VENDOR = join(ROOT, 'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons');

export interface IconFont {
  source: string;
  /** TrueType, for Android. */
  target: string;
  /** WOFF2 of the same cut, for the web build: about half the bytes. */
  webTarget: string;
  codePoints: () => number[];
}

export const ICON_FONTS: readonly IconFont[] = [
  {
    source: join(VENDOR, 'Fonts', 'MaterialCommunityIcons.ttf'),
    target: join(ROOT, 'assets', 'fonts', 'MaterialCommunityIcons.subset.ttf'),
    webTarget: join(ROOT, 'assets', 'fonts', 'MaterialCommunityIcons.subset.woff2'),
    codePoints: () => Object.values(communityGlyphs()),
  },
  {
    source: join(VENDOR, 'Fonts', 'MaterialIcons.ttf'),
    target: join(ROOT, 'assets', 'fonts', 'MaterialIcons.subset.ttf'),
    webTarget: join(ROOT, 'assets', 'fonts', 'MaterialIcons.subset.woff2'),
    codePoints: () => Object.values(MATERIAL_GLYPHS),
  },
];

/** The font at `font.source` with only the glyphs of its code points, as TrueType. */
export function subsetIconFont(font: IconFont): Promise<Buffer> {
  const text = String.fromCodePoint(...font.codePoints());
  return subsetFont(readFileSync(font.source), text, { targetFormat: 'sfnt' });
}

/** The cut TrueType font as WOFF2. */
export function webIconFont(cut: Buffer, font: IconFont): Promise<Buffer> {
  const text = String.fromCodePoint(...font.codePoints());
  return subsetFont(cut, text, { targetFormat: 'woff2' });
}
