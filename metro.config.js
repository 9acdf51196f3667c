const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

// Expo CLI's own setting: expo-router's layouts import the native tabs' Material Symbols icon converter,
// which pulls expo-symbols and its 976 KB font into the Android bundle. The app has no native tabs, so
// the converter is swapped for the stub Expo ships. Set here, so every bundle (export, Gradle's
// bundle task, the dev server) gets it; an explicit value in the environment wins.
process.env.EXPO_ROUTER_DISABLE_NATIVE_TABS_MD ??= '1';

const config = getDefaultConfig(__dirname);

// Modules are evaluated on first use rather than at start-up: the splash does not pay for the
// generator screens' libraries.
config.transformer.getTransformOptions = async () => ({
  transform: { experimentalImportSupport: false, inlineRequires: true },
});

// Packs the HTML parser's generated entity table (entities 3, htmlparser2's) into a string, which
// Hermes stores in half the bytes of the number array: about 42 KB of Android bytecode (raw). Any other
// file, or that file in a form the rewrite does not recognise, is compiled as published.
config.transformer.babelTransformerPath = path.join(__dirname, 'scripts', 'metro', 'babel-transformer.js');

module.exports = config;
