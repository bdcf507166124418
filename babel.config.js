module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    // The browser build's Hindi texts without their keys (see the file); elsewhere it does nothing.
    plugins: ['./src/i18n/bundle/catalogue_values.js'],
    // Jest runs modules as CommonJS: there `import()` (with which the app loads its screens
    // behind the splash) becomes a require. The bundler keeps it and splits the bundle there.
    env: { test: { plugins: ['@babel/plugin-transform-dynamic-import'] } },
  };
};
