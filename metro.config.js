// Expo's Metro set-up, with modules evaluated when first used rather than all at start: the
// routes' screens and what only they need wait until a screen is shown (measured by bench:phone).
// The browser build asks to be compiled whole as it is read (scripts/compileWholeOnWeb.js).
const { getDefaultConfig } = require('expo/metro-config');
const { compileWholeOnWeb } = require('./scripts/compileWholeOnWeb');

const config = getDefaultConfig(__dirname, { unstable_beforeAssetSerializationPlugins: [compileWholeOnWeb] });
config.transformer.getTransformOptions = async () => ({
  transform: { experimentalImportSupport: false, inlineRequires: true },
});

module.exports = config;
