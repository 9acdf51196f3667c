import type { OverlayBack, OverlayBackEntry } from './overlay-back.types';

// On the device every overlay is a Modal: it has its own window, which takes the hardware back action and
// hands it to the Modal's onRequestClose before any screen sees it. Nothing to add here.
const released = Promise.resolve();

export const overlayBack = {
  listen() {},
  open: (_onBack: () => void): OverlayBackEntry => ({ release: () => released }),
} satisfies OverlayBack;
