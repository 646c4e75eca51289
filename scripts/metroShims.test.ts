import { readFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';

import { darkColors, lightColors } from '@/shell/colorRoles';
import { seedColors, seedDarkColors, seedPaletteTones } from '@/shell/seedColors';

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

describe('one copy of color', () => {
  const { sharedColor, PAPER_COLOR, SHARED_COLOR } = require('../metro.settings') as {
    sharedColor(origin: string, moduleName: string): string | undefined;
    PAPER_COLOR: string;
    SHARED_COLOR: string;
  };

  it.each([
    ['node_modules/@react-navigation/elements/src/Header/Header.tsx', 'color', SHARED_COLOR],
    ['node_modules/@react-navigation/native-stack/src/views/a.tsx', 'color', SHARED_COLOR],
    ['node_modules/react-native-paper-dates/src/shared/utils.ts', 'color', SHARED_COLOR],
    ['shims/sharedColor.ts', 'color', PAPER_COLOR],
    ['node_modules/react-native-paper-dates/src/shared/utils.ts', 'color-string', undefined],
    ['node_modules/react-native-paper/src/styles/overlay.tsx', 'color', undefined],
    ['src/shell/theme.ts', 'color', undefined],
  ])('%s asking for %s', (from, moduleName, resolved) => {
    expect(sharedColor(resolve(ROOT, from), moduleName)).toBe(resolved);
  });

  type ColorValue = {
    alpha(value?: number): ColorValue & number;
    darken(ratio: number): ColorValue;
    fade(ratio: number): ColorValue;
    rgb(): ColorValue;
    hex(): string;
    string(): string;
    toString(): string;
    isDark(): boolean;
    isLight(): boolean;
  };
  type ColorModule = (value: string) => ColorValue;
  const load = (owner: string): ColorModule => {
    const path = require.resolve('color', {
      paths: [dirname(require.resolve(`${owner}/package.json`))],
    });
    const loaded = require(path) as ColorModule | { default: ColorModule };
    return typeof loaded === 'function' ? loaded : loaded.default;
  };
  // What those packages are handed: the shim, over Paper's copy as the bundler gives it.
  const paper = ((): ColorModule => {
    let shared: ColorModule | undefined;
    jest.isolateModules(() => {
      jest.doMock('color', () => load('react-native-paper'));
      shared = require('../shims/sharedColor') as ColorModule;
    });
    // The mock is keyed on the path `color` resolves to here, React Navigation's own copy.
    jest.dontMock('color');
    if (shared === undefined) throw new Error('the shim did not load');
    return shared;
  })();

  // The calls those packages make, on the kinds of colour the app's themes hand them.
  const calls: [string, (color: ColorValue) => unknown][] = [
    ['alpha()', (c) => c.alpha()],
    ['alpha(0.2).string()', (c) => c.alpha(0.2).string()],
    ['alpha(0.5).string()', (c) => c.alpha(0.5).string()],
    ['darken(0.2).hex()', (c) => c.darken(0.2).hex()],
    ['darken(0.71).string()', (c) => c.darken(0.71).string()],
    ['fade(0.5).rgb().toString()', (c) => c.fade(0.5).rgb().toString()],
    ['fade(0.7).hex()', (c) => c.fade(0.7).hex()],
    ['fade(0.85).string()', (c) => c.fade(0.85).string()],
    ['isDark()', (c) => c.isDark()],
    ['isLight()', (c) => c.isLight()],
  ];
  // Every colour the app's themes can hand them (the schemes, the roles and the tone palettes
  // the roles are drawn from), and the kinds of literal the libraries use themselves.
  const themeColors = new Set<string>();
  const collect = (value: unknown): void => {
    if (typeof value === 'string') {
      if (/^(#|rgb)/.test(value)) themeColors.add(value);
    } else if (typeof value === 'object' && value !== null) {
      for (const member of Object.values(value)) collect(member);
    }
  };
  collect([seedColors, seedDarkColors, seedPaletteTones, lightColors, darkColors]);
  const inputs = [
    ...themeColors,
    '#000',
    'rgb(28, 27, 31)',
    'rgba(103, 80, 164, 0.12)',
    'white',
    'transparent',
  ];

  it('reads the colours of the themes', () => {
    expect(themeColors.size).toBeGreaterThan(100);
    expect([...themeColors]).toEqual(expect.arrayContaining(['#ff4f75', '#22a0a5']));
  });

  it.each([
    '@react-navigation/elements',
    '@react-navigation/native-stack',
    'react-native-paper-dates',
  ])("the shared copy answers as %s's own does", (owner) => {
    const own = load(owner);
    for (const input of inputs) {
      for (const [name, call] of calls) {
        expect([input, name, call(paper(input))]).toEqual([input, name, call(own(input))]);
      }
    }
  });
});
