const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// Modules are evaluated on first use rather than at start-up: the splash does not pay for the
// generator screens' libraries.
config.transformer.getTransformOptions = async () => ({
  transform: { experimentalImportSupport: false, inlineRequires: true },
});

// Packs a generated number table of the HTML parser into a string (see the module).
config.transformer.babelTransformerPath = path.join(__dirname, 'scripts', 'metro', 'babel-transformer.js');

// react-native-render-html imports a single function from the root of ramda, which pulls in all of
// ramda's modules; point that one import at the function alone.
const renderHtmlDir = `${path.sep}react-native-render-html${path.sep}`;
const ramdaShim = path.join(__dirname, 'scripts', 'metro', 'ramda-for-render-html.js');
// The app takes two exports of react-native-zoom-toolkit; its root would bundle every component.
const zoomToolkitShim = path.join(__dirname, 'scripts', 'metro', 'zoom-toolkit.js');
// htmlparser2 and @native-html/transient-render-engine each carry a nested copy of the same
// domhandler, domutils and dom-serializer releases (and dom-serializer's entities 2.2): resolve
// htmlparser2's to the render engine's copy so the code is bundled once.
const htmlparserDir = `${path.sep}node_modules${path.sep}htmlparser2${path.sep}`;
const renderEngineDir = path.join(__dirname, 'node_modules', '@native-html', 'transient-render-engine');
const sharedDomPackages = new Set(['domhandler', 'domutils', 'dom-serializer', 'entities']);
// Native builds: imports of the roots of react-native-reanimated, react-native-gesture-handler and
// react-native-svg from outside each package go to the part of its public surface that the app and
// its libraries use (see the modules). The web build resolves these packages' built files instead
// and keeps the roots.
const nativeShims = {
  'react-native-reanimated': path.join(__dirname, 'scripts', 'metro', 'reanimated.js'),
  'react-native-gesture-handler': path.join(__dirname, 'scripts', 'metro', 'gesture-handler.js'),
  'react-native-svg': path.join(__dirname, 'scripts', 'metro', 'svg.js'),
};
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (moduleName === 'ramda' && context.originModulePath.includes(renderHtmlDir)) {
    return { type: 'sourceFile', filePath: ramdaShim };
  }
  if (moduleName === 'react-native-zoom-toolkit') {
    return { type: 'sourceFile', filePath: zoomToolkitShim };
  }
  if (
    Object.hasOwn(nativeShims, moduleName) &&
    platform !== 'web' &&
    !context.originModulePath.includes(`${path.sep}node_modules${path.sep}${moduleName}${path.sep}`)
  ) {
    return { type: 'sourceFile', filePath: nativeShims[moduleName] };
  }
  const bare = moduleName.split('/')[0];
  if (sharedDomPackages.has(bare) && context.originModulePath.includes(htmlparserDir)) {
    const own = context.resolveRequest(context, moduleName, platform);
    const engineContext = { ...context, originModulePath: path.join(renderEngineDir, 'package.json') };
    let engine;
    try {
      engine = context.resolveRequest(engineContext, moduleName, platform);
    } catch {
      return own;
    }
    const version = releaseOf(own, bare);
    return version !== undefined && version === releaseOf(engine, bare) ? engine : own;
  }
  return context.resolveRequest(context, moduleName, platform);
};

/** The version of the package copy a resolved file belongs to. */
function releaseOf(resolution, name) {
  if (resolution.type !== 'sourceFile') return undefined;
  const marker = `${path.sep}node_modules${path.sep}${name}${path.sep}`;
  const at = resolution.filePath.lastIndexOf(marker);
  if (at < 0) return undefined;
  return require(path.join(resolution.filePath.slice(0, at + marker.length), 'package.json')).version;
}

module.exports = config;
