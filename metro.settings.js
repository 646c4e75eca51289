// The app's Metro settings, shared by metro.config.js and the bench's bare baseline, so the
// floor the app is measured against is built exactly the way the app is.
const { createHash } = require('node:crypto');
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
const COMMUNITY_SUBSET = path.join(__dirname, 'src', 'common', 'MaterialCommunityIcons.tsx');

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
  config.cacheVersion = `${config.cacheVersion ?? ''}:public-env-${publicEnvHash}`;

  // Inline requires: a module runs when it is first used, not when the bundle starts, so the
  // sign-in form does not wait for the code of every feature screen.
  const base = config.transformer.getTransformOptions;
  config.transformer.getTransformOptions = async (...args) => {
    const options = await base(...args);
    return { ...options, transform: { ...options.transform, inlineRequires: true } };
  };

  // The web build's icon fonts are WOFF2 (src/common/iconFontFiles.web.ts).
  if (!config.resolver.assetExts.includes('woff2')) config.resolver.assetExts.push('woff2');

  const resolveRequest = config.resolver.resolveRequest;
  config.resolver.resolveRequest = (context, moduleName, platform) => {
    const resolve = resolveRequest ?? context.resolveRequest;
    if (COMMUNITY_ICONS.test(moduleName)) return { type: 'sourceFile', filePath: COMMUNITY_SUBSET };
    return resolve(context, moduleName, platform);
  };
  return config;
}

module.exports = { withAppSettings };
