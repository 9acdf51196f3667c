import type { ProviderContainer } from '@/core/state/provider-container';
import { log } from '@/core/utils/log';

import { appActivityProvider, galleryPickerProvider } from './platform-providers';

/**
 * Hands back what the gallery picker kept when Android destroyed the activity during a pick: once at
 * start and each time the app comes back into view (the activity is recreated behind the picker, so
 * the return to the app is the moment a kept result appears). Returns the stop.
 */
export function recoverPendingPicks(container: ProviderContainer): () => void {
  const picker = container.read(galleryPickerProvider);
  const recover = () => {
    picker.recoverPendingPick().catch((error: unknown) => log.info(`[Picker] pending pick failed: ${String(error)}`));
  };
  recover();
  return container.read(appActivityProvider).onBecameActive(recover);
}
