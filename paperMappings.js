// Where each of Paper's exports lives, for the babel plugin that imports them one module at a
// time (babel.config.js). Paper's own table leaves out its two Material 3 themes, and any name
// the table lacks is imported from the library's index, which brings in every component.
const paper = require('react-native-paper/lib/mappings.json');

const themes = 'lib/module/styles/themes/v3';

module.exports = {
  ...paper,
  mappings: {
    ...paper.mappings,
    MD3LightTheme: { path: `${themes}/LightTheme`, name: 'MD3LightTheme' },
    MD3DarkTheme: { path: `${themes}/DarkTheme`, name: 'MD3DarkTheme' },
  },
};
