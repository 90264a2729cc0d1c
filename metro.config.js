// Learn more https://docs.expo.io/guides/customizing-metro
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// The build settings (QUORLEN_* variables, see app.config.ts) are baked into
// the bundle through the manifest. Metro's transform cache does not know
// about them, so a build with other settings would reuse the old ones; make
// them part of the cache key.
const settingsKey = Object.keys(process.env)
  .filter((name) => name.startsWith('QUORLEN_'))
  .sort()
  .map((name) => `${name}=${process.env[name]}`)
  .join(';');
config.cacheVersion = [config.cacheVersion ?? '', settingsKey].join('|');

// Phones evaluate the whole bundle's imports before the first screen unless
// each import is required where it is first used: Metro's inline requires do
// that (React Native's own default; Expo's is off). The side menu, the swipe
// rows, the camera, the picker and analytics are then evaluated when first
// drawn or called, not at start. Crash reporting still starts where it did:
// the root's first drawing calls it, which requires it there. The web build
// keeps its imports as they are: it splits what it defers into chunks instead.
//
// Kept at the top of their importers, as React Native's own list does: React
// and React Native are needed by nearly everything at once. Crash reporting's
// core is imported by its packages both ways (import and require); inlined,
// its imports resolve to the package's CommonJS build beside the ES one its
// other importers get, and the bundle would carry (and start) both copies.
const NOT_INLINED = [
  'React',
  'react',
  'react/jsx-dev-runtime',
  'react/jsx-runtime',
  'react-compiler-runtime',
  'react-native',
  '@sentry/core',
];
const expoTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (entryPoints, options, getDependenciesOf) => {
  const base = await expoTransformOptions(entryPoints, options, getDependenciesOf);
  if (options.platform === 'web') return base;
  return {
    ...base,
    transform: {
      ...base.transform,
      inlineRequires: true,
      nonInlinedRequires: [...(base.transform?.nonInlinedRequires ?? []), ...NOT_INLINED],
    },
  };
};

module.exports = config;
