// The part of react-native-gesture-handler's public surface that the app and its libraries use:
// the root also exports the legacy Swipeable and DrawerLayout and its own Pressable, which nothing
// here renders. Same modules as the root (the package's src/
// tree, which native builds resolve to) and the same start-up step. Every name a bundled library
// imports must be exported here: see library-entry-shims.test.ts.
import { initialize } from '../../node_modules/react-native-gesture-handler/src/init';

export { Directions } from '../../node_modules/react-native-gesture-handler/src/Directions';
export { State } from '../../node_modules/react-native-gesture-handler/src/State';
export { PointerType } from '../../node_modules/react-native-gesture-handler/src/PointerType';
export { default as gestureHandlerRootHOC } from '../../node_modules/react-native-gesture-handler/src/components/gestureHandlerRootHOC';
export { default as GestureHandlerRootView } from '../../node_modules/react-native-gesture-handler/src/components/GestureHandlerRootView';
export { MouseButton } from '../../node_modules/react-native-gesture-handler/src/handlers/gestureHandlerCommon';
export { TapGestureHandler } from '../../node_modules/react-native-gesture-handler/src/handlers/TapGestureHandler';
export { ForceTouchGestureHandler } from '../../node_modules/react-native-gesture-handler/src/handlers/ForceTouchGestureHandler';
export { LongPressGestureHandler } from '../../node_modules/react-native-gesture-handler/src/handlers/LongPressGestureHandler';
export { PanGestureHandler } from '../../node_modules/react-native-gesture-handler/src/handlers/PanGestureHandler';
export { PinchGestureHandler } from '../../node_modules/react-native-gesture-handler/src/handlers/PinchGestureHandler';
export { RotationGestureHandler } from '../../node_modules/react-native-gesture-handler/src/handlers/RotationGestureHandler';
export { FlingGestureHandler } from '../../node_modules/react-native-gesture-handler/src/handlers/FlingGestureHandler';
export { default as createNativeWrapper } from '../../node_modules/react-native-gesture-handler/src/handlers/createNativeWrapper';
export { GestureDetector } from '../../node_modules/react-native-gesture-handler/src/handlers/gestures/GestureDetector';
export { GestureObjects as Gesture } from '../../node_modules/react-native-gesture-handler/src/handlers/gestures/gestureObjects';
export { NativeViewGestureHandler } from '../../node_modules/react-native-gesture-handler/src/handlers/NativeViewGestureHandler';
export {
  RawButton,
  BaseButton,
  RectButton,
  BorderlessButton,
  PureNativeButton,
} from '../../node_modules/react-native-gesture-handler/src/components/GestureButtons';
export {
  TouchableHighlight,
  TouchableNativeFeedback,
  TouchableOpacity,
  TouchableWithoutFeedback,
} from '../../node_modules/react-native-gesture-handler/src/components/touchables';
export {
  ScrollView,
  Switch,
  TextInput,
  DrawerLayoutAndroid,
  FlatList,
  RefreshControl,
} from '../../node_modules/react-native-gesture-handler/src/components/GestureComponents';
export { Text } from '../../node_modules/react-native-gesture-handler/src/components/Text';
export { HoverEffect } from '../../node_modules/react-native-gesture-handler/src/handlers/gestures/hoverGesture';
export {
  enableExperimentalWebImplementation,
  enableLegacyWebImplementation,
} from '../../node_modules/react-native-gesture-handler/src/EnableNewWebImplementation';

// The start-up step the root performs on load; an app that gets this module in place of the root
// would otherwise go without it. ES imports and re-exports are evaluated before this call,
// wherever it stands in the file. `library-entry-shims.test.ts` compares the text of top-level
// expression statements and the imported bindings with those of the root, so this call and the
// `initialize` import must keep the root's spelling, and an extra statement here fails that test.
// The `export … from` lines bind no local name, so they do not count as imports there.
initialize();
