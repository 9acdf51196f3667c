import type { OrientationAdapter, ScreenOrientation } from '../orientation.types';

/** Records every set of allowed orientations, in order. */
export const orientationFake = {
  calls: [] as (readonly ScreenOrientation[])[],
  reset(): void {
    this.calls.length = 0;
  },
};

export const orientation = {
  async allow(orientations) {
    orientationFake.calls.push([...orientations]);
  },
} satisfies OrientationAdapter;
