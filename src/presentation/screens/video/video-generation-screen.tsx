/*
 * Assembles the generator page: an app bar over a keyboard-aware scroll with the intro, the form
 * and the result. One scroller and two refs are created here and shared by the hooks that bring
 * the result into view. A submit runs from the form through `generateAndScroll` to
 * `notifier.generate()`, and its outcome comes back through the provider's state to the sections
 * that watch it.
 */
import { StyleSheet, Text, View } from 'react-native';

import { useNotifier } from '@/core/state/hooks';
import { AppTheme } from '@/core/theme/app-theme';
import { fonts, palette } from '@/core/theme/palette';
import { leading, typeScale } from '@/core/theme/type-scale';
import { KeyboardAwareScroll } from '@/platform/keyboard';
import { AppBar } from '@/presentation/widgets/common/app-bar';
import { usePageScroller } from '@/presentation/hooks/page-scroller';
import { useErrorNotice } from '@/presentation/hooks/use-error-notice';
import { useGenerateAndScroll } from '@/presentation/hooks/use-generate-and-scroll';
import { useRevealResult } from '@/presentation/hooks/use-reveal-result';
import { signInMessages } from '@/presentation/hooks/use-require-auth';
import { GenerationStatus } from '@/data/models/ai-generation-model';
import { videoGeneratorProvider } from '@/providers/video-generator-provider';
import type { VideoGeneratorState } from '@/providers/video-generator-state';

import { VideoForm } from './video-form';
import { VideoResultSection } from './video-result-section';

/**
 * The video generator ("/video"): one scrolling form over the result of the current job. The page itself
 * watches nothing; each section watches what it shows, so a poll step re-renders only the result.
 */
export function VideoGenerationScreen() {
  const notifier = useNotifier(videoGeneratorProvider);
  const scroller = usePageScroller();
  useErrorNotice(videoGeneratorProvider, (s) => s.errorMessage);
  // The same `requireAuth` goes to the form and to the result section, so writing a prompt and
  // running again follow one sign-in rule with one message.
  const { resultHeading, generateAndScroll, requireAuth } = useGenerateAndScroll(scroller, signInMessages.video, () =>
    notifier.generate(),
  );
  // Needs the same scroller that is spread onto the scroll view below, or it would act on a
  // different scroll.
  const { resultBox, onResultLayout } = useRevealResult(scroller, videoGeneratorProvider, finishedVideo, resultHeading);

  // `keyboardShouldPersistTaps="handled"` lets a button take its tap while the keyboard is open;
  // by default that first tap would just close the keyboard.
  return (
    <View style={AppTheme.dark.styles.screen}>
      <AppBar title="Оживить фото" />
      <KeyboardAwareScroll
        {...scroller.scrollViewProps}
        contentContainerStyle={[styles.content, AppTheme.dark.styles.column]}
        keyboardShouldPersistTaps="handled"
        testID="video-screen-scroll"
      >
        <View style={styles.intro}>
          <Text style={styles.headline} role="heading">
            Оживите изображение
          </Text>
          <Text style={styles.subtitle}>Загрузите фото или видео и опишите движение — нейросеть оживит его</Text>
        </View>
        <VideoForm onSubmit={() => void generateAndScroll()} requireAuth={requireAuth} />
        <Text style={styles.resultHeading} role="heading" ref={resultHeading}>
          Результат генерации
        </Text>
        <View ref={resultBox} onLayout={onResultLayout}>
          <VideoResultSection requireAuth={requireAuth} scroller={scroller} resultHeading={resultHeading} />
        </View>
      </KeyboardAwareScroll>
    </View>
  );
}

/**
 * Yields null for any status but `completed`, so a URL still held while another job runs does not
 * count as finished. Being at module level, it stays the same function across renders.
 */
const finishedVideo = (s: VideoGeneratorState) => (s.status === GenerationStatus.completed ? s.resultUrl : null);

const styles = StyleSheet.create({
  content: { paddingHorizontal: 16, paddingBottom: 32, gap: 16 },
  intro: { gap: 6, paddingTop: 4 },
  headline: {
    color: palette.textPrimary,
    fontFamily: fonts.bold,
    fontSize: typeScale.headline,
    lineHeight: leading(30),
  },
  subtitle: {
    color: palette.textSecondary,
    fontFamily: fonts.regular,
    fontSize: typeScale.body,
    lineHeight: leading(20),
  },
  resultHeading: { color: palette.textPrimary, fontFamily: fonts.bold, fontSize: typeScale.title, marginTop: 8 },
});
