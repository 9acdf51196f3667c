const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// Modules are evaluated on first use rather than at start-up: the splash does not pay for the
// generator screens' libraries.
config.transformer.getTransformOptions = async () => ({
  transform: { experimentalImportSupport: false, inlineRequires: true },
});

// react-native-render-html imports a single function from the root of ramda, which pulls in all of
// ramda's modules; point that one import at the function alone.
const renderHtmlDir = `${path.sep}react-native-render-html${path.sep}`;
const ramdaShim = path.join(__dirname, 'scripts', 'metro', 'ramda-for-render-html.js');
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (moduleName === 'ramda' && context.originModulePath.includes(renderHtmlDir)) {
    return { type: 'sourceFile', filePath: ramdaShim };
  }
  return context.resolveRequest(context, moduleName, platform);
};

module.exports = config;
