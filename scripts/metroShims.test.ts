import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';

import { darkColors, lightColors } from '@/shell/colorRoles';
import { seedColors, seedDarkColors, seedPaletteTones } from '@/shell/seedColors';

interface ReanimatedRequest {
  file: string;
  origin: RegExp;
  request: string;
  shim: string;
}

const { reanimatedShim, svgShim, REANIMATED_REQUESTS } = require('../metro.settings') as {
  reanimatedShim(origin: string, moduleName: string, platform: string): string | undefined;
  svgShim(origin: string, moduleName: string, platform: string): string | undefined;
  REANIMATED_REQUESTS: ReanimatedRequest[];
};

const ROOT = resolve(__dirname, '..');
const REANIMATED = dirname(require.resolve('react-native-reanimated/package.json'));
const KEYBOARD = dirname(require.resolve('react-native-keyboard-controller/package.json'));
const KEYBOARD_VIEW = relative(
  ROOT,
  join(KEYBOARD, 'src', 'components', 'KeyboardAwareScrollView', 'index.tsx'),
);
const ANIMATED_COMPONENT = relative(
  ROOT,
  join(REANIMATED, 'src', 'createAnimatedComponent', 'AnimatedComponent.tsx'),
);
const FOR_KEYBOARD = join(ROOT, 'shims', 'reanimatedForKeyboard.ts');
const LAYOUT = join(ROOT, 'shims', 'reanimatedLayoutAnimations.ts');
const SVG_TEXT = join(ROOT, 'shims', 'svgTransformText.ts');
const WEB_LAYOUT = join(ROOT, 'shims', 'reanimatedWebLayout.ts');
const CSS = join(ROOT, 'shims', 'reanimatedCss.ts');
const JS_MODULE = join(ROOT, 'shims', 'reanimatedJsModule.ts');
const SVG = dirname(require.resolve('react-native-svg/package.json'));
const CHART_ELEMENTS = join(ROOT, 'shims', 'svgChartElements.ts');
const reanimatedFile = (file: string) => relative(ROOT, join(REANIMATED, 'src', file));
const svgFile = (file: string) => relative(ROOT, join(SVG, 'src', file));

describe('which requests the shims stand in for', () => {
  it.each([
    [KEYBOARD_VIEW, 'react-native-reanimated', 'android', FOR_KEYBOARD],
    [
      relative(ROOT, join(KEYBOARD, 'src', 'animated.tsx')),
      'react-native-reanimated',
      'android',
      FOR_KEYBOARD,
    ],
    [KEYBOARD_VIEW, 'react-native-reanimated', 'web', undefined],
    [KEYBOARD_VIEW, 'react-native-worklets', 'android', undefined],
    ['src/app/main.tsx', 'react-native-reanimated', 'android', undefined],
    [FOR_KEYBOARD, 'react-native-reanimated', 'android', undefined],
    [ANIMATED_COMPONENT, '../layoutReanimation/animationsManager', 'android', LAYOUT],
    [ANIMATED_COMPONENT, '../layoutReanimation/SharedTransition', 'android', LAYOUT],
    [ANIMATED_COMPONENT, '../UpdateLayoutAnimations', 'android', LAYOUT],
    [ANIMATED_COMPONENT, '../UpdateLayoutAnimations', 'web', undefined],
    [reanimatedFile('layoutReanimation/index.ts'), './animationsManager', 'android', undefined],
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
    [reanimatedFile('css/component/AnimatedComponent.tsx'), '../platform', 'android', CSS],
    [reanimatedFile('css/component/AnimatedComponent.tsx'), '../native', 'android', CSS],
    [reanimatedFile('css/component/AnimatedComponent.tsx'), '../platform', 'web', undefined],
    [reanimatedFile('css/component/AnimatedComponent.tsx'), './utils', 'android', undefined],
    [reanimatedFile('css/stylesheet/keyframes.ts'), '../platform', 'android', undefined],
    [reanimatedFile('initializers.ts'), './css/svg', 'android', CSS],
    [reanimatedFile('initializers.ts'), './common', 'android', undefined],
    [reanimatedFile('createAnimatedComponent/PropsFilter.tsx'), '../css/utils', 'android', CSS],
    [
      reanimatedFile('ReanimatedModule/reanimatedModuleInstance.ts'),
      './js-reanimated',
      'android',
      JS_MODULE,
    ],
    [
      reanimatedFile('ReanimatedModule/reanimatedModuleInstance.ts'),
      './js-reanimated',
      'web',
      undefined,
    ],
    [
      reanimatedFile('updateProps/updateProps.ts'),
      '../ReanimatedModule/js-reanimated',
      'android',
      JS_MODULE,
    ],
    [reanimatedFile('updateProps/updateProps.ts'), '../common/web', 'android', JS_MODULE],
    [reanimatedFile('updateProps/updateProps.ts'), '../common', 'android', undefined],
    [
      reanimatedFile('platformFunctions/setNativeProps.web.ts'),
      '../ReanimatedModule/js-reanimated',
      'android',
      undefined,
    ],
  ])('%s asking for %s on %s', (from, moduleName, platform, shim) => {
    const origin = resolve(ROOT, from);
    expect(reanimatedShim(origin, moduleName, platform)).toBe(shim);
  });

  it.each([
    ['src/monitoring/chartSvg.tsx', 'react-native-svg', 'android', CHART_ELEMENTS],
    ['src/monitoring/chartSvg.tsx', 'react-native-svg', 'web', undefined],
    ['src/monitoring/chartSvg.web.tsx', 'react-native-svg', 'android', undefined],
    ['src/monitoring/UsageLineChart.tsx', 'react-native-svg', 'android', undefined],
    ['src/monitoring/chartSvg.tsx', 'react-native', 'android', undefined],
    [svgFile('lib/extract/extractTransform.ts'), './transform', 'android', SVG_TEXT],
    [svgFile('lib/extract/extractTransform.ts'), './transformToRn', 'android', SVG_TEXT],
    [svgFile('lib/extract/extractTransform.ts'), './transform', 'web', undefined],
    [svgFile('lib/extract/extractTransform.ts'), '../Matrix2D', 'android', undefined],
    [svgFile('lib/extract/extractProps.ts'), './transform', 'android', undefined],
  ])('%s asking for %s on %s', (from, moduleName, platform, shim) => {
    expect(svgShim(resolve(ROOT, from), moduleName, platform)).toBe(shim);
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

// A Reanimated upgrade that uses more of what the shims stand in for fails here, not on a phone.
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
});

/** The names a shim's source exports. */
function shimExports(path: string): Set<string> {
  const source = readFileSync(path, 'utf8');
  const names = new Set<string>();
  for (const match of source.matchAll(/export const \{([^}]*)\}/g)) {
    for (const name of (match[1] ?? '').split(',')) names.add(name.trim());
  }
  for (const match of source.matchAll(/export (?:const|function|class) (\w+)/g)) {
    names.add(match[1] ?? '');
  }
  if (/export default /.test(source)) names.add('default');
  return names;
}

const reanimatedSource = (file: string) => readFileSync(join(REANIMATED, 'src', file), 'utf8');

/** Every TypeScript source of Reanimated, by its path below src/. */
function reanimatedSources(dir = ''): [string, string][] {
  return readdirSync(join(REANIMATED, 'src', dir), { withFileTypes: true }).flatMap((entry) => {
    const path = dir === '' ? entry.name : `${dir}/${entry.name}`;
    if (entry.isDirectory()) return reanimatedSources(path);
    return /\.tsx?$/.test(entry.name) ? [[path, reanimatedSource(path)] as [string, string]] : [];
  });
}

// A Reanimated upgrade that asks the stood-in parts for more, or runs them on the phone, fails
// here.
describe("what stands in for Reanimated's web and CSS parts", () => {
  it.each(REANIMATED_REQUESTS.map((entry) => [entry.file, entry.request, entry] as const))(
    '%s gets all it imports from %s',
    (_file, request, entry) => {
      const file = ['.ts', '.tsx'].map((ext) => `${entry.file}${ext}`);
      const path = file.find((candidate) => existsSync(join(REANIMATED, 'src', candidate)));
      const source = reanimatedSource(path ?? '');
      const wanted = importedNames(source, request);
      // A bare import runs the module for what it sets up: the stand-in sets up nothing.
      if (source.includes(`import '${request}';`)) expect(wanted).toEqual([]);
      else expect(wanted.length).toBeGreaterThan(0);
      const given = shimExports(entry.shim);
      for (const name of wanted) expect([name, given.has(name)]).toEqual([name, true]);
    },
  );

  it.each([
    ['isCSSConfigProp', 'css/utils/guards.ts', 'css/utils/index.ts', './guards'],
    ['isPseudoSelectorValue', 'css/utils/guards.ts', 'css/utils/index.ts', './guards'],
    ['markNodeAsRemovable', 'css/native/proxy.ts', 'css/native/index.ts', './proxy'],
    ['unmarkNodeAsRemovable', 'css/native/proxy.ts', 'css/native/index.ts', './proxy'],
  ])('passes on %s from %s, the module the library reaches it in', (name, file, index, from) => {
    const shim = readFileSync(CSS, 'utf8');
    expect(shim).toContain(`require('react-native-reanimated/src/${file.replace(/\.ts$/, '')}')`);
    expect(reanimatedSource(file)).toMatch(new RegExp(`export (const|function) ${name}\\b`));
    expect(reanimatedSource(index)).toContain(`export * from '${from}';`);
  });

  it('has the CSS manager members the animated component calls', () => {
    const source = reanimatedSource('css/component/AnimatedComponent.tsx');
    const called = new Set([...source.matchAll(/_CSSManager\??\.(\w+)/g)].map((m) => m[1]));
    expect([...called].sort()).toEqual(['unmountCleanup', 'update']);
    const shim = readFileSync(CSS, 'utf8');
    const manager = /export class CSSManager \{([\s\S]*?)\n\}/.exec(shim)?.[1] ?? '';
    for (const name of called)
      expect([name, manager]).toEqual([name, expect.stringContaining(`${name}(`)]);
  });

  it('leaves out only a registration that the CSS managers alone read', () => {
    // What css/svg registers goes to the props-builder registry...
    expect(reanimatedSource('css/svg/init.ts')).toContain('registerComponentPropsBuilder(');
    // ...and nothing outside css/ reads the registry's builders.
    const readers = reanimatedSources()
      .filter(([path]) => !path.startsWith('css/') && path !== 'common/style/registry.ts')
      .filter(([, source]) =>
        /\b(getPropsBuilder|getSeparatelyInterpolatedNestedProperties)\b/.test(source),
      )
      .map(([path]) => path);
    expect(readers).toEqual([]);
  });

  it('stands in for the JavaScript implementation, which Reanimated takes only in a browser or under Jest', () => {
    expect(reanimatedSource('common/constants/platform.ts')).toContain(
      'export const SHOULD_BE_USE_WEB = IS_JEST || IS_WEB || IS_WINDOWS;',
    );
    expect(reanimatedSource('ReanimatedModule/reanimatedModuleInstance.ts')).toMatch(
      /= SHOULD_BE_USE_WEB\s*\?\s*createJSReanimatedModule\(\)\s*:/,
    );
    // In updateProps the web helpers are called in the browser's branch only.
    const source = reanimatedSource('updateProps/updateProps.ts');
    const body = source.slice(source.indexOf('\nlet updateProps'));
    const webBranch = /if \(SHOULD_BE_USE_WEB\) \{([\s\S]*?)\n\} else \{/.exec(body)?.[1] ?? '';
    const rest = body.replace(webBranch, '');
    for (const name of ['_updatePropsJS', 'processBoxShadowWeb', 'processFilterWeb']) {
      expect([name, webBranch.includes(name), rest.includes(name)]).toEqual([name, true, false]);
    }
  });

  it('fails naming the part when the JavaScript implementation is called on the phone', () => {
    const shim = require(JS_MODULE) as Record<string, () => unknown>;
    for (const name of shimExports(JS_MODULE)) {
      expect(() => shim[name]?.()).toThrow(new RegExp(`^${name}: `));
    }
  });
});

describe("the chart's SVG elements", () => {
  const svgSource = (file: string) => readFileSync(join(SVG, 'src', file), 'utf8');

  it('gives the chart each element it takes from react-native-svg, from the module the index takes it from', () => {
    const chart = readFileSync(join(ROOT, 'src', 'monitoring', 'chartSvg.tsx'), 'utf8');
    const taken = [
      ...(/import (\w+) from 'react-native-svg'/.test(chart) ? ['default'] : []),
      ...[...chart.matchAll(/export \{([^}]*)\} from 'react-native-svg'/g)].flatMap((m) =>
        (m[1] ?? '').split(',').map((name) => name.trim()),
      ),
    ];
    expect(taken.sort()).toEqual(['Circle', 'Line', 'Path', 'default']);
    const shim = readFileSync(CHART_ELEMENTS, 'utf8');
    const given = shimExports(CHART_ELEMENTS);
    const elements = svgSource('elements.ts');
    // The index hands on the elements module, its default export included.
    expect(svgSource('index.ts')).toMatch(
      /export \* from '\.\/ReactNativeSVG';[\s\S]*export \{ default \} from '\.\/ReactNativeSVG';/,
    );
    expect(svgSource('ReactNativeSVG.ts')).toMatch(
      /export \* from '\.\/elements';\s*export \{ default \} from '\.\/elements';/,
    );
    for (const name of taken) {
      const element = name === 'default' ? /export default (\w+);/.exec(elements)?.[1] : name;
      expect([name, given.has(name)]).toEqual([name, true]);
      expect(elements).toContain(`import ${element} from './elements/${element}';`);
      expect(shim).toContain(`require('react-native-svg/src/elements/${element}')`);
    }
  });
});

/** Whether `source` takes `request` as a value (an import, bare or not of types only, a re-export or a require). */
function asks(source: string, request: string): boolean {
  const quoted = `['"]${request.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&')}['"]`;
  return new RegExp(
    `(?:import(?! type)[^;]*?\\sfrom\\s*|import\\s*|export[^;]*?\\sfrom\\s*|require\\(\\s*)${quoted}`,
  ).test(source);
}

/** The source file `path` names, with or without its extension. */
function sourceFile(path: string): string {
  const found = ['', '.ts', '.tsx'].map((ext) => `${path}${ext}`).find((file) => existsSync(file));
  if (found === undefined) throw new Error(`no source at ${path}`);
  return found;
}

// Metro keeps one resolution per folder of the asking file and request: a stand-in for one
// file's request would reach every file of that folder making the same request. So each file a
// stand-in is for must be the only one in its folder that asks for it (files for the web aside,
// where no stand-in applies).
describe('each stand-in reaches only the file it is for', () => {
  const cases: [string, string][] = [
    ...REANIMATED_REQUESTS.map(
      ({ file, request }) => [join(REANIMATED, 'src', file), request] as [string, string],
    ),
    [join(SVG, 'src', 'lib', 'extract', 'extractTransform.ts'), './transform'],
    [join(SVG, 'src', 'lib', 'extract', 'extractTransform.ts'), './transformToRn'],
    [resolve(ROOT, ANIMATED_COMPONENT), '../layoutReanimation/web'],
    [resolve(ROOT, ANIMATED_COMPONENT), '../layoutReanimation/web/domUtils'],
    [join(ROOT, 'src', 'monitoring', 'chartSvg.tsx'), 'react-native-svg'],
  ];

  it.each(cases.map(([origin, request]) => [relative(ROOT, origin), request]))(
    '%s asking for %s',
    (origin, request) => {
      const file = sourceFile(resolve(ROOT, origin));
      const folder = dirname(file);
      const askers = readdirSync(folder)
        .filter((name) => /\.[jt]sx?$/.test(name) && !/\.web\.[jt]sx?$/.test(name))
        .filter((name) => asks(readFileSync(join(folder, name), 'utf8'), request));
      expect(askers).toEqual([relative(folder, file)]);
    },
  );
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
    ['shims/sharedColor.ts', 'color', PAPER_COLOR],
    ['node_modules/@react-navigation/elements/src/Header/Header.tsx', 'color-string', undefined],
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

  it.each(['@react-navigation/elements', '@react-navigation/native-stack'])(
    "the shared copy answers as %s's own does",
    (owner) => {
      const own = load(owner);
      for (const input of inputs) {
        for (const [name, call] of calls) {
          expect([input, name, call(paper(input))]).toEqual([input, name, call(own(input))]);
        }
      }
    },
  );
});

/** The module below Reanimated's src/ that defines what `file` exports as `name`, and its name there. */
function definedIn(file: string, name: string): [string, string] | undefined {
  const path = ['.ts', '.tsx', '/index.ts', '/index.tsx']
    .map((ext) => `${file}${ext}`)
    .find((candidate) => existsSync(join(REANIMATED, 'src', candidate)));
  if (path === undefined) return undefined;
  const source = reanimatedSource(path).replace(/\/\*[\s\S]*?\*\/|\/\/.*$/gm, '');
  if (new RegExp(`export (?:const|let|function|class|enum) ${name}\\b`).test(source)) {
    return [file, name];
  }
  const near = (request: string) => join(dirname(path), request).replaceAll('\\', '/');
  for (const match of source.matchAll(/export\s*\{([^}]*)\}\s*from\s*'([^']+)'/g)) {
    for (const part of (match[1] ?? '').split(',')) {
      const [own, as] = part.trim().split(/\s+as\s+/);
      if ((as ?? own) === name && own !== undefined) return definedIn(near(match[2] ?? ''), own);
    }
  }
  for (const match of source.matchAll(/export \* from '([^']+)'/g)) {
    const found = definedIn(near(match[1] ?? ''), name);
    if (found !== undefined) return found;
  }
  return undefined;
}

/** What a keyboard file takes from Reanimated: named imports, and members of its default export. */
function reanimatedCalls(source: string): string[] {
  const calls: string[] = [];
  const pattern = /import\s+(type\s+)?([^;]*?)\s+from\s+['"]react-native-reanimated['"]/gs;
  for (const [, typeOnly, clause = ''] of source.matchAll(pattern)) {
    if (typeOnly !== undefined) continue;
    for (const part of /\{([^}]*)\}/.exec(clause)?.[1]?.split(',') ?? []) {
      const name = part.trim();
      if (name !== '' && !name.startsWith('type ')) calls.push(name);
    }
    const namespace = /^(\w+)/.exec(clause)?.[1];
    if (namespace === undefined) continue;
    for (const member of source.matchAll(new RegExp(`\\b${namespace}\\.(\\w+)`, 'g'))) {
      calls.push(`default.${member[1] ?? ''}`);
    }
  }
  return calls;
}

function keyboardSources(dir = join(KEYBOARD, 'src')): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return entry.name.startsWith('__') ? [] : keyboardSources(path);
    return /\.tsx?$/.test(entry.name) && !/\.(web|ios|test)\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

// A Keyboard Controller or Reanimated upgrade that calls more, moves a call or adds to the
// index's start-up fails here, not on a phone.
describe("Keyboard Controller's view of Reanimated", () => {
  const shim = readFileSync(FOR_KEYBOARD, 'utf8');
  /** The shim's named exports, each with the Reanimated module it requires it from. */
  const given = new Map<string, string>();
  for (const match of shim.matchAll(
    /export const \{([^}]*)\} =\s*require\(\s*'react-native-reanimated\/src\/([^']+)'/g,
  )) {
    for (const name of (match[1] ?? '').split(',')) given.set(name.trim(), match[2] ?? '');
  }
  const members = /export default \{([^}]*)\}/.exec(shim)?.[1] ?? '';
  const defaults = new Map(
    members.split(',').map((part) => {
      const [key = '', local] = part.trim().split(/\s*:\s*/);
      return [key, local ?? key] as const;
    }),
  );

  it('gives every call any of its files makes', () => {
    const calls = new Set(
      keyboardSources().flatMap((file) => reanimatedCalls(readFileSync(file, 'utf8'))),
    );
    expect(calls).toContain('useSharedValue');
    expect(calls).toContain('default.ScrollView');
    for (const call of calls) {
      const has = call.startsWith('default.')
        ? defaults.has(call.slice('default.'.length))
        : given.has(call) || shimExports(FOR_KEYBOARD).has(call);
      expect([call, has]).toEqual([call, true]);
    }
  });

  it.each([...given])('takes %s from %s, the module the index takes it from', (name, module) => {
    expect(definedIn('index', name)).toEqual([module, name]);
  });

  it.each([...defaults])('gives default.%s as the index does (%s)', (member, local) => {
    const required = new RegExp(
      `const \\{ ${local} \\} =\\s*require\\(\\s*'react-native-reanimated/src/([^']+)'`,
    ).exec(shim)?.[1];
    expect(/export default Animated;/.test(reanimatedSource('index.ts'))).toBe(true);
    expect(definedIn('Animated', member)).toEqual([required, local]);
  });

  it('starts Reanimated as the index does, and nothing more', () => {
    const index = reanimatedSource('index.ts').replace(/\/\/.*$/gm, '');
    const bare = [...index.matchAll(/^import '([^']+)';$/gm)].map((m) => m[1]);
    const calls = [...index.matchAll(/^[\w$.]+\(.*\);$/gm)].map((m) => m[0]);
    expect([bare, calls]).toEqual([
      ['./publicGlobals'],
      ['initializeReanimatedModule(ReanimatedModule);'],
    ]);
    expect(shim).toContain("require('react-native-reanimated/src/publicGlobals');");
    expect(shim).toContain('initializeReanimatedModule(ReanimatedModule);');
    expect(definedIn('index', 'createAnimatedComponent')).toBeDefined();
    expect(reanimatedSource('index.ts')).toMatch(
      /import \{ initializeReanimatedModule \} from '\.\/initializers';\s*import \{ ReanimatedModule \} from '\.\/ReanimatedModule';/,
    );
  });
});

describe("what stands in for Reanimated's layout animations", () => {
  const component = reanimatedSource('createAnimatedComponent/AnimatedComponent.tsx');

  it('is reached only with a layout prop or a shared transition tag', () => {
    // A config is handed on only when it changes, and none is set without the props.
    expect(component).toMatch(
      /if \(IS_WEB \|\| currentConfig === previousConfig\) \{\s*return;\s*\}/,
    );
    const handedOn = [...component.matchAll(/updateLayoutAnimations\(/g)].length;
    expect(handedOn).toBe(3);
    expect(component).toMatch(/if \(!this\.props\.sharedTransitionTag\) \{/);
    expect(component).toMatch(/new SharedTransition\(\)/);
  });

  it('fails naming the props when reached', () => {
    const shim = require(LAYOUT) as {
      SharedTransition: new () => unknown;
      updateLayoutAnimations: () => unknown;
    };
    expect(() => new shim.SharedTransition()).toThrow(/^sharedTransitionTag: /);
    expect(() => shim.updateLayoutAnimations()).toThrow(/^entering, exiting, layout: /);
  });
});

describe("what stands in for react-native-svg's parsers of transform text", () => {
  it('is reached only for a transform, which no chart element is given', () => {
    const reader = readFileSync(join(SVG, 'src', 'lib', 'extract', 'extractTransform.ts'), 'utf8');
    expect(importedNames(reader, './transform')).toEqual(['parse']);
    expect(reader).toMatch(
      /import \{ parse as parseTransformSvgToRnStyle \} from '\.\/transformToRn';/,
    );
    const chart = ['chartSvg.tsx', 'UsageLineChart.tsx']
      .map((file) => readFileSync(join(ROOT, 'src', 'monitoring', file), 'utf8'))
      .join('\n');
    expect(chart).not.toMatch(/\btransform\b/);
  });

  it('fails naming the prop when reached', () => {
    const shim = require(SVG_TEXT) as { parse: () => unknown };
    expect(() => shim.parse()).toThrow(/^transform: /);
  });
});
