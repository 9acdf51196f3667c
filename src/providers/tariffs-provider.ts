import { Notifier } from '@/core/state/notifier';
import { provider, type ProviderContainer } from '@/core/state/provider-container';
import { Staleness, type StillCurrent } from '@/core/state/staleness';
import { record } from '@/core/state/record';
import { errorText } from '@/core/utils/errors';
import { log } from '@/core/utils/log';
import { builtInMainPlans, builtInProfPlans, PlanOption } from '@/data/models/plan-model';
import type { AiApiService } from '@/data/services/ai-api-service';

import { aiApiServiceProvider } from './service-providers';
import { sessionEventsProvider } from './session-events-provider';

export const TARIFFS_LOAD_FAILED_MESSAGE = 'Не удалось загрузить актуальные цены';

export type TariffsStateFields = {
  /** A load is under way. */
  readonly loading: boolean;
  /** The user's loyalty discount in percent, as the service reports it. */
  readonly discountPercent: number;
  readonly mainPlans: readonly PlanOption[];
  /** Largest package first, as the service orders them. */
  readonly profPlans: readonly PlanOption[];
  /** The last load error; the screen shows it once and clears it. */
  readonly error: string | null;
  /** At least one load of this session has succeeded. */
  readonly loaded: boolean;
};

const TariffsRecord = record<TariffsStateFields>()({ clearError: 'error' });

export class TariffsState extends TariffsRecord {
  static readonly initial: TariffsState = new TariffsState({
    loading: false,
    discountPercent: 0,
    mainPlans: builtInMainPlans,
    profPlans: builtInProfPlans,
    error: null,
    loaded: false,
  });
}

/**
 * The packages on sale and the user's discount. Built-in packages show until the service answers
 * and stand in for each list the service leaves empty. The discount is per account, so a new
 * session starts over and answers to the old one are dropped.
 */
export class TariffsNotifier extends Notifier<TariffsState> {
  private readonly _api: AiApiService;
  /** Marked when a session ends: a request of the one before is not shared with the new one. */
  private readonly _session = new Staleness();
  /** Marked by every request; only the newest may fill the state, so an old session's answer is dropped. */
  private readonly _latest = new Staleness();
  private _loading:
    | {
        readonly sameSession: StillCurrent;
        readonly authorization: string | undefined;
        readonly done: Promise<void>;
      }
    | undefined;
  constructor(container: ProviderContainer) {
    super(TariffsState.initial);
    this._api = container.read(aiApiServiceProvider);
    container.read(sessionEventsProvider).onSessionEnded(() => this._restartForNewSession());
    void this.load();
  }

  /**
   * One request per session and token at a time: a reload asked for while the same request is still
   * under way (the guest flag changing with the session, say) waits for it instead of sending again.
   * A guest's sign-in changes the token without ending the session; a request that went out as a
   * guest cannot bring the account's discount, so that reload is sent, and the guest's answer,
   * whenever it comes, no longer counts.
   */
  load(): Promise<void> {
    const running = this._loading;
    const sameSession = this._session.check();
    const authorization = this._api.authorization();
    if (running && running.sameSession() && running.authorization === authorization) return running.done;
    const done = this._load(this._latest.mark()).finally(() => {
      if (this._loading?.done === done) this._loading = undefined;
    });
    this._loading = { sameSession, authorization, done };
    return done;
  }

  private async _load(sameRequest: StillCurrent): Promise<void> {
    this.setState(this.state.copyWith({ loading: true, clearError: true }));
    try {
      const { mainPlans, profPlans, discountPercent } = await this._api.fetchTariffs();
      if (!sameRequest()) return;
      this.setState(
        this.state.copyWith({
          loading: false,
          loaded: true,
          discountPercent,
          mainPlans: mainPlans.length > 0 ? mainPlans : builtInMainPlans,
          profPlans: profPlans.length > 0 ? profPlans : builtInProfPlans,
        }),
      );
    } catch (error) {
      if (!sameRequest()) return;
      log.info(`[Tariffs] load failed: ${errorText(error)}`);
      // What is on screen stays: the built-in or the last loaded packages can still be bought.
      this.setState(this.state.copyWith({ loading: false, error: TARIFFS_LOAD_FAILED_MESSAGE }));
    }
  }

  dismissError(): TariffsState {
    this.setState(this.state.copyWith({ clearError: true }));
    return this.state;
  }

  private _restartForNewSession(): void {
    this._session.mark();
    this.setState(TariffsState.initial);
    void this.load();
  }
}

export const tariffsProvider = provider('tariffsProvider', (container) => new TariffsNotifier(container));
