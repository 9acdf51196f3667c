import type { OverlayBack, OverlayBackEntry } from '../overlay-back.types';

/**
 * The overlays open as the system back action sees them; `back()` stands for the user's back action.
 * With `holdReleases`, a release stays unsettled until `settleReleases()`, as a browser's step back does.
 */
export const overlayBackFake = {
  open: [] as (() => void)[],
  releases: 0,
  holdReleases: false,
  _held: [] as (() => void)[],
  /** Closes the top overlay as the system back action does; false when none is open. */
  back(): boolean {
    const onBack = this.open.pop();
    onBack?.();
    return onBack !== undefined;
  },
  settleReleases(): void {
    for (const resolve of this._held.splice(0)) resolve();
  },
  reset(): void {
    this.open.length = 0;
    this.releases = 0;
    this.holdReleases = false;
    this._held.length = 0;
  },
};

export const overlayBack = {
  listen() {},
  open(onBack): OverlayBackEntry {
    overlayBackFake.open.push(onBack);
    return {
      release() {
        const at = overlayBackFake.open.indexOf(onBack);
        if (at < 0) return Promise.resolve();
        overlayBackFake.open.splice(at, 1);
        overlayBackFake.releases++;
        if (!overlayBackFake.holdReleases) return Promise.resolve();
        return new Promise<void>((resolve) => overlayBackFake._held.push(resolve));
      },
    };
  },
} satisfies OverlayBack;
