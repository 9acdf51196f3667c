import { useCallback, useState } from 'react';
import { View } from 'react-native';

import { go } from '@/core/router/navigation';
import { routes } from '@/core/router/routes';
import { useNotifier } from '@/core/state/hooks';
import { AppTheme } from '@/core/theme/app-theme';
import type { PromptItem } from '@/data/models/prompt-item-model';
import { useErrorNotice } from '@/presentation/hooks/use-error-notice';
import { usePromptHandOver } from '@/presentation/hooks/use-prompt-hand-over';
import { useReloadOnReconnect } from '@/presentation/hooks/use-reload-on-reconnect';
import { AppBar } from '@/presentation/widgets/common/app-bar';
import { TextController } from '@/presentation/widgets/common/text-controller';
import { promptsProvider } from '@/providers/prompts-provider';

import { PromptBody } from './prompt-grid';
import { SearchField } from './search-field';
import { TagChips } from './tag-chips';

/**
 * The prompt library tab. The root watches nothing: the field, the chips and the grid each select
 * what they show, so a keystroke re-renders the field alone.
 */
export function PromptsScreen() {
  const { controller, setQuery, _applyPrompt } = usePromptsScreenState();
  return (
    <View style={AppTheme.dark.styles.screen}>
      <AppBar title="Промпты" />
      <View style={AppTheme.dark.styles.gridColumn}>
        <View style={AppTheme.dark.styles.bounded}>
          <SearchField controller={controller} onChange={setQuery} />
        </View>
        <TagChips />
        <PromptBody onApply={_applyPrompt} />
      </View>
    </View>
  );
}

/** The screen's own matters (`_PromptsScreenState`): the search text, the error notice, applying a prompt. */
function usePromptsScreenState() {
  const notifier = useNotifier(promptsProvider);
  const handOver = usePromptHandOver();
  // The text starts empty each time the screen is created, whatever the last search was.
  const [controller] = useState(() => new TextController());

  useErrorNotice(promptsProvider, (s) => s.error);
  useReloadOnReconnect(notifier);

  const setQuery = useCallback((text: string) => notifier.setQuery(text), [notifier]);

  const _applyPrompt = useCallback(
    (item: PromptItem) => {
      notifier.notifyClick(item.id);
      handOver(item.prompt);
      go(routes.home);
    },
    [handOver, notifier],
  );

  return { controller, setQuery, _applyPrompt };
}
