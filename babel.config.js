module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    // Turns the t`…` and <Trans> of the screens into catalogue lookups.
    plugins: ['@lingui/babel-plugin-lingui-macro'],
  };
};
