// Expo's Metro set-up, with modules evaluated when first used rather than all at start: the
// routes' screens and what only they need wait until a screen is shown (measured by bench:phone).
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.transformer.getTransformOptions = async () => ({
  transform: { experimentalImportSupport: false, inlineRequires: true },
});

module.exports = config;
