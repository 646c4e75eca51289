// The app's Metro settings, shared by metro.config.js and the bench's bare baseline, so the
// floor the app is measured against is built exactly the way the app is.
const { createHash } = require('node:crypto');
const { readFileSync } = require('node:fs');
const path = require('node:path');

// Exports drop what nothing imports from the modules they bundle (tree shaking). Expo reads
// these after loading the config; set here so every export (the demo, the tests, the Android
// bundle, the baseline) is built the same way.
process.env.EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH ??= '1';
process.env.EXPO_UNSTABLE_TREE_SHAKING ??= '1';

// Paper's icons with only the glyphs the app and Paper can show (src/common/communityGlyphs.ts),
// under each name Paper tries.
const COMMUNITY_ICONS =
  /^(@expo\/vector-icons\/MaterialCommunityIcons|react-native-vector-icons\/MaterialCommunityIcons|@react-native-vector-icons\/material-design-icons)$/;
const COMMUNITY_SUBSET = path.join(__dirname, 'src', 'ui', 'MaterialCommunityIcons.tsx');
// Off the web, requests into Reanimated give way to the shims beside this file. Keyboard
// Controller's imports of Reanimated's index get the calls it makes, each from its own module
// (the index is marked as having side effects, so through it nothing Reanimated exports could be
// left out); the animated component's web layout-animation code runs only in a browser.
const SHIMS = path.join(__dirname, 'shims');
const KEYBOARD_CONTROLLER = /[\\/]node_modules[\\/]react-native-keyboard-controller[\\/]/;
const ANIMATED_COMPONENT =
  /[\\/]react-native-reanimated[\\/](src|lib[\\/]module)[\\/]createAnimatedComponent[\\/]AnimatedComponent\.\w+$/;
const WEB_LAYOUT = /^\.\.\/layoutReanimation\/web(\/domUtils)?$/;
// Where the rest of Reanimated asks for parts that never run in this app, the shim beside the
// request stands in: its CSS animations and transitions, which nothing in the app sets (the
// animated component's CSS manager, the start-up registration of SVG props for them, two
// helpers), its layout animations and shared element transitions, which nothing gives an
// animated component either, and its own JavaScript implementation with the web style
// processors, which it takes only in a browser or under Jest.
const REANIMATED_SRC = String.raw`[\\/]react-native-reanimated[\\/](src|lib[\\/]module)[\\/]`;
const LAYOUT = 'reanimatedLayoutAnimations.ts';
const REANIMATED_REQUESTS = [
  ['css/component/AnimatedComponent', '../platform', 'reanimatedCss.ts'],
  ['css/component/AnimatedComponent', '../native', 'reanimatedCss.ts'],
  ['initializers', './css/svg', 'reanimatedCss.ts'],
  ['createAnimatedComponent/PropsFilter', '../css/utils', 'reanimatedCss.ts'],
  ['createAnimatedComponent/AnimatedComponent', '../layoutReanimation/animationsManager', LAYOUT],
  ['createAnimatedComponent/AnimatedComponent', '../layoutReanimation/SharedTransition', LAYOUT],
  ['createAnimatedComponent/AnimatedComponent', '../UpdateLayoutAnimations', LAYOUT],
  ['ReanimatedModule/reanimatedModuleInstance', './js-reanimated', 'reanimatedJsModule.ts'],
  ['updateProps/updateProps', '../ReanimatedModule/js-reanimated', 'reanimatedJsModule.ts'],
  ['updateProps/updateProps', '../common/web', 'reanimatedJsModule.ts'],
].map(([file, request, shim]) => ({
  file,
  origin: new RegExp(`${REANIMATED_SRC}${file.replaceAll('/', String.raw`[\\/]`)}\\.\\w+$`),
  request,
  shim: path.join(SHIMS, shim),
}));

/** The shim that stands in for `moduleName` as imported from `origin` on `platform`, if any. */
function reanimatedShim(origin, moduleName, platform) {
  if (platform === 'web') return undefined;
  if (moduleName === 'react-native-reanimated' && KEYBOARD_CONTROLLER.test(origin)) {
    return path.join(SHIMS, 'reanimatedForKeyboard.ts');
  }
  if (WEB_LAYOUT.test(moduleName) && ANIMATED_COMPONENT.test(origin)) {
    return path.join(SHIMS, 'reanimatedWebLayout.ts');
  }
  return REANIMATED_REQUESTS.find(
    ({ origin: from, request }) => request === moduleName && from.test(origin),
  )?.shim;
}

// Off the web the usage chart's four SVG elements come from their own modules instead of the
// whole of react-native-svg (shims/svgChartElements.ts).
const CHART_SVG = path.join(__dirname, 'src', 'monitoring', 'chartSvg.tsx');

// And those elements' transform reader gets no parsers of transform text (shims/svgTransformText.ts).
const SVG_TRANSFORM =
  /[\\/]react-native-svg[\\/](src|lib[\\/]module)[\\/]lib[\\/]extract[\\/]extractTransform\.\w+$/;
const SVG_TRANSFORM_PARSERS = ['./transform', './transformToRn'];

function svgShim(origin, moduleName, platform) {
  if (platform === 'web') return undefined;
  if (moduleName === 'react-native-svg' && origin === CHART_SVG) {
    return path.join(SHIMS, 'svgChartElements.ts');
  }
  if (SVG_TRANSFORM_PARSERS.includes(moduleName) && SVG_TRANSFORM.test(origin)) {
    return path.join(SHIMS, 'svgTransformText.ts');
  }
  return undefined;
}

// Paper and React Navigation each bring their own major version of `color` (two copies of it
// and its parsers in the bundle) for a handful of calls; both get Paper's, React Navigation
// through shims/sharedColor.ts, which gives isDark and isLight the answers of its own copy.
const COLOR_USERS = /[\\/]node_modules[\\/]@react-navigation[\\/][^\\/]+[\\/]/;
const PAPER_COLOR = require.resolve('color', {
  paths: [path.dirname(require.resolve('react-native-paper/package.json'))],
});
const SHARED_COLOR = path.join(SHIMS, 'sharedColor.ts');

/** Paper's `color` for the other packages that ask for one, and for the shim that wraps it. */
function sharedColor(origin, moduleName) {
  if (moduleName !== 'color') return undefined;
  if (origin === SHARED_COLOR) return PAPER_COLOR;
  return COLOR_USERS.test(origin) ? SHARED_COLOR : undefined;
}

// The web export's index.html loads only what the sign-in form needs: the chunk that the later
// screens share (Expo's __common) is named in a meta tag instead of loaded by a script tag, and
// the app fetches it before the first of them (src/common/sharedChunk.web.ts). Done where the
// export's files are made, so that a plain `npx expo export` makes the same page.
const SHARED_CHUNK_META = 'korvane-shared-chunk';
const SHARED_CHUNK = /(^|\/)__common-[^/]*\.js$/;

/**
 * The serialized assets of a web export with the shared chunk left off the page's scripts (an
 * async chunk to the page) and its address in a meta tag, which the page's head takes as it is.
 * Unchanged when there is no shared chunk.
 */
function deferSharedChunk(artifacts, baseUrl = '/') {
  const shared = artifacts.find(
    (artifact) =>
      artifact.type === 'js' && !artifact.metadata?.isAsync && SHARED_CHUNK.test(artifact.filename),
  );
  if (shared === undefined) return artifacts;
  const url = `${baseUrl}${shared.filename}`;
  return [
    ...artifacts.map((artifact) =>
      artifact === shared
        ? { ...artifact, metadata: { ...artifact.metadata, isAsync: true } }
        : artifact,
    ),
    {
      type: 'css-external',
      filename: url,
      originFilename: shared.originFilename,
      source: `<meta name="${SHARED_CHUNK_META}" content="${url}">`,
      metadata: {},
    },
  ];
}

/** The export's base URL as Expo's serializer takes it, with a closing slash. */
function baseUrlOf(graph) {
  const baseUrl = graph.transformOptions?.customTransformOptions?.baseUrl;
  return typeof baseUrl === 'string' ? `${baseUrl.replace(/\/+$/, '')}/` : '/';
}

/** Expo's serializer, with the web export's shared chunk deferred. */
function withDeferredSharedChunk(serializer) {
  if (typeof serializer !== 'function') return serializer;
  const deferring = async (entryPoint, preModules, graph, options) => {
    const output = await serializer(entryPoint, preModules, graph, options);
    if (graph.transformOptions?.platform !== 'web') return output;
    if (typeof output === 'object' && output !== null && Array.isArray(output.artifacts)) {
      return { ...output, artifacts: deferSharedChunk(output.artifacts, baseUrlOf(graph)) };
    }
    return output;
  };
  return Object.assign(deferring, serializer);
}

/** The app's settings applied to a default Expo Metro config. */
function withAppSettings(config) {
  // Babel inlines the EXPO_PUBLIC_* values into the transformed files, but Metro keys its
  // transform cache on file contents only: without this, an export after one with another API
  // URL reuses that one's transforms and ships its URL. A hash, so no value lands in the cache.
  const publicEnv = Object.keys(process.env)
    .filter((name) => name.startsWith('EXPO_PUBLIC_'))
    .sort()
    .map((name) => [name, process.env[name]]);
  const publicEnvHash = createHash('sha256').update(JSON.stringify(publicEnv)).digest('hex');
  // The web build's Paper imports are rewritten from Paper's index (paperImports.babel.js): a change
  // to either must not reuse transforms made from the other.
  const paperImports = createHash('sha256')
    .update(readFileSync(path.join(__dirname, 'paperImports.babel.js')))
    .update(readFileSync(require.resolve('react-native-paper/lib/module/index.js')))
    .digest('hex');
  config.cacheVersion = `${config.cacheVersion ?? ''}:public-env-${publicEnvHash}:paper-${paperImports}`;

  // Inline requires: a module runs when it is first used, not when the bundle starts, so the
  // sign-in form does not wait for the code of every feature screen.
  const base = config.transformer.getTransformOptions;
  config.transformer.getTransformOptions = async (...args) => {
    const options = await base(...args);
    return { ...options, transform: { ...options.transform, inlineRequires: true } };
  };

  // The web build's icon fonts are WOFF2 (src/platform/iconFontFiles.web.ts).
  if (!config.resolver.assetExts.includes('woff2')) config.resolver.assetExts.push('woff2');

  const resolveRequest = config.resolver.resolveRequest;
  config.resolver.resolveRequest = (context, moduleName, platform) => {
    const resolve = resolveRequest ?? context.resolveRequest;
    if (COMMUNITY_ICONS.test(moduleName)) return { type: 'sourceFile', filePath: COMMUNITY_SUBSET };
    const shim =
      reanimatedShim(context.originModulePath, moduleName, platform) ??
      svgShim(context.originModulePath, moduleName, platform) ??
      sharedColor(context.originModulePath, moduleName);
    if (shim !== undefined) return { type: 'sourceFile', filePath: shim };
    return resolve(context, moduleName, platform);
  };
  config.serializer.customSerializer = withDeferredSharedChunk(config.serializer.customSerializer);
  return config;
}

module.exports = {
  deferSharedChunk,
  SHARED_CHUNK_META,
  withAppSettings,
  REANIMATED_REQUESTS,
  reanimatedShim,
  svgShim,
  sharedColor,
  PAPER_COLOR,
  SHARED_COLOR,
};
