import { readdirSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

import glyphMap from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialCommunityIcons.json';

/**
 * The Material Community Icons that the app can show: every quoted literal that names one in
 * the app's code and in the code of the libraries that draw them (Paper).
 * Icon names are always written out in these sources, never put together, so this is a
 * superset of the names ever rendered.
 */

const ROOT = resolve(__dirname, '..');
const SOURCES = ['src', 'node_modules/react-native-paper/lib/module'];

const GLYPHS = glyphMap as Record<string, number>;
/** The generated map itself, whose keys would otherwise keep every name once found. */
const GENERATED = join(ROOT, 'src', 'common', 'communityGlyphs.ts');

function codeFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return codeFiles(path);
    return /\.(js|ts|tsx)$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

/** Name to code point, for the names found, in name order. */
export function communityGlyphs(): Record<string, number> {
  const names = new Set<string>();
  for (const file of SOURCES.flatMap((source) => codeFiles(join(ROOT, source)))) {
    if (file === GENERATED) continue;
    for (const match of readFileSync(file, 'utf8').matchAll(/(['"])([a-z0-9][a-z0-9-]*)\1/g)) {
      const name = match[2] ?? '';
      if (Object.prototype.hasOwnProperty.call(GLYPHS, name)) names.add(name);
    }
  }
  const glyphs: Record<string, number> = {};
  for (const name of [...names].sort()) glyphs[name] = GLYPHS[name] ?? 0;
  return glyphs;
}
