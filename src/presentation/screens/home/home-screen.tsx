/*
 * Wires the prompt form, the result section and the preset grid to the image generator's state and
 * lays them out in one scrolling page. A submit runs through `_generateAndScroll`, which is given
 * `generate()` to call and supplies the ref of the result heading. A picked preset travels the
 * other way: its prompt is handed over and the page returns to the top. Saving, opening and
 * animating a result go through `useHomeScreenState`, which also reports the two busy flags that
 * the result section receives.
 */
import { useCallback } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { go } from '@/core/router/navigation';
import { routes } from '@/core/router/routes';
import { useContainer, useNotifier } from '@/core/state/hooks';
import { AppTheme } from '@/core/theme/app-theme';
import { fonts, palette } from '@/core/theme/palette';
import { typeScale } from '@/core/theme/type-scale';
import { KeyboardAwareScroll } from '@/platform/keyboard';
import { MediaSaver } from '@/providers/media/media-saver';
import { useNotices } from '@/presentation/widgets/common/notice-host';
import { usePageScroller, type PageScroller } from '@/presentation/hooks/page-scroller';
import { useAfterFirstFrame } from '@/presentation/hooks/use-after-first-frame';
import { useErrorNotice } from '@/presentation/hooks/use-error-notice';
import { SCROLL_MS, useGenerateAndScroll } from '@/presentation/hooks/use-generate-and-scroll';
import { useExclusiveAction } from '@/presentation/widgets/common/use-exclusive-action';
import { useMounted } from '@/presentation/widgets/common/use-mounted';
import { usePromptHandOver } from '@/presentation/hooks/use-prompt-hand-over';
import { useRerun } from '@/presentation/hooks/use-rerun';
import { signInMessages } from '@/presentation/hooks/use-require-auth';
import { useSyncedTextController } from '@/presentation/hooks/use-synced-text-controller';
import { showFullscreenImage, useFullscreenImage } from '@/presentation/widgets/generator/fullscreen-image';
import { shareFullscreenImage } from '@/presentation/hooks/use-media-share';
import { aiGeneratorProvider } from '@/providers/ai-generator-provider';
import { promptPresetsProvider } from '@/providers/prompt-presets-provider';
import { videoGeneratorProvider } from '@/providers/video-generator-provider';

import { GeneratorForm } from './home-form';
import { ResultSection } from './home-result';
import { HomeAppBar, PageHeading, PresetGrid, ProductCardBanner, PAGE_PADDING } from './home-sections';

/** Told when "Ещё раз" could only fill the form: the job was followed from the journal. */
export const rerunFilledMessage =
  'Настройки этой генерации не сохранились: в форму перенесён промпт. Добавьте фото и проверьте настройки.';
/**
 * Shown when fetching the image for the video form throws. A photo that is merely not taken shows
 * no message.
 */
export const animateFailedMessage = 'Не удалось загрузить изображение для оживления';

/** The image generator page, the first tab of the shell. */
export function HomeScreen() {
  // One scroller serves the scroll view, the submit, the rerun and the preset handler. Giving any
  // of them another instance would detach it from this page's scroll position.
  const scroller = usePageScroller();
  const state = useHomeScreenState(scroller);
  const notifier = useNotifier(aiGeneratorProvider);
  // The result key: the heading the page scrolls to after a submit.
  const {
    resultHeading: resultKey,
    generateAndScroll: _generateAndScroll,
    requireAuth,
  } = useGenerateAndScroll(scroller, signInMessages.image, () => notifier.generate());
  // The rerun gets the same `requireAuth` and heading ref as the submit, so both use one sign-in
  // check and one scroll target.
  const rerun = useRerun(notifier, {
    requireAuth,
    scroller,
    resultHeading: resultKey,
    filledMessage: rerunFilledMessage,
  });
  // The banner, the result and the presets lie below the fold: drawn a frame after the form.
  const belowFold = useAfterFirstFrame();
  // While `belowFold` is false the result heading is not mounted, so `resultKey` has no view to
  // aim at. The fullscreen viewer stands outside the scroll view and therefore does not move with
  // the content.
  return (
    <View style={AppTheme.dark.styles.screen}>
      <HomeAppBar />
      <KeyboardAwareScroll
        {...scroller.scrollViewProps}
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={[styles.content, AppTheme.dark.styles.column]}
      >
        <PageHeading />
        <GeneratorForm
          controller={state.controller}
          onSubmit={() => void _generateAndScroll()}
          requireAuth={requireAuth}
        />
        {belowFold && (
          <>
            <ProductCardBanner />
            <Text role="heading" style={styles.resultHeading} ref={resultKey}>
              Результат генерации
            </Text>
            <ResultSection
              onSave={state._saveImage}
              onOpen={state.openImage}
              onAnimate={state._animate}
              onRerun={rerun}
              animating={state.animating}
              saving={state.saving}
            />
            <HomePresets onPick={state._applyPreset} />
          </>
        )}
      </KeyboardAwareScroll>
      {state.fullscreenViewer}
    </View>
  );
}

/**
 * Mounted with the delayed part of the page, so the page does not read the presets provider before
 * the form has been drawn.
 */
function HomePresets({ onPick }: { onPick: (prompt: string) => void }) {
  const presets = useNotifier(promptPresetsProvider);
  return <PresetGrid presets={presets} onPick={onPick} />;
}

/** The rest of the page's own view matters (`_HomeScreenState`): the prompt's controller and two flags. */
function useHomeScreenState(scroller: PageScroller) {
  // The video generator is made when "Оживить" hands it an image, not when the page opens.
  const container = useContainer();
  const notices = useNotices();
  const handOver = usePromptHandOver();
  const fullscreen = useFullscreenImage({ onShare: shareFullscreenImage });
  const controller = useSyncedTextController(aiGeneratorProvider, (s) => s.prompt);
  useErrorNotice(aiGeneratorProvider, (s) => s.errorMessage);
  const mounted = useMounted();

  // The presets stand at the bottom of the page and the form near its top. Without the scroll to 0
  // the user would remain at the grid after a pick.
  const _applyPreset = useCallback(
    (prompt: string) => {
      handOver(prompt);
      scroller.animateTo(0, SCROLL_MS);
    },
    [handOver, scroller],
  );

  // The inner `useCallback` keeps the action's identity until `notices` changes. Saving and
  // animating use separate exclusive actions, so each has its own busy flag.
  const save = useExclusiveAction(useCallback((url: string) => MediaSaver.saveImage(notices, url), [notices]));

  // There are three outcomes: the photo is taken and the video page opens, it is not taken and
  // nothing happens, or the call throws and a notice appears.
  const animate = useExclusiveAction(
    useCallback(
      async (url: string) => {
        try {
          // Dropped when the session or the video form moved on meanwhile: then there is nothing to show.
          const taken = await container.read(videoGeneratorProvider).setPhotoFromUrl(url);
          // The page may have been unmounted during the await. Without the `mounted` check a late
          // answer would pull the user to the video page from wherever they are by then.
          if (taken && mounted.current) go(routes.video);
        } catch {
          if (mounted.current) notices.show(animateFailedMessage, { durationMs: 4000 });
        }
      },
      [container, mounted, notices],
    ),
  );

  // Depends on `fullscreen.context` alone, so a new `fullscreen` object with the same context does
  // not change the callback.
  const openImage = useCallback(
    (url: string) => void showFullscreenImage(fullscreen.context, url),
    [fullscreen.context],
  );

  // `_saveImage` and `_animate` are new functions on each render, while `openImage` and
  // `_applyPreset` keep their identity until a dependency changes.
  return {
    controller,
    saving: save.busy,
    animating: animate.busy,
    fullscreenViewer: fullscreen.viewer,
    openImage,
    _applyPreset,
    _saveImage: (url: string | null) => {
      // With a null or empty url no save starts.
      if (url) void save.run(url);
    },
    _animate: (url: string) => void animate.run(url),
  };
}

/**
 * The heading's -8 margin tightens the column's gap of 20, leaving 20 - 8 = 12 between the heading
 * and the result. That matches the gap between the presets' heading and their grid.
 */
const styles = StyleSheet.create({
  content: { paddingHorizontal: PAGE_PADDING, paddingTop: 8, paddingBottom: 32, gap: 20 },
  resultHeading: { color: palette.textPrimary, fontSize: typeScale.title, fontFamily: fonts.bold, marginBottom: -8 },
});
