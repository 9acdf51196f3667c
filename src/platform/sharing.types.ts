/** What became of a share: handed to the share sheet (or another app), closed by the user, or only its link copied. */
export type ShareOutcome = 'shared' | 'dismissed' | 'linkCopied';

export interface ShareRequest {
  /** Absolute URL of the media; fetched without the service's headers or token. */
  readonly url: string;
  /** The name the file travels under. */
  readonly fileName: string;
  readonly mimeType: string;
}

/** Offers a finished image or video to other apps. */
export interface Sharing {
  /** Rejects when the file could not be fetched or handed over; a closed sheet is not a failure. */
  share(request: ShareRequest): Promise<ShareOutcome>;
}
