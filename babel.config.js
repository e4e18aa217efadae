module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    // Production bundles import each Paper component from its own module, so only the
    // components the app uses are bundled rather than the whole library.
    env: {
      production: {
        plugins: [
          ['react-native-paper/babel', { mappings: require.resolve('./babel-paper-mappings') }],
        ],
      },
    },
  };
};
