import { useState } from 'react';

import { useListen, useNotifier } from '@/core/state/hooks';
import type { Notifier } from '@/core/state/notifier';
import type { Provider } from '@/core/state/provider-container';
import { TextController } from '@/presentation/widgets/common/text-controller';

/**
 * A text field's controller kept in step with one text of a state: it starts with the stored text and
 * follows every text the state gets from elsewhere (a preset, the history, a limit, the AI). What the
 * user typed is already equal and stays as it is, cursor included. Watching through a listener keeps a
 * keystroke from re-rendering the screen that owns the controller.
 */
export function useSyncedTextController<S>(
  provider: Provider<Notifier<S>>,
  select: (state: S) => string,
): TextController {
  const notifier = useNotifier(provider);
  const [controller] = useState(() => {
    const c = new TextController();
    c.setText(select(notifier.state));
    return c;
  });
  useListen(provider, select, (text) => {
    if (controller.text !== text) controller.setText(text);
  });
  return controller;
}
