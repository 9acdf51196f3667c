/*
 * Lays out the image generator's input form as a column of small sections, each tying one control
 * to the shared generator provider. A watched value goes down to the control as a prop, and the
 * control's change calls a notifier method, whose new state comes back through the same watch.
 * Sections affect each other through that state and not through props: the mode set in one decides
 * whether another shows the photos. The prompt's text controller, the submit action and the
 * sign-in check belong to the caller.
 */
import { StyleSheet, Text, View } from 'react-native';

import { useNotifier, useWatch } from '@/core/state/hooks';
import { AppTheme } from '@/core/theme/app-theme';
import { fonts, palette } from '@/core/theme/palette';
import { typeScale } from '@/core/theme/type-scale';
import {
  GenerationStatus,
  GenMode,
  imagePhotoLimit,
  imagePromptLimit,
  supportsExtended,
} from '@/data/models/ai-generation-model';
import { useAfterFirstFrame } from '@/presentation/hooks/use-after-first-frame';
import { PrimaryButton } from '@/presentation/widgets/common/primary-button';
import type { TextController } from '@/presentation/widgets/common/text-controller';
import { UploadProgressLabel } from '@/presentation/widgets/common/upload-progress-label';
import { AiModelNote, PriceLine } from '@/presentation/widgets/generator/form-footer';
import { ExtendedModeCard } from '@/presentation/screens/home/parts/extended-mode-card';
import { GenModeSwitch } from '@/presentation/screens/home/parts/gen-mode-switch';
import { ImageUploadGrid } from '@/presentation/widgets/generator/image-upload-grid';
import { ModelGroup } from '@/presentation/screens/home/parts/model-group';
import { PromptField } from '@/presentation/screens/home/parts/prompt-field';
import { RatioDropdown } from '@/presentation/widgets/generator/ratio-dropdown';
import { ResolutionGroup } from '@/presentation/screens/home/parts/resolution-group';
import { aiGeneratorProvider } from '@/providers/ai-generator-provider';

// Each part of the form watches only its own slice of the generator state, so a keystroke in the
// prompt re-renders the prompt field and nothing else here.

export interface GeneratorFormProps {
  /**
   * Made by the caller and handed on to the prompt field. Typed text also goes to the generator
   * through setPrompt, so the prompt lives in two places that have to agree.
   */
  readonly controller: TextController;
  /** The submit action (`_generateAndScroll`). */
  readonly onSubmit: () => void;
  /** The sign-in rule of the paid actions: true when the action may go on. */
  readonly requireAuth: () => boolean;
}

/**
 * Watches nothing itself, so a change in the generator's state does not re-render the whole
 * column. A section that returns null takes no room, since the panel's gap applies between the
 * children that are drawn.
 */
export function GeneratorForm({ controller, onSubmit, requireAuth }: GeneratorFormProps) {
  return (
    <View style={[AppTheme.dark.styles.panel, styles.panelGap]}>
      <Text style={styles.brand}>Zefira</Text>
      <ModeSection />
      <View style={styles.group}>
        <Text style={styles.label}>Модель</Text>
        <ModelSection />
      </View>
      <ExtendedSection />
      <PhotosSection />
      <PromptSection controller={controller} requireAuth={requireAuth} />
      <RatioSection />
      <FormTail onSubmit={onSubmit} />
    </View>
  );
}

/**
 * From the resolutions down the form lies below the first screenful in either mode (the prompt box
 * fills the rest of it), so that part is drawn a frame later, like the rest of the page below.
 */
function FormTail({ onSubmit }: { onSubmit: () => void }) {
  // Not ready on the first render, then the four parts mount together. Code that looks for the
  // submit button straight after mounting has to let a frame pass first.
  const ready = useAfterFirstFrame();
  if (!ready) return null;
  return (
    <>
      <ResolutionSection />
      <PriceSection />
      <SubmitButton onSubmit={onSubmit} />
      <ModelNote />
    </>
  );
}

/**
 * The mode set here also decides whether PhotosSection draws anything.
 */
function ModeSection() {
  const notifier = useNotifier(aiGeneratorProvider);
  const mode = useWatch(aiGeneratorProvider, (s) => s.mode);
  return <GenModeSwitch mode={mode} onChange={(m) => notifier.setMode(m)} />;
}

/**
 * A model change reaches beyond this group: ExtendedSection and ModelNote watch the same field.
 */
function ModelSection() {
  const notifier = useNotifier(aiGeneratorProvider);
  const model = useWatch(aiGeneratorProvider, (s) => s.model);
  return <ModelGroup model={model} onChange={(m) => notifier.setModel(m)} />;
}

/**
 * The card stays mounted for a model without the extended mode and is told through `visible`. Both
 * limits are asked for with true whatever the switch says, so the card can name what the mode
 * gives; the limits in force are the state's own photoLimit and promptLimit, for example 5 photos
 * before the switch and 11 after it.
 */
function ExtendedSection() {
  const notifier = useNotifier(aiGeneratorProvider);
  const extended = useWatch(aiGeneratorProvider, (s) => s.extended);
  const model = useWatch(aiGeneratorProvider, (s) => s.model);
  return (
    <ExtendedModeCard
      extended={extended}
      visible={supportsExtended(model)}
      photoLimit={imagePhotoLimit(true)}
      promptLimit={imagePromptLimit(true)}
      onToggle={() => notifier.toggleExtended()}
    />
  );
}

function PhotosSection() {
  const notifier = useNotifier(aiGeneratorProvider);
  const mode = useWatch(aiGeneratorProvider, (s) => s.mode);
  const images = useWatch(aiGeneratorProvider, (s) => s.images);
  const limit = useWatch(aiGeneratorProvider, (s) => s.photoLimit);
  // Stands after the hooks, because React needs the same hooks in the same order on every render.
  // Outside edit mode the grid is gone, but this section leaves the picked images in the state.
  if (mode !== GenMode.edit) return null;
  return (
    <ImageUploadGrid
      files={images}
      maxCount={limit}
      onPick={() => void notifier.pickImages()}
      onRemove={(index) => notifier.removeImage(index)}
    />
  );
}

/**
 * The prompt text itself is not watched here: the field works from the controller, and this
 * section re-renders for the limit and the two flags of the prompt generator.
 */
function PromptSection({ controller, requireAuth }: { controller: TextController; requireAuth: () => boolean }) {
  const notifier = useNotifier(aiGeneratorProvider);
  const limit = useWatch(aiGeneratorProvider, (s) => s.promptLimit);
  const canGeneratePrompt = useWatch(aiGeneratorProvider, (s) => s.canGeneratePrompt);
  const isGeneratingPrompt = useWatch(aiGeneratorProvider, (s) => s.isGeneratingPrompt);
  return (
    <PromptField
      controller={controller}
      maxLength={limit}
      canGeneratePrompt={canGeneratePrompt}
      isGeneratingPrompt={isGeneratingPrompt}
      onGeneratePrompt={() => {
        // The sign-in check runs first, and a false from it ends the press before the paid call.
        // The call is not awaited; its progress comes back through isGeneratingPrompt.
        if (requireAuth()) void notifier.generateAiPrompt();
      }}
      onChange={(text) => notifier.setPrompt(text)}
    />
  );
}

/**
 * The options are read from the state beside the chosen ratio, so the list can change without this
 * section knowing the reason.
 */
function RatioSection() {
  const notifier = useNotifier(aiGeneratorProvider);
  const ratio = useWatch(aiGeneratorProvider, (s) => s.ratio);
  const ratios = useWatch(aiGeneratorProvider, (s) => s.availableRatios);
  return <RatioDropdown ratio={ratio} ratios={ratios} onChange={(r) => notifier.setRatio(r)} />;
}

/**
 * Reads the choice and its options from the state in the same way as the ratio, but is mounted by
 * FormTail and so appears a frame later.
 */
function ResolutionSection() {
  const notifier = useNotifier(aiGeneratorProvider);
  const resolution = useWatch(aiGeneratorProvider, (s) => s.resolution);
  const resolutions = useWatch(aiGeneratorProvider, (s) => s.availableResolutions);
  return (
    <ResolutionGroup resolution={resolution} resolutions={resolutions} onChange={(r) => notifier.setResolution(r)} />
  );
}

/**
 * The price arrives already worked out in the state; nothing is calculated here.
 */
function PriceSection() {
  const price = useWatch(aiGeneratorProvider, (s) => s.price);
  return <PriceLine price={price} />;
}

/**
 * Leaving out onPress is how the button is told that submitting is not possible, so no press
 * reaches onSubmit until canSubmit turns true.
 */
function SubmitButton({ onSubmit }: { onSubmit: () => void }) {
  const canSubmit = useWatch(aiGeneratorProvider, (s) => s.canSubmit);
  // Comparing inside the selector gives a boolean, so this watch changes when uploading starts or
  // ends and not at the other status steps.
  const uploading = useWatch(aiGeneratorProvider, (s) => s.status === GenerationStatus.uploading);
  const reason = useWatch(aiGeneratorProvider, (s) => s.submitReason);
  return (
    <PrimaryButton
      label="Создать"
      busy={uploading}
      busyContent={<UploadPercent />}
      onPress={canSubmit ? onSubmit : undefined}
      reason={reason}
    />
  );
}

/** Watches the percentage alone, so its steps re-render this text and not the button or the form. */
function UploadPercent() {
  const percent = useWatch(aiGeneratorProvider, (s) => s.uploadPercent);
  return <UploadProgressLabel percent={percent} />;
}

/**
 * Uses the full label, which can be longer than the name on the model's radio button.
 */
function ModelNote() {
  const model = useWatch(aiGeneratorProvider, (s) => s.model);
  return <AiModelNote modelLabel={model.fullLabel} />;
}

const styles = StyleSheet.create({
  panelGap: { gap: 16 },
  brand: { color: palette.textPrimary, fontSize: typeScale.title, fontFamily: fonts.bold },
  group: { gap: 8 },
  label: { color: palette.textSecondary, fontSize: typeScale.small, fontFamily: fonts.regular },
});
