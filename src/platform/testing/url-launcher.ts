/*
 * Records opened URLs instead of launching them; with a failure set, `openUrl` rejects and the URL
 * is not recorded.
 */
import type { UrlLauncherAdapter } from '../url-launcher.types';

let failure: Error | undefined;

/** Records every URL handed to the launcher. */
export const urlLauncherFake = {
  opened: [] as string[],
  reset(): void {
    this.opened.length = 0;
    failure = undefined;
  },
  fail(error: Error | undefined): void {
    failure = error;
  },
};

export const urlLauncher = {
  async openUrl(url) {
    if (failure) throw failure;
    urlLauncherFake.opened.push(url);
    return true;
  },
} satisfies UrlLauncherAdapter;
