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

module.exports = config;
