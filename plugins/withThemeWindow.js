// Android draws the window's background behind the transparent navigation bar (edge to edge)
// from launch until the app's first frame; this gives it the theme's screen colour, light or
// dark with the system's setting, instead of a light one in both.
const {
  AndroidConfig,
  withAndroidColors,
  withAndroidColorsNight,
  withAndroidStyles,
} = require('expo/config-plugins');

const colorName = 'activityBackground';

const withColor = (value) => (modConfig) => {
  modConfig.modResults = AndroidConfig.Colors.assignColorValue(modConfig.modResults, {
    name: colorName,
    value,
  });
  return modConfig;
};

/** @param {{ light: string, dark: string }} screen the theme's screen colours */
module.exports = function withThemeWindow(config, screen) {
  config = withAndroidColors(config, withColor(screen.light));
  config = withAndroidColorsNight(config, withColor(screen.dark));
  return withAndroidStyles(config, (modConfig) => {
    modConfig.modResults = AndroidConfig.Styles.assignStylesValue(modConfig.modResults, {
      add: true,
      parent: AndroidConfig.Styles.getAppThemeGroup(),
      name: 'android:windowBackground',
      value: `@color/${colorName}`,
    });
    return modConfig;
  });
};
