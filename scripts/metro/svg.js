// The elements of react-native-svg that the app draws with. The package root also brings every
// other element, the filter primitives, the XML/URI loaders and the deprecated CSS helpers.
// Same modules as the root (the package's src/ tree, which native builds resolve to); the modules
// in between only re-export and declare, nothing runs at start-up there. Every name the app or a
// bundled library imports must be exported here: see library-entry-shims.test.ts.
export { default } from '../../node_modules/react-native-svg/src/elements/Svg';
export { default as Circle } from '../../node_modules/react-native-svg/src/elements/Circle';
export { default as Defs } from '../../node_modules/react-native-svg/src/elements/Defs';
export { default as LinearGradient } from '../../node_modules/react-native-svg/src/elements/LinearGradient';
export { default as Path } from '../../node_modules/react-native-svg/src/elements/Path';
export { default as Rect } from '../../node_modules/react-native-svg/src/elements/Rect';
export { default as Stop } from '../../node_modules/react-native-svg/src/elements/Stop';
export { default as Svg } from '../../node_modules/react-native-svg/src/elements/Svg';
export { default as Text } from '../../node_modules/react-native-svg/src/elements/Text';
