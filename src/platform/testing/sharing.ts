import type { ShareOutcome, ShareRequest, Sharing } from '../sharing.types';

/** Records every share; a test sets the outcome, a failure, or holds the share open. */
class FakeSharing {
  outcome: ShareOutcome = 'shared';
  /** When set, shares fail with it. */
  error: Error | null = null;
  readonly shared: ShareRequest[] = [];
  private _hold: Promise<void> | null = null;

  /** Keeps the next shares pending until the returned function is called. */
  hold(): () => void {
    let release = () => {};
    this._hold = new Promise<void>((resolve) => (release = resolve));
    return () => {
      this._hold = null;
      release();
    };
  }

  async run(request: ShareRequest): Promise<ShareOutcome> {
    this.shared.push(request);
    if (this._hold) await this._hold;
    if (this.error) throw this.error;
    return this.outcome;
  }

  reset(): void {
    this.outcome = 'shared';
    this.error = null;
    this.shared.length = 0;
    this._hold = null;
  }
}

export const sharingFake = new FakeSharing();

export const sharing = {
  share: (request) => sharingFake.run(request),
} satisfies Sharing;
