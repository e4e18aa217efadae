// Metro configuration: Expo's defaults, with Paper's icon set left out of the bundle.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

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

module.exports = config;
