import { useCallback, useRef, useState, type RefObject } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { go } from '@/core/router/navigation';
import { signInMessages, useRequireAuthOrRedirect } from '@/presentation/hooks/use-require-auth';
import { routes } from '@/core/router/routes';
import { MediaSaver } from '@/core/services/media-saver';
import { useListen, useNotifier } from '@/core/state/hooks';
import { AppTheme } from '@/core/theme/app-theme';
import { fonts, palette } from '@/core/theme/palette';
import { useNotices } from '@/presentation/widgets/common/notice-host';
import { usePageScroller, type PageScroller } from '@/presentation/hooks/page-scroller';
import { RichErrorText } from '@/presentation/widgets/common/rich-error-text';
import { TextController } from '@/presentation/widgets/common/text-controller';
import { useMounted } from '@/presentation/hooks/use-mounted';
import { showFullscreenImage, useFullscreenImage } from '@/presentation/widgets/generator/fullscreen-image';
import { aiGeneratorProvider } from '@/providers/ai-generator-provider';
import { promptPresetsProvider } from '@/providers/prompt-presets-provider';
import { videoGeneratorProvider } from '@/providers/video-generator-provider';

import { GeneratorForm } from './home-form';
import { HomeAppBar, PageHeading, PresetGrid, ProductCardBanner, ResultSection, PAGE_PADDING } from './home-sections';

export const animateFailedMessage = 'Не удалось загрузить изображение для оживления';
const SCROLL_MS = 500;
/** Long enough for the busy state to show before the page moves. */
const SCROLL_DELAY_MS = 150;

/** The image generator page, the first tab of the shell. */
export function HomeScreen() {
  const scroller = usePageScroller();
  // The result heading, the target of the scroll after a submit.
  const resultKey = useRef<Text>(null);
  const state = useHomeScreenState(scroller, resultKey);
  const presets = useNotifier(promptPresetsProvider);
  return (
    <View style={AppTheme.dark.styles.screen}>
      <HomeAppBar />
      <ScrollView
        ref={(view) => scroller.attach(view)}
        onScroll={scroller.onScroll}
        scrollEventThrottle={16}
        onLayout={scroller.onLayout}
        onContentSizeChange={scroller.onContentSizeChange}
        onScrollBeginDrag={scroller.onScrollBeginDrag}
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={styles.content}
      >
        <PageHeading />
        <GeneratorForm controller={state.controller} onSubmit={state._generateAndScroll} />
        <ProductCardBanner />
        <Text role="heading" style={styles.resultHeading} ref={resultKey}>
          Результат генерации
        </Text>
        <ResultSection
          onSave={state._saveImage}
          onOpen={state.openImage}
          onAnimate={state._animate}
          animating={state.animating}
          saving={state.saving}
        />
        <PresetGrid presets={presets} onPick={state._applyPreset} />
      </ScrollView>
      {state.fullscreenViewer}
    </View>
  );
}

/** The page's own view matters (`_HomeScreenState`): text and scroll controllers, the result key, two flags. */
function useHomeScreenState(scroller: PageScroller, resultKey: RefObject<Text | null>) {
  const notifier = useNotifier(aiGeneratorProvider);
  const video = useNotifier(videoGeneratorProvider);
  const notices = useNotices();
  const fullscreen = useFullscreenImage();
  const _requireAuthOrRedirect = useRequireAuthOrRedirect(signInMessages.image);
  const [controller] = useState(() => {
    const c = new TextController();
    c.setText(notifier.state.prompt);
    return c;
  });
  const [saving, setSaving] = useState(false);
  const [animating, setAnimating] = useState(false);
  const savingRef = useRef(false);
  const mounted = useMounted();

  // The field follows every prompt the state gets from elsewhere (a preset, the history, the prompt
  // library, a limit, the AI); what the user typed is already equal and stays as it is.
  useListen(
    aiGeneratorProvider,
    (s) => s.prompt,
    (prompt) => {
      if (controller.text !== prompt) controller.setText(prompt);
    },
  );

  // Each message once, as a notice, then cleared: the result panel then shows the generic text.
  useListen(
    aiGeneratorProvider,
    (s) => s.errorMessage,
    (message) => {
      if (!message) return;
      notices.show(<RichErrorText message={message} textAlign="left" />);
      notifier.dismissError();
    },
  );

  const _generateAndScroll = useCallback(async () => {
    if (!_requireAuthOrRedirect()) return;
    const job = notifier.generate();
    await new Promise((resolve) => setTimeout(resolve, SCROLL_DELAY_MS));
    const heading = resultKey.current;
    // The heading 10% down from the top of the view.
    if (mounted.current && heading) scroller.scrollToShow(heading, 0.1, SCROLL_MS);
    await job;
  }, [_requireAuthOrRedirect, mounted, notifier, resultKey, scroller]);

  const _applyPreset = useCallback(
    (prompt: string) => {
      notifier.setPrompt(prompt);
      scroller.animateTo(0, SCROLL_MS);
    },
    [notifier, scroller],
  );

  const _saveImage = useCallback(
    async (url: string | null) => {
      if (!url || savingRef.current) return;
      savingRef.current = true;
      setSaving(true);
      try {
        await MediaSaver.saveImage(notices, url);
      } finally {
        savingRef.current = false;
        if (mounted.current) setSaving(false);
      }
    },
    [mounted, notices],
  );

  const _animate = useCallback(
    async (url: string) => {
      setAnimating(true);
      try {
        await video.setPhotoFromUrl(url);
        if (mounted.current) go(routes.video);
      } catch {
        if (mounted.current) notices.show(animateFailedMessage, { durationMs: 4000 });
      } finally {
        if (mounted.current) setAnimating(false);
      }
    },
    [mounted, notices, video],
  );

  const openImage = useCallback(
    (url: string) => void showFullscreenImage(fullscreen.context, url),
    [fullscreen.context],
  );

  return {
    controller,
    saving,
    animating,
    fullscreenViewer: fullscreen.viewer,
    openImage,
    _generateAndScroll: () => void _generateAndScroll(),
    _applyPreset,
    _saveImage: (url: string | null) => void _saveImage(url),
    _animate: (url: string) => void _animate(url),
  };
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: PAGE_PADDING, paddingTop: 8, paddingBottom: 32, gap: 20 },
  resultHeading: { color: palette.textPrimary, fontSize: 16, fontFamily: fonts.bold, marginBottom: -8 },
});
