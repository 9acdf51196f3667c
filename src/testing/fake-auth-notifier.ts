/*
 * Replaces the auth provider's value in a container through `override`, so screens read this
 * instance and their calls land in its jest mocks. Sign-in and balance calls resolve without
 * touching the state; only `logout` and `dismissError` change it, and tests move it otherwise with
 * `set`.
 */
import { Notifier } from '@/core/state/notifier';
import { AuthState, authProvider, type AuthStatePatch, type CallbackOutcome } from '@/providers/auth-provider';
import type { ProviderOverride } from '@/core/state/provider-container';

/** Stands in for the session holder in screen tests: operations are recorded, state is set by hand. */
export class FakeAuthNotifier extends Notifier<AuthState> {
  readonly loginWithPassword = jest.fn(async (_username: string, _password: string) => {});
  readonly loginWithVk = jest.fn(async () => {});
  readonly loginWithYandex = jest.fn(async () => {});
  readonly finishSignInFromCallback = jest.fn(
    async (_path: string, _params: Readonly<Record<string, string | undefined>>): Promise<CallbackOutcome> => 'ignored',
  );
  readonly logout = jest.fn(async () => this.setState(AuthState.initial));
  readonly refreshBalance = jest.fn(async () => {});
  readonly restored: Promise<void> = Promise.resolve();
  /**
   * A plain field: assigning it notifies no listener, so set it before the screen renders.
   */
  restoring = false;
  readonly dismissError = jest.fn(() => {
    this.setState(this.state.copyWith({ clearError: true }));
    return this.state;
  });

  constructor(initial: AuthState = AuthState.initial) {
    super(initial);
  }

  /**
   * Goes through `copyWith`, so fields left out of the patch keep their values.
   */
  set(patch: AuthStatePatch): void {
    this.setState(this.state.copyWith(patch));
  }

  get override(): ProviderOverride {
    return { provider: authProvider, value: this };
  }
}
