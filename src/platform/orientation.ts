/*
 * Turns a list of allowed orientations into the two forms the platforms take and passes both in
 * one lock call. Android gets a single number worked out from the set, iOS an array mapped name by
 * name.
 */
import { lockPlatformAsync, Orientation } from 'expo-screen-orientation';

import type { OrientationAdapter, ScreenOrientation } from './orientation.types';

// Android takes one activity constant rather than a set of orientations.
const SCREEN_ORIENTATION_PORTRAIT = 1;
const SCREEN_ORIENTATION_LANDSCAPE = 0;
const SCREEN_ORIENTATION_REVERSE_PORTRAIT = 9;
const SCREEN_ORIENTATION_REVERSE_LANDSCAPE = 8;
const SCREEN_ORIENTATION_SENSOR_LANDSCAPE = 6;
const SCREEN_ORIENTATION_SENSOR_PORTRAIT = 7;
/** Both landscapes and portrait; upside-down only where the device allows it. */
const SCREEN_ORIENTATION_SENSOR = 4;
const SCREEN_ORIENTATION_FULL_SENSOR = 10;

/**
 * Mixed axes are tested first, then landscape, then portrait, so each later branch can rely on the
 * earlier ones having failed. For example, portraitUp with landscapeLeft gives 4, which covers
 * both landscapes; adding portraitDown gives 10; landscapeRight alone gives 8. An empty set falls
 * through to the last line and gives upright portrait, 1.
 */
function androidConstant(set: ReadonlySet<ScreenOrientation>): number {
  const portrait = set.has('portraitUp') || set.has('portraitDown');
  const landscape = set.has('landscapeLeft') || set.has('landscapeRight');
  if (portrait && landscape)
    return set.has('portraitDown') ? SCREEN_ORIENTATION_FULL_SENSOR : SCREEN_ORIENTATION_SENSOR;
  if (landscape) {
    if (set.has('landscapeLeft') && set.has('landscapeRight')) return SCREEN_ORIENTATION_SENSOR_LANDSCAPE;
    return set.has('landscapeLeft') ? SCREEN_ORIENTATION_LANDSCAPE : SCREEN_ORIENTATION_REVERSE_LANDSCAPE;
  }
  if (set.has('portraitUp') && set.has('portraitDown')) return SCREEN_ORIENTATION_SENSOR_PORTRAIT;
  return set.has('portraitDown') ? SCREEN_ORIENTATION_REVERSE_PORTRAIT : SCREEN_ORIENTATION_PORTRAIT;
}

/**
 * The Record type makes a new ScreenOrientation name a compile error until it is mapped here.
 */
const iosOrientation: Readonly<Record<ScreenOrientation, Orientation>> = {
  portraitUp: Orientation.PORTRAIT_UP,
  portraitDown: Orientation.PORTRAIT_DOWN,
  landscapeLeft: Orientation.LANDSCAPE_LEFT,
  landscapeRight: Orientation.LANDSCAPE_RIGHT,
};

export const orientation = {
  async allow(orientations) {
    await lockPlatformAsync({
      screenOrientationConstantAndroid: androidConstant(new Set(orientations)),
      screenOrientationArrayIOS: orientations.map((o) => iosOrientation[o]),
    });
  },
} satisfies OrientationAdapter;
