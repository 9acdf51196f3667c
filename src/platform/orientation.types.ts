export type ScreenOrientation = 'portraitUp' | 'portraitDown' | 'landscapeLeft' | 'landscapeRight';

export interface OrientationAdapter {
  /** Lets the screen turn only to these orientations; resolves once the platform took the setting. */
  allow(orientations: readonly ScreenOrientation[]): Promise<void>;
}
