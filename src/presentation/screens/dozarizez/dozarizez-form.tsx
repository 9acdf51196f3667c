/*
 * Draws the generation form as a panel of independent sections over dozarizezProvider. A section
 * reads its value with useWatch, sends a change to the notifier, and shows the new value when the
 * state comes back; the form holds no copy of its own. Text fields are the exception: their
 * controllers are created outside and passed down, while the name field also reports each change
 * to the notifier. Submitting is left to the owner's onSubmit, which the button gets only while
 * the state says canSubmit.
 */
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { useNotifier, useWatch } from '@/core/state/hooks';
import { fonts, palette } from '@/core/theme/palette';
import { leading, typeScale } from '@/core/theme/type-scale';
import {
  DozarizezType,
  dozarizezRatios,
  dozarizezResolutions,
  maxProductImages,
  productCategoryOptions,
} from '@/data/models/dozarizez-model';
import { Dropdown } from '@/presentation/widgets/common/dropdown';
import { PrimaryButton } from '@/presentation/widgets/common/primary-button';
import { UploadProgressLabel } from '@/presentation/widgets/common/upload-progress-label';
import { PriceLine } from '@/presentation/widgets/generator/form-footer';
import { ImageUploadGrid } from '@/presentation/widgets/generator/image-upload-grid';
import { RatioDropdown } from '@/presentation/widgets/generator/ratio-dropdown';
import { dozarizezProvider } from '@/providers/dozarizez-provider';

import { controlStyles, FormTextField, SegmentedChoice } from '../../widgets/common/choice-controls';
import { TypeSettings, type DozarizezControllers, type RequestIdea } from './dozarizez-settings';

// Each part of the form watches only its own slice of the state: a keystroke re-renders its field,
// a recognition step the recognition block, a poll step none of this.

export interface DozarizezFormProps {
  /**
   * The whole set goes to TypeSettings; Recognition takes just `productName` from it.
   */
  readonly controllers: DozarizezControllers;
  readonly requestIdea: RequestIdea;
  /**
   * Called without arguments: whoever handles it has to take the settings from the provider's
   * state.
   */
  readonly onSubmit: () => void;
}

/**
 * Watches nothing itself and hands down only its props, so a state change reaches a section
 * through that section's own watch and not through this component.
 */
export function DozarizezForm({ controllers, requestIdea, onSubmit }: DozarizezFormProps) {
  return (
    <View style={styles.panel}>
      <ProductPhotos />
      <Recognition controller={controllers.productName} />
      <TypeChips />
      <TypeSettings controllers={controllers} requestIdea={requestIdea} />
      <RatioSection />
      <ResolutionSection />
      <PriceSection />
      <SubmitSection onSubmit={onSubmit} />
    </View>
  );
}

/**
 * The limit of 4 in the heading is fixed text, whereas the grid is held to maxProductImages; the
 * two have to be changed together. Picking is asynchronous and its promise is dropped here, so the
 * outcome shows only through the state.
 */
function ProductPhotos() {
  const notifier = useNotifier(dozarizezProvider);
  const images = useWatch(dozarizezProvider, (s) => s.productImages);
  return (
    <View style={controlStyles.group}>
      <Text style={styles.heading}>Фото товара (до 4, с разных ракурсов)</Text>
      <ImageUploadGrid
        files={images}
        maxCount={maxProductImages}
        onPick={() => void notifier.pickProductImages()}
        onRemove={(index) => notifier.removeProductImage(index)}
      />
    </View>
  );
}

/** Only with photos: the progress or failure of the recognition, then the product it found. */
function Recognition({ controller }: { readonly controller: DozarizezControllers['productName'] }) {
  const notifier = useNotifier(dozarizezProvider);
  const hasPhotos = useWatch(dozarizezProvider, (s) => s.productImages.length > 0);
  const loading = useWatch(dozarizezProvider, (s) => s.visionLoading);
  const error = useWatch(dozarizezProvider, (s) => s.visionError);
  // A failed recognition counts as finished too, so the name and category can still be filled in
  // by hand below the error text. Before either an id or an error arrives the two fields stay
  // hidden.
  const finished = useWatch(dozarizezProvider, (s) => s.visionId !== null || s.visionError !== null);
  // The return comes after all the hooks because React needs the same hooks in the same order on
  // each render; moving it up would break the component when the first photo is added.
  if (!hasPhotos) return null;
  return (
    <View style={controlStyles.group}>
      {loading && (
        <View style={styles.visionRow} aria-busy>
          <ActivityIndicator accessibilityLabel="Загрузка" size="small" color={palette.accent} />
          <Text style={styles.visionText}>Распознаём товар...</Text>
        </View>
      )}
      {error !== null && <Text style={styles.visionError}>{error}</Text>}
      {finished && (
        <View style={styles.productRow}>
          <View style={styles.nameCell}>
            <Text style={controlStyles.label}>Название товара</Text>
            <FormTextField
              controller={controller}
              label="Название товара"
              lines={1}
              onChange={(text) => notifier.setProductName(text)}
            />
          </View>
          <View style={styles.categoryCell}>
            <Text style={controlStyles.label}>Категория</Text>
            <CategoryDropdown />
          </View>
        </View>
      )}
    </View>
  );
}

/**
 * A component of its own, so that a change of category re-renders the dropdown and not the name
 * field beside it.
 */
function CategoryDropdown() {
  const notifier = useNotifier(dozarizezProvider);
  const category = useWatch(dozarizezProvider, (s) => s.productCategory);
  // A category the list lacks shows as none; the state keeps the server's text.
  return (
    <Dropdown
      name="Категория"
      compact
      checkSelected
      options={productCategoryOptions}
      value={category}
      onChange={(value) => notifier.setProductCategory(value)}
    />
  );
}

/**
 * The choice control works with strings, so the type goes in as its `name` and is looked up again
 * on the way back. The lookup cannot miss, because typeOptions is built from the same
 * DozarizezType.values; names must be unique, since `find` takes the first match.
 */
function TypeChips() {
  const notifier = useNotifier(dozarizezProvider);
  const type = useWatch(dozarizezProvider, (s) => s.type);
  return (
    <SegmentedChoice
      name="Тип"
      options={typeOptions}
      value={type.name}
      onChange={(name) => notifier.setType(DozarizezType.values.find((t) => t.name === name)!)}
    />
  );
}

/**
 * Built once when the module loads, so the sections pass the same arrays on each render. TypeChips
 * may refer to this constant from above, as its body runs only after the module has been
 * evaluated.
 */
const typeOptions = DozarizezType.values.map((t) => ({ value: t.name, label: t.label }));
const ratioChoices = dozarizezRatios;
const resolutionOptions = dozarizezResolutions.map((r) => ({ value: r, label: r }));

function RatioSection() {
  const notifier = useNotifier(dozarizezProvider);
  const ratio = useWatch(dozarizezProvider, (s) => s.ratio);
  return <RatioDropdown ratio={ratio} ratios={ratioChoices} onChange={(r) => notifier.setRatio(r)} />;
}

/**
 * Shown for every type but video. Hiding the section leaves the stored resolution alone, so a
 * choice of 4K is still there after switching to video and back, unless the notifier itself
 * changes it.
 */
function ResolutionSection() {
  const notifier = useNotifier(dozarizezProvider);
  // Selects a boolean rather than the type, so going from photo to card yields the same value and
  // gives this section nothing new to draw.
  const isVideo = useWatch(dozarizezProvider, (s) => s.type === DozarizezType.video);
  const resolution = useWatch(dozarizezProvider, (s) => s.resolution);
  if (isVideo) return null;
  return (
    <View style={controlStyles.group}>
      <Text style={controlStyles.label}>Разрешение</Text>
      <SegmentedChoice
        name="Разрешение"
        options={resolutionOptions}
        value={resolution}
        onChange={(r) => notifier.setResolution(r)}
      />
    </View>
  );
}

/**
 * Only displays the price held in the state; nothing is calculated here.
 */
function PriceSection() {
  const price = useWatch(dozarizezProvider, (s) => s.price);
  return <PriceLine price={price} />;
}

/**
 * Without canSubmit the button gets no handler at all, so a press cannot reach onSubmit.
 * `generating` is passed separately and switches the button to its busy content, the upload
 * percentage.
 */
function SubmitSection({ onSubmit }: { readonly onSubmit: () => void }) {
  const canSubmit = useWatch(dozarizezProvider, (s) => s.canSubmit);
  const generating = useWatch(dozarizezProvider, (s) => s.generating);
  const summary = useWatch(dozarizezProvider, (s) => s.summaryLine);
  return (
    <View style={styles.submit}>
      <PrimaryButton
        label="Создать"
        busy={generating}
        busyContent={<UploadPercent />}
        onPress={canSubmit ? onSubmit : undefined}
      />
      <Text style={styles.summary}>{summary}</Text>
    </View>
  );
}

/** Watches the percentage alone, so its steps re-render this text and not the button or the form. */
function UploadPercent() {
  const percent = useWatch(dozarizezProvider, (s) => s.uploadPercent);
  return <UploadProgressLabel percent={percent} />;
}

/**
 * The name and category cells share what the gap leaves in the ratio 7 to 5: a row 322 wide has
 * 322 - 10 = 312 to divide, giving 182 and 130. The zero minimum width lets a cell become narrower
 * than its content, so a long value does not upset the ratio.
 */
const styles = StyleSheet.create({
  panel: {
    backgroundColor: palette.surface,
    borderColor: palette.border,
    borderWidth: 1,
    borderRadius: 20,
    padding: 16,
    gap: 18,
  },
  heading: { color: palette.textPrimary, fontSize: typeScale.body, fontFamily: fonts.semibold },
  visionRow: { flexDirection: 'row', alignItems: 'center', gap: 8, minHeight: 24 },
  visionText: { color: palette.textSecondary, fontSize: typeScale.footnote, fontFamily: fonts.medium },
  visionError: {
    color: palette.error,
    fontSize: typeScale.footnote,
    lineHeight: leading(18),
    fontFamily: fonts.regular,
  },
  productRow: { flexDirection: 'row', gap: 10, alignItems: 'flex-start' },
  nameCell: { flex: 7, minWidth: 0, gap: 8 },
  categoryCell: { flex: 5, minWidth: 0, gap: 8 },
  submit: { gap: 10 },
  summary: { color: palette.textMuted, fontSize: typeScale.small, fontFamily: fonts.regular, textAlign: 'center' },
});
