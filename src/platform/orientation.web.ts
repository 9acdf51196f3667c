import type { OrientationAdapter } from './orientation.types';

// A browser tab cannot pin the screen's orientation outside its own full-screen mode: nothing to do.
export const orientation = {
  async allow() {},
} satisfies OrientationAdapter;
