import { Notifier } from '@/core/state/notifier';
import { provider } from '@/core/state/provider-container';

export interface BillingStatePatch {
  readonly balance?: number | null;
  readonly isGuest?: boolean | null;
  readonly buying?: boolean | null;
  readonly error?: string | null;
  readonly clearError?: boolean;
}

export class BillingState {
  static readonly initial = new BillingState(0, true, false, undefined);

  constructor(
    readonly balance: number,
    readonly isGuest: boolean,
    readonly buying: boolean,
    readonly error: string | undefined,
  ) {}

  copyWith(patch: BillingStatePatch): BillingState {
    return new BillingState(
      patch.balance ?? this.balance,
      patch.isGuest ?? this.isGuest,
      patch.buying ?? this.buying,
      patch.clearError ? undefined : (patch.error ?? this.error),
    );
  }
}

/** The one place the balance is set: sign-in, restore, sign-out and every answer that reports one. */
export class BillingNotifier extends Notifier<BillingState> {
  constructor() {
    super(BillingState.initial);
  }

  setFromLogin(balance: number, isGuest: boolean): void {
    this.setState(this.state.copyWith({ balance, isGuest }));
  }
}

export const billingProvider = provider('billingProvider', () => new BillingNotifier());
