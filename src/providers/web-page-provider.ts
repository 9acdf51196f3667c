import { Notifier } from '@/core/state/notifier';
import { record } from '@/core/state/record';
import { Staleness, type StillCurrent } from '@/core/state/staleness';
import { _extractMainContent, PageTooLargeError, WebPageClient } from '@/data/services/web-page-client';

export const kWebPageLoadError = 'Не удалось загрузить страницу';
export const kWebPageTooLargeError = 'Страница слишком большая, чтобы показать её в приложении';

interface WebPageStateFields {
  readonly loading: boolean;
  readonly error: string | undefined;
  /** The fragment to draw; kept through a failed reload but not shown while `error` is set. */
  readonly content: string | undefined;
}

const WebPageRecord = record<WebPageStateFields>()({ clearError: 'error' }, { empty: undefined });

export class WebPageState extends WebPageRecord {
  static readonly initial: WebPageState = new WebPageState({ loading: true, error: undefined, content: undefined });
}

/**
 * One page shown by one web page screen: each screen makes its own, with its own plain client, and
 * nothing of it outlives the screen.
 */
export class WebPageNotifier extends Notifier<WebPageState> {
  private readonly _attempt = new Staleness();
  private _started = false;
  private _active = false;

  constructor(
    readonly url: string,
    private readonly _client: WebPageClient = new WebPageClient(),
  ) {
    super(WebPageState.initial);
  }

  /** The screen is shown: the first call downloads the page. */
  start(): void {
    this._active = true;
    if (this._started) return;
    this._started = true;
    void this._download(this._attempt.mark());
  }

  /** The screen is gone: answers still on their way are dropped. */
  stop(): void {
    this._active = false;
  }

  /** Downloads the page again (the refresh and retry buttons). */
  _load(): void {
    this.setState(this.state.copyWith({ loading: true, clearError: true }));
    void this._download(this._attempt.mark());
  }

  // Only the latest download may fill the state: a refresh pressed twice never ends on the older answer.
  private async _download(sameAttempt: StillCurrent): Promise<void> {
    try {
      const page = await this._client.fetchPage(this.url);
      if (!this._active || !sameAttempt()) return;
      this.setState(this.state.copyWith({ loading: false, content: _extractMainContent(page), clearError: true }));
    } catch (error) {
      if (!this._active || !sameAttempt()) return;
      console.log(`[WebPage] load failed: ${String(error)} uri=${this.url}`);
      const message = error instanceof PageTooLargeError ? kWebPageTooLargeError : kWebPageLoadError;
      this.setState(this.state.copyWith({ loading: false, error: message }));
    }
  }
}
