// Where each of Paper's exports lives, for the babel plugin that imports them one by one: Paper's
// own table, plus its Material 3 light and dark themes, which its table leaves out (an import of
// either would otherwise bring in the whole library).
const paper = require('react-native-paper/lib/mappings.json');

module.exports = {
  ...paper,
  mappings: {
    ...paper.mappings,
    MD3LightTheme: { path: 'lib/module/styles/themes/v3/LightTheme', name: 'MD3LightTheme' },
    MD3DarkTheme: { path: 'lib/module/styles/themes/v3/DarkTheme', name: 'MD3DarkTheme' },
  },
};
