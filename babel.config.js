module.exports = function (api) {
  api.cache.using(() => process.env.NODE_ENV);
  const web = api.caller((caller) => caller?.platform === 'web');
  return {
    presets: ['babel-preset-expo'],
    plugins: [
      // Metro splits `import()` into chunks itself; Jest runs it as a plain require.
      ...(process.env.NODE_ENV === 'test' ? ['@babel/plugin-transform-dynamic-import'] : []),
      // A web chunk holds only the Paper components its own code takes (paperImports.babel.js).
      ...(web ? ['./paperImports.babel.js'] : []),
    ],
  };
};
