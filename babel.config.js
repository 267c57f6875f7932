module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    env: {
      // imports of Paper's components go straight to their modules, not through its index
      production: { plugins: ['react-native-paper/babel'] },
      test: { plugins: ['./test/babelDynamicImport'] },
    },
  };
};
