// The part of react-native-reanimated's public surface that the libraries in the app use (bottom
// sheet, zoom, gesture handler; the app itself does not import it). The package root also exports
// the ready-made layout animations and transitions, CSS animations, screen transitions, the colour
// interpolation helpers and test utilities, which nothing here uses and which would all be bundled.
// Same modules as the root (the package's src/ tree, which native builds resolve to), same start-up
// steps in the same order. Every name a bundled library imports must be exported here: see
// library-entry-shims.test.ts.
import '../../node_modules/react-native-reanimated/src/publicGlobals';

import { initializeReanimatedModule } from '../../node_modules/react-native-reanimated/src/initializers';
import { ReanimatedModule } from '../../node_modules/react-native-reanimated/src/ReanimatedModule';

initializeReanimatedModule(ReanimatedModule);

// eslint-disable-next-line import/first
import * as Animated from '../../node_modules/react-native-reanimated/src/Animated';

export default Animated;

export { createAnimatedComponent } from '../../node_modules/react-native-reanimated/src/Animated';
export {
  cancelAnimation,
  defineAnimation,
  GentleSpringConfig,
  GentleSpringConfigWithDuration,
  Reanimated3DefaultSpringConfig,
  Reanimated3DefaultSpringConfigWithDuration,
  SnappySpringConfig,
  SnappySpringConfigWithDuration,
  WigglySpringConfig,
  WigglySpringConfigWithDuration,
  withClamp,
  withDecay,
  withDelay,
  withRepeat,
  withSequence,
  withSpring,
  withTiming,
} from '../../node_modules/react-native-reanimated/src/animation';
export { convertToRGBA, isColor } from '../../node_modules/react-native-reanimated/src/Colors';
export {
  DynamicColorIOS,
  PlatformColor,
  processColor,
  ReanimatedLogLevel,
} from '../../node_modules/react-native-reanimated/src/common';
export {
  InterfaceOrientation,
  IOSReferenceFrame,
  KeyboardState,
  ReduceMotion,
  SensorType,
} from '../../node_modules/react-native-reanimated/src/commonTypes';
export { ReducedMotionConfig } from '../../node_modules/react-native-reanimated/src/component/ReducedMotionConfig';
export { configureReanimatedLogger } from '../../node_modules/react-native-reanimated/src/ConfigHelper';
export {
  enableLayoutAnimations,
  getViewProp,
  isConfigured,
  isReanimated3,
  makeMutable,
} from '../../node_modules/react-native-reanimated/src/core';
export { Easing } from '../../node_modules/react-native-reanimated/src/Easing';
export {
  getDynamicFeatureFlag,
  getStaticFeatureFlag,
  setDynamicFeatureFlag,
} from '../../node_modules/react-native-reanimated/src/featureFlags';
export {
  useAnimatedKeyboard,
  useAnimatedProps,
  useAnimatedReaction,
  useAnimatedRef,
  useAnimatedScrollHandler,
  useAnimatedSensor,
  useAnimatedStyle,
  useComposedEventHandler,
  useDerivedValue,
  useEvent,
  useFrameCallback,
  useHandler,
  useReducedMotion,
  useScrollOffset,
  useSharedValue,
} from '../../node_modules/react-native-reanimated/src/hook';
export { clamp, Extrapolation, interpolate } from '../../node_modules/react-native-reanimated/src/interpolation';
export { isSharedValue } from '../../node_modules/react-native-reanimated/src/isSharedValue';
export { startMapper, stopMapper } from '../../node_modules/react-native-reanimated/src/mappers';
export {
  dispatchCommand,
  getRelativeCoords,
  measure,
  scrollTo,
  setGestureState,
  setNativeProps,
} from '../../node_modules/react-native-reanimated/src/platformFunctions';
export {
  createWorkletRuntime,
  executeOnUIRuntimeSync,
  isWorkletFunction,
  makeShareableCloneRecursive,
  runOnJS,
  runOnRuntime,
  runOnUI,
} from '../../node_modules/react-native-reanimated/src/workletFunctions';
