export interface LocalNotice {
  readonly title: string;
  readonly body: string;
  /** Handed back when the notice is tapped. */
  readonly data: Readonly<Record<string, string>>;
}

/** Notices the app posts itself, shown by the system while the app is out of view. */
export interface LocalNotifications {
  /** Shows the system's permission prompt if it would still be shown; whether posting is allowed. */
  requestPermission(): Promise<boolean>;
  /** Posts a notice when the user allowed it; otherwise nothing. */
  post(notice: LocalNotice): Promise<void>;
  /** Taps on the app's notices, also the one that started the app; returns the unsubscribe. */
  onTap(listener: (data: Readonly<Record<string, string>>) => void): () => void;
}
