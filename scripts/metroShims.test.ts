import { readFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';

const { reanimatedShim } = require('../metro.settings') as {
  reanimatedShim(origin: string, moduleName: string, platform: string): string | undefined;
};

const ROOT = resolve(__dirname, '..');
const REANIMATED = dirname(require.resolve('react-native-reanimated/package.json'));
const GESTURES = dirname(require.resolve('react-native-gesture-handler/package.json'));
const WRAPPER = relative(
  ROOT,
  join(GESTURES, 'src', 'handlers', 'gestures', 'reanimatedWrapper.ts'),
);
const ANIMATED_COMPONENT = relative(
  ROOT,
  join(REANIMATED, 'src', 'createAnimatedComponent', 'AnimatedComponent.tsx'),
);
const FOR_GESTURES = join(ROOT, 'shims', 'reanimatedForGestures.ts');
const WEB_LAYOUT = join(ROOT, 'shims', 'reanimatedWebLayout.ts');

describe('which requests the shims stand in for', () => {
  it.each([
    [WRAPPER, 'react-native-reanimated', 'android', FOR_GESTURES],
    [WRAPPER, 'react-native-reanimated', 'web', undefined],
    [WRAPPER, 'react-native-worklets', 'android', undefined],
    ['src/app/main.tsx', 'react-native-reanimated', 'android', undefined],
    [ANIMATED_COMPONENT, '../layoutReanimation/web', 'android', WEB_LAYOUT],
    [ANIMATED_COMPONENT, '../layoutReanimation/web/domUtils', 'android', WEB_LAYOUT],
    [ANIMATED_COMPONENT, '../layoutReanimation/web', 'web', undefined],
    [ANIMATED_COMPONENT, '../layoutReanimation/web/config', 'android', undefined],
    [ANIMATED_COMPONENT, '../layoutReanimation', 'android', undefined],
    [
      relative(ROOT, join(REANIMATED, 'src', 'index.ts')),
      './layoutReanimation/web',
      'android',
      undefined,
    ],
  ])('%s asking for %s on %s', (from, moduleName, platform, shim) => {
    const origin = resolve(ROOT, from);
    expect(reanimatedShim(origin, moduleName, platform)).toBe(shim);
  });
});

/** The names a source imports (not as types) from `from`. */
function importedNames(source: string, from: string): string[] {
  const names: string[] = [];
  const pattern = /import\s*\{([^}]*)\}\s*from\s*'([^']+)'/g;
  for (const match of source.matchAll(pattern)) {
    if (match[2] !== from) continue;
    for (const part of (match[1] ?? '').split(',')) {
      const name = part.trim();
      if (name !== '' && !name.startsWith('type ')) names.push(name);
    }
  }
  return names;
}

// A Reanimated or Gesture Handler upgrade that uses more of what the shims stand in for fails
// here, not on a phone.
describe('what the shims must give', () => {
  it('has every web layout function the animated component imports', () => {
    const source = readFileSync(resolve(ROOT, ANIMATED_COMPONENT), 'utf8');
    const wanted = [
      ...importedNames(source, '../layoutReanimation/web'),
      ...importedNames(source, '../layoutReanimation/web/domUtils'),
    ];
    expect(wanted).toContain('startWebLayoutAnimation');
    const shim = require(WEB_LAYOUT) as Record<string, unknown>;
    for (const name of wanted) expect([name, typeof shim[name]]).toEqual([name, 'function']);
  });

  it('has every Reanimated export the gesture wrapper reads, and Reanimated has them', () => {
    const source = readFileSync(resolve(ROOT, WRAPPER), 'utf8');
    const read = new Set(
      [...source.matchAll(/Reanimated\??\.(\w+)/g)].map((match) => match[1] ?? ''),
    );
    expect(read.has('useSharedValue')).toBe(true);
    const shim = readFileSync(FOR_GESTURES, 'utf8');
    const given = /export\s*\{([^}]*)\}\s*from\s*'react-native-reanimated'/.exec(shim)?.[1] ?? '';
    const names = new Set(given.split(',').map((name) => name.trim()));
    for (const name of read) expect([name, names.has(name)]).toEqual([name, true]);
    const index = readFileSync(join(REANIMATED, 'src', 'index.ts'), 'utf8');
    for (const name of names) {
      const exported = name === 'default' ? /export default \w+/ : new RegExp(`\\b${name},`);
      expect([name, exported.test(index)]).toEqual([name, true]);
    }
  });
});
