// Metro's defaults, with requires inlined: a module runs when it is first used rather than when the
// bundle starts, so the first screen does not pay for code it does not touch.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.transformer.getTransformOptions = async () => ({
  transform: { experimentalImportSupport: false, inlineRequires: true },
});

module.exports = config;
