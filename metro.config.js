// Metro configuration: Expo's defaults, with the inlined settings in the cache key and Paper's
// icon set left out of the bundle.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// babel-preset-expo writes each EXPO_PUBLIC_* value into the modules that read it, but Metro's
// transform cache key does not hold them: a build reusing the cache (on CI, `export:embed` keeps
// it despite --reset-cache) would carry the addresses of whichever build came before. Expo has
// read the .env files into the environment by the time this runs, so their values count too.
const inlined = Object.keys(process.env)
  .filter((name) => name.startsWith('EXPO_PUBLIC_'))
  .sort()
  .map((name) => [name, process.env[name]]);
config.cacheVersion = `${config.cacheVersion ?? ''}:${JSON.stringify(inlined)}`;

// No screen shows a Paper icon (the download chip has none and cannot be selected), yet Paper
// loads the whole Material Community icon set, whose glyph map alone is a fifth of the web
// bundle. Resolved as empty modules, the icon set's names leave Paper with its own placeholder
// icon, which it would show (with a warning) should an icon ever be asked for.
const iconSets = new Set([
  '@expo/vector-icons/MaterialCommunityIcons',
  'react-native-vector-icons/MaterialCommunityIcons',
]);
const resolveRequest = config.resolver.resolveRequest;

config.resolver.resolveRequest = (context, moduleName, platform) =>
  iconSets.has(moduleName)
    ? { type: 'empty' }
    : (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);

// In the browser a module is evaluated when it is first used, not when the bundle starts, so the
// start's evaluation is spread over the first render's slices instead of one long task.
config.transformer.getTransformOptions = async (_entryPoints, options) => ({
  transform: { experimentalImportSupport: true, inlineRequires: options.platform === 'web' },
});

module.exports = config;
