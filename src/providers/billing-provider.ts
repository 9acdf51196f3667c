import { isLoopbackHost } from '@/config/settings';
import { Notifier } from '@/core/state/notifier';
import { provider, type ProviderContainer } from '@/core/state/provider-container';
import { record } from '@/core/state/record';
import { AppException, errorText } from '@/core/utils/errors';
import { log } from '@/core/utils/log';
import type { AiApiService } from '@/data/services/ai-api-service';
import type { UrlLauncherAdapter } from '@/platform/url-launcher.types';

import { urlLauncherProvider } from './platform-providers';
import { aiApiServiceProvider } from './service-providers';

export const GUEST_PURCHASE_MESSAGE = 'Войдите, чтобы пополнить баланс';
export const PURCHASE_FAILED_MESSAGE = 'Не удалось начать оплату. Попробуйте ещё раз.';
/** The service sent the package without an id that reads: there is nothing to ask the payment for. */
export const UNREAD_PLAN_MESSAGE = 'Этот пакет сейчас нельзя купить: выберите другой или обновите страницу.';

/**
 * Whether the service's payment address may be opened: an https:// page, or http:// on a loopback
 * host (local runs). Nothing else (other schemes, malformed text) leaves the app.
 */
export function isSafePaymentPage(address: string): boolean {
  const match = /^(https?):\/\/([^/?#\\@\s]+)(?:[/?#]\S*)?$/i.exec(address);
  if (!match) return false;
  const scheme = match[1].toLowerCase();
  if (scheme === 'https') return true;
  const hostname = match[2].startsWith('[') ? match[2].replace(/\]:\d+$/, ']') : match[2].replace(/:\d+$/, '');
  return isLoopbackHost(hostname);
}

/**
 * How long after the payment page was opened a return to the app asks for the balance: long enough
 * for a slow payment, short enough that a page left unpaid does not cost a request at every return.
 */
export const PAYMENT_WATCH_MS = 30 * 60_000;

export type BillingStateFields = {
  /** Tokens on the account, as last reported by the service. */
  readonly balance: number;
  /** No user is signed in; purchases are refused. */
  readonly isGuest: boolean;
  /** A purchase is being started. */
  readonly buying: boolean;
  /** The last purchase failure. */
  readonly error: string | undefined;
};

const BillingRecord = record<BillingStateFields>()({ clearError: 'error' }, { empty: undefined });

export class BillingState extends BillingRecord {
  static readonly initial: BillingState = new BillingState({
    balance: 0,
    isGuest: true,
    buying: false,
    error: undefined,
  });
}

/** The one place the balance is set: sign-in, restore, sign-out and every answer that reports one. */
export class BillingNotifier extends Notifier<BillingState> {
  private readonly _api: AiApiService;
  private readonly _launcher: UrlLauncherAdapter;
  /** When the payment page was last opened, and the balance then; none once its credit has shown. */
  private _payment: { readonly openedAt: number; readonly balance: number } | undefined;

  constructor(container: ProviderContainer) {
    super(BillingState.initial);
    this._api = container.read(aiApiServiceProvider);
    this._launcher = container.read(urlLauncherProvider);
  }

  setFromLogin(balance: number, isGuest: boolean): void {
    if (isGuest || (this._payment && balance > this._payment.balance)) this._payment = undefined;
    this.setState(this.state.copyWith({ balance, isGuest }));
  }

  /**
   * Whether a return to the app should ask for the balance: the payment page was opened lately and
   * no raised balance has been seen since. The app is not told how a payment ends, so it looks.
   */
  awaitsPayment(now: number = Date.now()): boolean {
    if (this._payment && now - this._payment.openedAt > PAYMENT_WATCH_MS) this._payment = undefined;
    return this._payment !== undefined && !this.state.isGuest;
  }

  isGuestGuard(): boolean {
    return this.state.isGuest;
  }

  /** Opens the service's payment page in the browser; the app is not told how the payment ends. */
  /** `id` undefined: the package's id did not read, and it is not bought (no request). */
  async buyPlan(id: string | undefined): Promise<void> {
    if (this.isGuestGuard()) {
      this.setState(this.state.copyWith({ error: GUEST_PURCHASE_MESSAGE }));
      return;
    }
    if (id === undefined) {
      log.info('[Billing] buyPlan refused: the package has no readable id');
      this.setState(this.state.copyWith({ error: UNREAD_PLAN_MESSAGE }));
      return;
    }
    this.setState(this.state.copyWith({ buying: true, clearError: true }));
    try {
      const address = await this._api.buyPlan(id);
      if (!isSafePaymentPage(address)) throw new AppException('Адрес страницы оплаты не https://');
      // Marked before the page opens: the app may leave the foreground before the launcher returns.
      this._payment = { openedAt: Date.now(), balance: this.state.balance };
      await this._launcher.openUrl(address);
      this.setState(this.state.copyWith({ buying: false }));
    } catch (error) {
      log.info(`[Billing] buyPlan failed: ${errorText(error)}`);
      this.setState(this.state.copyWith({ buying: false, error: PURCHASE_FAILED_MESSAGE }));
    }
  }

  dismissError(): BillingState {
    this.setState(this.state.copyWith({ clearError: true }));
    return this.state;
  }
}

export const billingProvider = provider('billingProvider', (container) => new BillingNotifier(container));
