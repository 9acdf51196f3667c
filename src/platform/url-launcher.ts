import { openURL } from 'expo-linking';

import type { UrlLauncherAdapter } from './url-launcher.types';

export const urlLauncher = {
  async openUrl(url) {
    // Rejects when no application takes the URL.
    return openURL(url);
  },
} satisfies UrlLauncherAdapter;
