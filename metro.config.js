// Expo's Metro configuration, with WOFF2 (the web build's fonts) among the asset types.
const { createHash } = require('node:crypto');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.resolver.assetExts.push('woff2');

// Release bundles have the EXPO_PUBLIC_* settings written into them, but Metro's transform
// cache does not key on their values: without this, a bundle could keep an earlier build's
// settings (the emulator address, the demo project).
const publicSettings = Object.keys(process.env)
  .filter((name) => name.startsWith('EXPO_PUBLIC_'))
  .sort()
  .map((name) => `${name}=${process.env[name]}`)
  .join('\n');
config.cacheVersion = `${config.cacheVersion}+${createHash('sha256').update(publicSettings).digest('hex').slice(0, 16)}`;

// Each licence notice once per module in release bundles (scripts/lib/minifier.js).
config.transformer.minifierPath = require.resolve('./scripts/lib/minifier');

module.exports = config;

// In the web build a module runs when it is first used, not all of them as the first script
// starts: that start is one long task on a slow phone, and this cuts it by about a fifth. (Modules
// with side effects still run where they are imported.)
const expoTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (entryPoints, options, getDependenciesOf) => {
  const expo = await expoTransformOptions(entryPoints, options, getDependenciesOf);
  return {
    ...expo,
    transform: { ...expo.transform, inlineRequires: options.platform === 'web' },
  };
};
