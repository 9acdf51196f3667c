import { useCallback, useMemo, type RefObject } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { pop } from '@/core/router/navigation';
import { useNotifier } from '@/core/state/hooks';
import { AppTheme } from '@/core/theme/app-theme';
import { fonts, palette } from '@/core/theme/palette';
import { leading, typeScale } from '@/core/theme/type-scale';
import type { DozarizezType } from '@/data/models/dozarizez-model';
import { KeyboardAwareScroll } from '@/platform/keyboard';
import { usePageScroller, type PageScroller } from '@/presentation/hooks/page-scroller';
import { useErrorNotice } from '@/presentation/hooks/use-error-notice';
import { SCROLL_MS, useGenerateAndScroll } from '@/presentation/hooks/use-generate-and-scroll';
import { useRerun } from '@/presentation/hooks/use-rerun';
import { useExclusiveAction } from '@/presentation/widgets/common/use-exclusive-action';
import { useMounted } from '@/presentation/widgets/common/use-mounted';
import { signInMessages } from '@/presentation/hooks/use-require-auth';
import { useRevealResult } from '@/presentation/hooks/use-reveal-result';
import { useSyncedTextController } from '@/presentation/hooks/use-synced-text-controller';
import { MediaSaver } from '@/providers/media/media-saver';
import { AppBar } from '@/presentation/widgets/common/app-bar';
import { useNotices } from '@/presentation/widgets/common/notice-host';
import { showFullscreenImage, useFullscreenImage } from '@/presentation/widgets/generator/fullscreen-image';
import { shareFullscreenImage } from '@/presentation/hooks/use-media-share';
import { dozarizezProvider } from '@/providers/dozarizez-provider';
import type { DozarizezState } from '@/providers/dozarizez-state';

import { DozarizezForm } from './dozarizez-form';
import { DozarizezResult } from './dozarizez-result';
import type { DozarizezControllers } from './dozarizez-settings';

/** The product-card generator ("/dozarizez"), pushed over the shell: the form, then the result. */
export function DozarizezScreen() {
  const scroller = usePageScroller();
  const notifier = useNotifier(dozarizezProvider);
  // The result key: the heading the page scrolls to after a submit.
  const { resultHeading, generateAndScroll, requireAuth } = useGenerateAndScroll(scroller, signInMessages.cards, () =>
    notifier.generate(),
  );
  const { resultBox, onResultLayout, stopRevealing } = useRevealResult(
    scroller,
    dozarizezProvider,
    finishedResult,
    resultHeading,
  );
  const state = useDozarizezScreenState(scroller, { requireAuth, resultHeading, stopRevealing });
  return (
    <View style={AppTheme.dark.styles.screen}>
      <AppBar title="Карточки товаров" onBack={pop} />
      <KeyboardAwareScroll
        {...scroller.scrollViewProps}
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={[styles.content, AppTheme.dark.styles.column]}
      >
        <View style={styles.intro}>
          <Text role="heading" style={styles.headline}>
            Нейросеть для карточек товара
          </Text>
          <Text style={styles.subtitle}>
            Фото, карточка с текстом преимуществ и короткое видео из снимков товара — для Wildberries, Ozon и других
            маркетплейсов.
          </Text>
        </View>
        <DozarizezForm
          controllers={state.controllers}
          requestIdea={state.requestIdea}
          onSubmit={() => void generateAndScroll()}
        />
        <Text role="heading" style={styles.resultHeading} ref={resultHeading}>
          Результат генерации
        </Text>
        <View ref={resultBox} onLayout={onResultLayout}>
          <DozarizezResult
            saving={state.saving}
            chaining={state.chaining}
            onSave={state.save}
            onOpen={state.openImage}
            onPassOn={state.passOn}
            onRerun={state.rerun}
          />
        </View>
      </KeyboardAwareScroll>
      {state.fullscreenViewer}
    </View>
  );
}

const finishedResult = (s: DozarizezState) => (s.generating ? null : s.resultUrl);

/** What the page's actions need of the submit and of the result's reveal. */
interface ResultPaging {
  /** The submit's own sign-in gate, so a guest trying both is sent to sign in once. */
  readonly requireAuth: () => boolean;
  readonly resultHeading: RefObject<Text | null>;
  readonly stopRevealing: () => void;
}

/** Told when "Ещё раз" could only fill the form: the job was followed from the journal, its settings are not known. */
export const rerunFilledMessage =
  'Настройки этой генерации не сохранились: форма заполнена тем, что известно. Добавьте фото товара и проверьте настройки.';

/**
 * The rest of the page's own view matters (`_DozarizezScreenState`): four text controllers kept in
 * step with the state and two flags, saving and chaining. Nothing here watches
 * the state, so neither a keystroke nor a poll step re-renders the page.
 */
function useDozarizezScreenState(scroller: PageScroller, { requireAuth, resultHeading, stopRevealing }: ResultPaging) {
  const notifier = useNotifier(dozarizezProvider);
  const notices = useNotices();
  const fullscreen = useFullscreenImage({ onShare: shareFullscreenImage });
  const mounted = useMounted();
  const wishes = useSyncedTextController(dozarizezProvider, (s) => s.photoWishes);
  const cardText = useSyncedTextController(dozarizezProvider, (s) => s.cardText);
  const videoDesc = useSyncedTextController(dozarizezProvider, (s) => s.videoDesc);
  const productName = useSyncedTextController(dozarizezProvider, (s) => s.productName);
  const controllers = useMemo<DozarizezControllers>(
    () => ({ wishes, cardText, videoDesc, productName }),
    [wishes, cardText, videoDesc, productName],
  );
  useErrorNotice(dozarizezProvider, (s) => s.error);

  const requestIdea = useCallback(async () => {
    const idea = await notifier.requestAiIdea();
    return mounted.current ? idea : undefined;
  }, [mounted, notifier]);

  // The saver shows its own notices.
  const { busy: saving, run: save } = useExclusiveAction(
    useCallback(
      (url: string, isVideo: boolean) =>
        isVideo ? MediaSaver.saveVideo(notices, url) : MediaSaver.saveImage(notices, url),
      [notices],
    ),
  );
  const { busy: chaining, run: chain } = useExclusiveAction(
    useCallback((target: DozarizezType) => notifier.sendResultToChain(target), [notifier]),
  );

  const passOn = useCallback(
    async (target: DozarizezType) => {
      const passed = await chain(target);
      // The new form, with the result as its photo, waits at the top.
      if (passed && mounted.current) scroller.animateTo(0, SCROLL_MS);
    },
    [chain, mounted, scroller],
  );

  // The filled form waits at the top; the result, whose layout moves as the form changes, stays put.
  const rerun = useRerun(notifier, {
    requireAuth,
    scroller,
    resultHeading,
    filledMessage: rerunFilledMessage,
    onFilled: stopRevealing,
  });

  const openImage = useCallback(
    (url: string) => void showFullscreenImage(fullscreen.context, url),
    [fullscreen.context],
  );

  return {
    controllers,
    requestIdea,
    saving,
    chaining,
    fullscreenViewer: fullscreen.viewer,
    save: useCallback((url: string, isVideo: boolean) => void save(url, isVideo), [save]),
    passOn: useCallback((target: DozarizezType) => void passOn(target), [passOn]),
    rerun: useCallback((key?: string) => void rerun(key), [rerun]),
    openImage,
  };
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: 16, paddingTop: 4, paddingBottom: 32, gap: 16 },
  intro: { gap: 6 },
  headline: {
    color: palette.textPrimary,
    fontSize: typeScale.headline,
    lineHeight: leading(30),
    fontFamily: fonts.bold,
  },
  subtitle: {
    color: palette.textSecondary,
    fontSize: typeScale.body,
    lineHeight: leading(20),
    fontFamily: fonts.regular,
  },
  resultHeading: { color: palette.textPrimary, fontSize: typeScale.title, fontFamily: fonts.bold, marginTop: 8 },
});
