import Slider from '@react-native-community/slider';
import { ScrollView, StyleSheet, Switch, Text, View } from 'react-native';

import { useNotifier, useWatch } from '@/core/state/hooks';
import { AppTheme } from '@/core/theme/app-theme';
import { fonts, palette } from '@/core/theme/palette';
import { GenerationStatus } from '@/data/models/ai-generation-model';
import { videoModelLimits } from '@/data/models/video-generation-model';
import { AppBar } from '@/presentation/widgets/common/app-bar';
import { Icon } from '@/presentation/widgets/common/icon';
import { usePageScroller } from '@/presentation/hooks/page-scroller';
import { useErrorNotice } from '@/presentation/hooks/use-error-notice';
import { useGenerateAndScroll } from '@/presentation/hooks/use-generate-and-scroll';
import { signInMessages } from '@/presentation/hooks/use-require-auth';
import { useSyncedTextController } from '@/presentation/hooks/use-synced-text-controller';
import { PrimaryButton } from '@/presentation/widgets/common/primary-button';
import { DimensionDropdown } from '@/presentation/widgets/video/dimension-dropdown';
import { formStyles } from '@/presentation/widgets/video/form-styles';
import { PhotoFramesUpload } from '@/presentation/widgets/video/photo-frames-upload';
import { SceneEditor } from '@/presentation/widgets/video/scene-editor';
import { VideoModelGroup } from '@/presentation/widgets/video/video-model-group';
import { VideoPromptBox } from '@/presentation/widgets/video/video-prompt-box';
import { VideoRefUpload } from '@/presentation/widgets/video/video-ref-upload';
import { videoGeneratorProvider } from '@/providers/video-generator-provider';

import { _VideoResultPanel } from './video-result-panel';

// The web switch paints its "on" thumb with a colour of its own unless told otherwise.
const webSwitchThumb = { activeThumbColor: palette.white } as object;

/**
 * The video generator ("/video"): one scrolling form over the result of the current job. The page itself
 * watches nothing; each section watches what it shows, so a poll step re-renders only the result.
 */
export function VideoGenerationScreen() {
  const notifier = useNotifier(videoGeneratorProvider);
  const scroller = usePageScroller();
  useErrorNotice(videoGeneratorProvider, (s) => s.errorMessage);
  const { resultHeading, generateAndScroll } = useGenerateAndScroll(scroller, signInMessages.video, () =>
    notifier.generate(),
  );

  return (
    <View style={AppTheme.dark.styles.screen}>
      <AppBar title="Оживить фото" />
      <ScrollView
        {...scroller.scrollViewProps}
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
        testID="video-screen-scroll"
      >
        <View style={styles.intro}>
          <Text style={styles.headline} role="heading">
            Оживите изображение
          </Text>
          <Text style={styles.subtitle}>Загрузите фото или видео и опишите движение — нейросеть оживит его</Text>
        </View>
        <View style={styles.panel}>
          <MediaSection />
          <PromptSection />
          <OptionsSection />
          <SubmitSection onSubmit={() => void generateAndScroll()} />
        </View>
        <Text style={styles.resultHeading} role="heading" ref={resultHeading}>
          Результат генерации
        </Text>
        <ResultSection />
      </ScrollView>
    </View>
  );
}

/** The result of the current job: the one part of the page that a poll step changes. */
function ResultSection() {
  const status = useWatch(videoGeneratorProvider, (s) => s.status);
  const resultUrl = useWatch(videoGeneratorProvider, (s) => s.resultUrl);
  const errorMessage = useWatch(videoGeneratorProvider, (s) => s.errorMessage);
  return <_VideoResultPanel status={status} resultUrl={resultUrl} errorMessage={errorMessage} />;
}

/** The model, then the frames and the reference video, each only where it applies. */
function MediaSection() {
  const notifier = useNotifier(videoGeneratorProvider);
  const model = useWatch(videoGeneratorProvider, (s) => s.model);
  const photos = useWatch(videoGeneratorProvider, (s) => s.photos);
  const video = useWatch(videoGeneratorProvider, (s) => s.video);
  const limits = videoModelLimits(model);
  return (
    <>
      <View>
        <Text style={formStyles.label}>Модель</Text>
        <VideoModelGroup selected={model} onChoose={(m) => notifier.setModel(m)} />
      </View>
      {/* Frames and a reference video exclude each other. */}
      {video === null && (
        <PhotoFramesUpload
          photos={photos}
          maxPhotos={limits.maxPhotos}
          onPick={() => void notifier.pickPhotos()}
          onRemove={(i) => notifier.removePhoto(i)}
        />
      )}
      {limits.videoUploadEnabled && photos.length === 0 && (
        <VideoRefUpload
          video={video}
          onPick={() => void notifier.pickVideo()}
          onRemove={() => notifier.removeVideo()}
        />
      )}
    </>
  );
}

/** The prompt box, its hint, and for `kling` the scene editor. */
function PromptSection() {
  const notifier = useNotifier(videoGeneratorProvider);
  const model = useWatch(videoGeneratorProvider, (s) => s.model);
  const isGeneratingPrompt = useWatch(videoGeneratorProvider, (s) => s.isGeneratingPrompt);
  const scenes = useWatch(videoGeneratorProvider, (s) => s.scenes);
  const totalSceneDuration = useWatch(videoGeneratorProvider, (s) => s.totalSceneDuration);
  const limits = videoModelLimits(model);

  const controller = useSyncedTextController(videoGeneratorProvider, (s) => s.prompt);

  return (
    <>
      <View>
        <Text style={formStyles.label}>Описание видео</Text>
        <VideoPromptBox
          controller={controller}
          charLimit={limits.charLimit}
          isGeneratingPrompt={isGeneratingPrompt}
          onGeneratePrompt={() => void notifier.generateAiPrompt()}
          onChange={(text) => notifier.setPrompt(text)}
        />
        {scenes.length === 0 && (
          <Text style={[formStyles.hint, styles.promptHint]}>Опишите видео, чтобы создать промт</Text>
        )}
      </View>
      {limits.multiPromptEnabled && (
        <SceneEditor
          scenes={scenes}
          totalSeconds={totalSceneDuration}
          onAdd={() => notifier.addScene()}
          onRemove={(i) => notifier.removeScene(i)}
          onText={(i, text) => notifier.updateSceneText(i, text)}
          onDuration={(i, seconds) => notifier.updateSceneDuration(i, seconds)}
        />
      )}
    </>
  );
}

/** Dimension and duration side by side, the sound switch and the price. */
function OptionsSection() {
  const notifier = useNotifier(videoGeneratorProvider);
  const model = useWatch(videoGeneratorProvider, (s) => s.model);
  const dimension = useWatch(videoGeneratorProvider, (s) => s.dimension);
  const hasPhotos = useWatch(videoGeneratorProvider, (s) => s.photos.length > 0);
  const hasScenes = useWatch(videoGeneratorProvider, (s) => s.scenes.length > 0);
  const duration = useWatch(videoGeneratorProvider, (s) => s.duration);
  const sound = useWatch(videoGeneratorProvider, (s) => s.sound);
  const price = useWatch(videoGeneratorProvider, (s) => s.price);
  const limits = videoModelLimits(model);
  return (
    <>
      <View style={styles.optionsRow}>
        <View style={styles.dimension}>
          <DimensionDropdown
            value={dimension}
            options={limits.dimensionOptions}
            photosPresent={hasPhotos}
            onChange={(value) => notifier.setDimension(value)}
          />
        </View>
        {!hasScenes && (
          <View style={styles.duration}>
            <Text style={formStyles.label}>{`Длительность ${duration}s`}</Text>
            <Slider
              style={styles.slider}
              minimumValue={limits.minDuration}
              maximumValue={limits.maxDuration}
              step={1}
              value={duration}
              // Every movement while dragging, rounded to whole seconds.
              onValueChange={(value) => notifier.setDuration(Math.round(value))}
              minimumTrackTintColor={palette.accent}
              maximumTrackTintColor={palette.border}
              thumbTintColor={palette.accent}
              accessibilityLabel="Длительность"
            />
          </View>
        )}
      </View>
      {limits.soundEnabled && (
        <View style={styles.soundRow}>
          <Text style={styles.soundLabel}>Генерация звука</Text>
          <Switch
            value={sound}
            onValueChange={(on) => notifier.setSound(on)}
            trackColor={{ false: palette.border, true: palette.accent }}
            thumbColor={palette.white}
            {...webSwitchThumb}
            accessibilityLabel="Генерация звука"
          />
        </View>
      )}
      <View style={styles.price}>
        <Icon name="token" size={18} color={palette.tokenGold} weight="bold" />
        <Text style={styles.priceText}>{`Необходимо токенов: ${price}`}</Text>
      </View>
    </>
  );
}

function SubmitSection({ onSubmit }: { readonly onSubmit: () => void }) {
  const canSubmit = useWatch(videoGeneratorProvider, (s) => s.canSubmit);
  const uploading = useWatch(videoGeneratorProvider, (s) => s.status === GenerationStatus.uploading);
  const model = useWatch(videoGeneratorProvider, (s) => s.model);
  return (
    <View style={styles.submit}>
      <PrimaryButton label="Создать видео" busy={uploading} onPress={canSubmit ? onSubmit : undefined} />
      <Text
        style={styles.note}
      >{`Используется ${model.label} — это Искусственный Интеллект. Он может ошибаться.`}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: 16, paddingBottom: 32, gap: 16 },
  intro: { gap: 6, paddingTop: 4 },
  headline: { color: palette.textPrimary, fontFamily: fonts.bold, fontSize: 24, lineHeight: 30 },
  subtitle: { color: palette.textSecondary, fontFamily: fonts.regular, fontSize: 14, lineHeight: 20 },
  panel: {
    backgroundColor: palette.surface,
    borderColor: palette.border,
    borderWidth: 1,
    borderRadius: 20,
    padding: 16,
    gap: 18,
  },
  promptHint: { marginTop: 8 },
  optionsRow: { flexDirection: 'row', alignItems: 'flex-start', gap: 12 },
  dimension: { flex: 1, minWidth: 0 },
  duration: { width: 136 },
  slider: { width: '100%', height: 48 },
  soundRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', minHeight: 44 },
  soundLabel: { color: palette.textPrimary, fontFamily: fonts.medium, fontSize: 14 },
  price: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    backgroundColor: palette.raised,
    borderRadius: 12,
    paddingHorizontal: 14,
    paddingVertical: 12,
  },
  priceText: { color: palette.textPrimary, fontFamily: fonts.semibold, fontSize: 14 },
  submit: { gap: 10 },
  note: { color: palette.textMuted, fontFamily: fonts.regular, fontSize: 11, lineHeight: 15, textAlign: 'center' },
  resultHeading: { color: palette.textPrimary, fontFamily: fonts.bold, fontSize: 16, marginTop: 8 },
});
