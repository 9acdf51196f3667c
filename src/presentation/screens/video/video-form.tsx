/*
 * Lays out the video generator's inputs as four stacked sections over one shared store,
 * `videoGeneratorProvider`. A section reads its slices with `useWatch` and writes through the
 * notifier, so a change made in one section reaches the others through the state and not through
 * props. The chosen model steers the layout: `videoModelLimits` turns it into the photo cap, the
 * character limit, the duration range and the flags that mount the video upload, the scene editor
 * and the sound switch. Submitting leaves through `onSubmit`, while writing a prompt starts here
 * once `requireAuth` agrees.
 */
import Slider from '@react-native-community/slider';
import { StyleSheet, Text, View } from 'react-native';

import { useNotifier, useWatch } from '@/core/state/hooks';
import { AppTheme } from '@/core/theme/app-theme';
import { fonts, palette } from '@/core/theme/palette';
import { typeScale } from '@/core/theme/type-scale';
import { GenerationStatus } from '@/data/models/ai-generation-model';
import { videoModelLimits } from '@/data/models/video-generation-model';
import { useSyncedTextController } from '@/presentation/hooks/use-synced-text-controller';
import { AiModelNote, PriceLine } from '@/presentation/widgets/generator/form-footer';
import { PrimaryButton } from '@/presentation/widgets/common/primary-button';
import { AppSwitch } from '@/presentation/widgets/common/touch-slop';
import { UploadProgressLabel } from '@/presentation/widgets/common/upload-progress-label';
import { DimensionDropdown } from '@/presentation/screens/video/parts/dimension-dropdown';
import { formStyles } from '@/presentation/widgets/video/form-styles';
import { PhotoFramesUpload } from '@/presentation/screens/video/parts/photo-frames-upload';
import { SceneEditor } from '@/presentation/screens/video/parts/scene-editor';
import { VideoModelGroup } from '@/presentation/screens/video/parts/video-model-group';
import { VideoPromptBox } from '@/presentation/screens/video/parts/video-prompt-box';
import { VideoRefUpload } from '@/presentation/screens/video/parts/video-ref-upload';
import { videoGeneratorProvider } from '@/providers/video-generator-provider';

/** The form of the video generator; each section watches only its own slice of the state. */
export interface VideoFormProps {
  /**
   * Takes no arguments because the form's values already live in the provider's state; the
   * screen's handler is built around `notifier.generate()`.
   */
  readonly onSubmit: () => void;
  /** The sign-in rule of the paid actions: true when the action may go on. */
  readonly requireAuth: () => boolean;
}

/**
 * Watches no state itself, so typing or dragging re-renders the section concerned and not this
 * wrapper. `requireAuth` goes to the prompt section alone; `onSubmit` is passed on as it came.
 */
export function VideoForm({ onSubmit, requireAuth }: VideoFormProps) {
  return (
    <View style={[AppTheme.dark.styles.panel, styles.panelGap]}>
      <MediaSection />
      <PromptSection requireAuth={requireAuth} />
      <OptionsSection />
      <SubmitSection onSubmit={onSubmit} />
    </View>
  );
}

/** The model, then the frames and the reference video, each only where it applies. */
function MediaSection() {
  const notifier = useNotifier(videoGeneratorProvider);
  const model = useWatch(videoGeneratorProvider, (s) => s.model);
  // Photos and video are watched together because each hides the upload of the other: one photo
  // removes the video upload, a chosen video removes the frames. With neither chosen, the frames
  // show, and the video upload too if the model allows it.
  const photos = useWatch(videoGeneratorProvider, (s) => s.photos);
  const video = useWatch(videoGeneratorProvider, (s) => s.video);
  // Derived anew on each render, so a model switch changes the photo cap and the video upload in
  // the same pass as the selected model.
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
function PromptSection({ requireAuth }: { requireAuth: () => boolean }) {
  const notifier = useNotifier(videoGeneratorProvider);
  const model = useWatch(videoGeneratorProvider, (s) => s.model);
  const isGeneratingPrompt = useWatch(videoGeneratorProvider, (s) => s.isGeneratingPrompt);
  // An empty list shows the hint below the box; the editor depends on the model's flag instead.
  // For `kling` without scenes both are on screen, and adding the first scene removes the hint
  // while the prompt box stays.
  const scenes = useWatch(videoGeneratorProvider, (s) => s.scenes);
  const totalSceneDuration = useWatch(videoGeneratorProvider, (s) => s.totalSceneDuration);
  const limits = videoModelLimits(model);

  // Ties the field's text to the state's prompt in both directions: typing goes out through
  // `setPrompt`, and a prompt set by the notifier appears in the field without a keystroke.
  const controller = useSyncedTextController(videoGeneratorProvider, (s) => s.prompt);

  return (
    <>
      <View>
        <Text style={formStyles.label}>Описание видео</Text>
        <VideoPromptBox
          controller={controller}
          charLimit={limits.charLimit}
          isGeneratingPrompt={isGeneratingPrompt}
          onGeneratePrompt={() => {
            // Asked at the press, not at render, so the answer fits the sign-in state of that
            // moment. A false answer stops here and no prompt is requested.
            if (requireAuth()) void notifier.generateAiPrompt();
          }}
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
  // Reduced to a boolean inside the selector: going from one photo to two leaves it true, so this
  // section has no new value to render.
  const hasPhotos = useWatch(videoGeneratorProvider, (s) => s.photos.length > 0);
  // Editing a scene's text leaves this unchanged; adding the first or removing the last flips it.
  // With scenes present the duration slider is unmounted, since scenes carry durations of their
  // own.
  const hasScenes = useWatch(videoGeneratorProvider, (s) => s.scenes.length > 0);
  // Feeds the slider, its label and its aria values. A drag goes through `setDuration` into the
  // state and comes back here, so a raw 7.6 is stored and shown as 8.
  const duration = useWatch(videoGeneratorProvider, (s) => s.duration);
  const sound = useWatch(videoGeneratorProvider, (s) => s.sound);
  // Read ready-made from the state; nothing is calculated here, so a new option that affects the
  // cost has to be accounted for in the state.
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
              // The aria form: React Native Web reads only these, the device maps them to its value.
              aria-valuemin={limits.minDuration}
              aria-valuemax={limits.maxDuration}
              aria-valuenow={duration}
              aria-valuetext={`${duration}s`}
            />
          </View>
        )}
      </View>
      {limits.soundEnabled && (
        <View style={styles.soundRow}>
          <Text style={styles.soundLabel}>Генерация звука</Text>
          <AppSwitch value={sound} onValueChange={(on) => notifier.setSound(on)} accessibilityLabel="Генерация звука" />
        </View>
      )}
      <PriceLine price={price} />
    </>
  );
}

/**
 * Turns the state's verdict into a button: when `canSubmit` is false the press handler is left
 * undefined, and `submitReason` is passed along for the button to explain itself.
 */
function SubmitSection({ onSubmit }: { readonly onSubmit: () => void }) {
  const canSubmit = useWatch(videoGeneratorProvider, (s) => s.canSubmit);
  // True during the upload alone. The later stages of a job do not make this button busy; their
  // progress belongs to the result panel.
  const uploading = useWatch(videoGeneratorProvider, (s) => s.status === GenerationStatus.uploading);
  const model = useWatch(videoGeneratorProvider, (s) => s.model);
  const reason = useWatch(videoGeneratorProvider, (s) => s.submitReason);
  return (
    <View style={styles.submit}>
      <PrimaryButton
        label="Создать видео"
        busy={uploading}
        busyContent={<UploadPercent />}
        onPress={canSubmit ? onSubmit : undefined}
        reason={reason}
      />
      <AiModelNote modelLabel={model.label} />
    </View>
  );
}

/** Watches the percentage alone, so its steps re-render this text and not the button or the form. */
function UploadPercent() {
  const percent = useWatch(videoGeneratorProvider, (s) => s.uploadPercent);
  return <UploadProgressLabel percent={percent} />;
}

/**
 * `minWidth: 0` lets the dimension column shrink below its content's width beside the fixed 136 of
 * the duration column; with the slider gone, `flex: 1` gives it the whole row.
 */
const styles = StyleSheet.create({
  panelGap: { gap: 18 },
  promptHint: { marginTop: 8 },
  optionsRow: { flexDirection: 'row', alignItems: 'flex-start', gap: 12 },
  dimension: { flex: 1, minWidth: 0 },
  duration: { width: 136 },
  slider: { width: '100%', height: 48 },
  soundRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', minHeight: 44 },
  soundLabel: { color: palette.textPrimary, fontFamily: fonts.medium, fontSize: typeScale.body },
  submit: { gap: 10 },
});
