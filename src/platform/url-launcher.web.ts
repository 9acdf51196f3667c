import type { UrlLauncherAdapter } from './url-launcher.types';

export const urlLauncher = {
  async openUrl(url) {
    // Never assigned to location; with noopener the page cannot reach back to the app's window.
    // window.open always answers null with noopener, so there is nothing to check.
    window.open(url, '_blank', 'noopener');
    return true;
  },
} satisfies UrlLauncherAdapter;
