module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    // Jest runs CommonJS without ES modules, so import() becomes a require there; Metro splits
    // the same import() into its own chunk on the web.
    env: { test: { plugins: ['@babel/plugin-transform-dynamic-import'] } },
  };
};
