/*
 * Shows the extended mode switch with its surcharge, and a help sheet that compares the limits of
 * both modes. The flag belongs to the parent: `extended` comes in, a flip goes out through
 * `onToggle`, and the card changes its look when the new value returns. The card itself remembers
 * just whether the sheet is open. The sheet takes the extended limits from props and the ordinary
 * ones from the model's functions called with `false`.
 */
import { useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppTheme } from '@/core/theme/app-theme';
import { fonts, minTapTarget, palette } from '@/core/theme/palette';
import { leading, typeScale } from '@/core/theme/type-scale';
import { extendedSurcharge, imagePhotoLimit, imagePromptLimit } from '@/data/models/ai-generation-model';
import { useFocusOnShow } from '@/presentation/widgets/common/use-focus-on-show';
import { useBackCloses } from '@/presentation/widgets/common/use-overlay-back';
import { Icon } from '@/presentation/widgets/common/icon';
import { AppSwitch } from '@/presentation/widgets/common/touch-slop';

export interface ExtendedModeCardProps {
  readonly extended: boolean;
  /** False for a model without an extended mode: the card takes no space. */
  readonly visible: boolean;
  /**
   * Both limits are used only in the help sheet's text; the card does not enforce them.
   */
  readonly photoLimit: number;
  readonly promptLimit: number;
  /** The holder inverts its own flag, so the switch's new value is not passed. */
  readonly onToggle: () => void;
}

/** Digits in groups of three from the right, separated by a plain space: 5000 → "5 000". */
export function _formatThousands(n: number): string {
  // Expects a whole number from 0 up, since a minus sign or a decimal point would be counted as a
  // digit.
  const digits = String(n);
  let out = '';
  for (let i = 0; i < digits.length; i++) {
    const remaining = digits.length - i;
    // `remaining` counts the digits from this one to the end, so a multiple of three marks the
    // start of a group. For 5000 the space comes at i = 1, where 3 digits remain. The `i > 0` test
    // keeps 100, with 3 remaining at i = 0, from starting with a space.
    if (i > 0 && remaining % 3 === 0) out += ' ';
    out += digits[i];
  }
  return out;
}

export function ExtendedModeCard({ extended, visible, photoLimit, promptLimit, onToggle }: ExtendedModeCardProps) {
  // Must stay above the early return: React needs the same hooks in the same order on each render,
  // whether or not the card is visible.
  const [infoShown, setInfoShown] = useState(false);
  if (!visible) return null;
  // The border turns accent-coloured while the mode is on. The surcharge comes from the constant
  // that the sheet also prints, so both show one price.
  return (
    <View style={[styles.card, { borderColor: extended ? 'rgba(255, 122, 26, 0.5)' : palette.border }]}>
      <View style={styles.row}>
        <Icon name="boltFilled" size={18} color={palette.accent} />
        <Text style={styles.title}>Расширенный режим</Text>
        <Pressable
          role="button"
          accessibilityLabel="Что такое расширенный режим"
          onPress={() => setInfoShown(true)}
          hitSlop={8}
          style={styles.help}
        >
          <Icon name="help" size={18} color={palette.textMuted} />
        </Pressable>
      </View>
      <View style={styles.row}>
        <Text style={styles.surcharge}>{`+${extendedSurcharge} токенов`}</Text>
        <View style={styles.gap} />
        <AppSwitch value={extended} onValueChange={() => onToggle()} accessibilityLabel="Расширенный режим" />
      </View>
      <ExtendedInfoSheet
        visible={infoShown}
        photoLimit={photoLimit}
        promptLimit={promptLimit}
        onClose={() => setInfoShown(false)}
      />
    </View>
  );
}

interface InfoSheetProps {
  readonly visible: boolean;
  readonly photoLimit: number;
  readonly promptLimit: number;
  /**
   * Called by the backdrop, the "Понятно" button and the modal's own close request, and also
   * handed to `useBackCloses`. It has to set `visible` to false, because the sheet cannot hide
   * itself.
   */
  readonly onClose: () => void;
}

/**
 * Stays mounted while the card is shown, even when closed, so both hooks are given `visible` to
 * tell an open sheet from a closed one.
 */
function ExtendedInfoSheet({ visible, photoLimit, promptLimit, onClose }: InfoSheetProps) {
  const insets = useSafeAreaInsets();
  const understoodRef = useFocusOnShow(visible);
  useBackCloses(visible, onClose);
  // The backdrop comes before the sheet among the siblings, so the sheet lies over it and a tap on
  // the text does not close the dialog. The bottom inset is added to the padding to keep the
  // button clear of the system area: an inset of 34 gives 20 + 34 = 54.
  return (
    // The modal is the dialog on the web build: it carries the name.
    <Modal
      visible={visible}
      transparent
      animationType="slide"
      onRequestClose={onClose}
      statusBarTranslucent
      accessibilityLabel="Расширенный режим"
    >
      <View style={styles.sheetLayer}>
        <Pressable style={StyleSheet.absoluteFill} onPress={onClose} role="button" accessibilityLabel="Закрыть" />
        <View style={[styles.sheet, AppTheme.dark.styles.column, { paddingBottom: 20 + insets.bottom }]}>
          <Text style={styles.sheetTitle}>Расширенный режим</Text>
          <Text style={styles.sheetText}>
            {`Обычный режим: до ${imagePhotoLimit(false)} референсов и ${_formatThousands(imagePromptLimit(false))} знаков в промте — этого достаточно для большинства запросов.`}
          </Text>
          <Text style={styles.sheetText}>
            {`Расширенный режим: до ${photoLimit} референсов и до ${_formatThousands(promptLimit)} знаков — для сложных сцен с большим количеством деталей и исходных изображений. Стоит дополнительно +${extendedSurcharge} токенов.`}
          </Text>
          <Pressable
            ref={understoodRef}
            role="button"
            onPress={onClose}
            style={[AppTheme.dark.styles.primaryButton, styles.sheetButton]}
          >
            <Text style={AppTheme.dark.styles.primaryButtonText}>Понятно</Text>
          </Pressable>
        </View>
      </View>
    </Modal>
  );
}

/**
 * The help button's box is at least `minTapTarget` in both directions around an 18-wide icon. Its
 * -12 right margin lets the box reach into the card's padding of 14, so the icon sits nearer the
 * edge. `sheetLayer` dims the page, which shows through because the modal is transparent, and
 * `flex-end` holds the sheet at the bottom, where only its top corners need rounding.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: palette.raised,
    borderWidth: 1,
    borderRadius: 14,
    paddingHorizontal: 14,
    paddingVertical: 8,
    gap: 2,
  },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8, minHeight: 36 },
  title: { flex: 1, color: palette.textPrimary, fontSize: typeScale.footnote, fontFamily: fonts.semibold },
  help: {
    minWidth: minTapTarget,
    minHeight: minTapTarget,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: -12,
  },
  surcharge: { color: palette.accent, fontSize: typeScale.caption, fontFamily: fonts.bold },
  gap: { flex: 1 },
  sheetLayer: { flex: 1, justifyContent: 'flex-end', backgroundColor: 'rgba(0, 0, 0, 0.5)' },
  sheet: {
    backgroundColor: palette.surface,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    paddingHorizontal: 20,
    paddingTop: 24,
    gap: 14,
  },
  sheetTitle: { color: palette.textPrimary, fontSize: typeScale.sheetTitle, fontFamily: fonts.bold },
  sheetText: {
    color: palette.textSecondary,
    fontSize: typeScale.body,
    lineHeight: leading(20),
    fontFamily: fonts.regular,
  },
  sheetButton: { alignSelf: 'stretch', marginTop: 6 },
});
