export interface UrlLauncherAdapter {
  /** Opens the URL outside the app (the browser, the mail app); resolves with whether it was handed over. */
  openUrl(url: string): Promise<boolean>;
}
