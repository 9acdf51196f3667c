import { Notifier } from '@/core/state/notifier';
import { provider, type ProviderContainer } from '@/core/state/provider-container';
import { record } from '@/core/state/record';
import { log } from '@/core/utils/log';
import type { GalleryPicker } from '@/platform/gallery-picker.types';

import { appActivityProvider, galleryPickerProvider } from './platform-providers';

const PickReturnRecord = record<{ readonly returnTo: string | undefined }>()(
  { clearReturnTo: 'returnTo' },
  { empty: undefined },
);
export class PickReturnState extends PickReturnRecord {
  static readonly initial = new PickReturnState({ returnTo: undefined });
}

/**
 * The screen a pick handed back after the activity's death belongs to. Android rebuilds the app's views
 * behind the picker and they start over at the splash, while the form that asked still holds the photos:
 * the app opens that form's screen again.
 */
export class PickReturnNotifier extends Notifier<PickReturnState> {
  /** The route of the form whose pick was opened last: the only one a kept result can be handed to. */
  private _asker: string | undefined;

  constructor() {
    super(PickReturnState.initial);
  }

  asked(route: string): void {
    this._asker = route;
  }

  handed(): void {
    if (this._asker !== undefined) this.setState(this.state.copyWith({ returnTo: this._asker }));
  }

  /** The screen to open, once. */
  take(): string | undefined {
    const route = this.state.returnTo;
    if (route !== undefined) this.setState(this.state.copyWith({ clearReturnTo: true }));
    return route;
  }
}

export const pickReturnProvider = provider('pickReturnProvider', () => new PickReturnNotifier());

/** The gallery picker as the form at `route` uses it: every pick notes the form it is for. */
export function formPicker(container: ProviderContainer, route: string): GalleryPicker {
  const picker = container.read(galleryPickerProvider);
  const picks = container.read(pickReturnProvider);
  return {
    pickImages(options) {
      picks.asked(route);
      return picker.pickImages(options);
    },
    pickImage() {
      picks.asked(route);
      return picker.pickImage();
    },
    pickVideo() {
      picks.asked(route);
      return picker.pickVideo();
    },
    recoverPendingPick: () => picker.recoverPendingPick(),
  };
}

/**
 * Hands back what the gallery picker kept when Android destroyed the activity during a pick: once at
 * start and each time the app comes back into view (the activity is recreated behind the picker, so
 * the return to the app is the moment a kept result appears). Returns the stop.
 */
export function recoverPendingPicks(container: ProviderContainer): () => void {
  const picker = container.read(galleryPickerProvider);
  const picks = container.read(pickReturnProvider);
  const recover = () => {
    picker
      .recoverPendingPick()
      .then((outcome) => {
        if (outcome === 'handed') picks.handed();
      })
      .catch((error: unknown) => log.info(`[Picker] pending pick failed: ${String(error)}`));
  };
  recover();
  return container.read(appActivityProvider).onBecameActive(recover);
}
