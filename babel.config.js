module.exports = function (api) {
  api.cache(true);
  // The translation macros turn `t`…`` and `msg` into catalogue look-ups at build time.
  return { presets: ['babel-preset-expo'], plugins: ['@lingui/babel-plugin-lingui-macro'] };
};
