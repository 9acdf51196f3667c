/*
 * Shows the resolution field in one of two forms: a drop-down over the given options, or a fixed
 * box while photos are present. The component keeps no state itself: the value comes in through
 * props and a choice goes out through onChange, so the parent owns it.
 */
import { StyleSheet, Text, View } from 'react-native';

import { fonts, palette } from '@/core/theme/palette';
import { typeScale } from '@/core/theme/type-scale';
import type { DimensionOption } from '@/data/models/video-generation-model';
import { Dropdown } from '@/presentation/widgets/common/dropdown';
import { Icon } from '@/presentation/widgets/common/icon';

import { formStyles } from '../../../widgets/video/form-styles';

export interface DimensionDropdownProps {
  /**
   * May be a value that options lacks: with 720x720 the drop-down shows its first option and
   * reports nothing until the user chooses.
   */
  readonly value: string;
  readonly options: readonly DimensionOption[];
  /** With photos the output follows them: only "Авто" is shown (the stored value is still sent and priced). */
  readonly photosPresent: boolean;
  /**
   * Wired to the drop-down alone, so showing the fixed box leaves the parent's value untouched.
   */
  readonly onChange: (value: string) => void;
}

export function DimensionDropdown({ value, options, photosPresent, onChange }: DimensionDropdownProps) {
  return (
    <View>
      <Text style={formStyles.label}>Разрешение</Text>
      {photosPresent ? (
        <View style={[formStyles.box, styles.auto]} accessibilityLabel="Разрешение: Авто" accessible>
          <Icon name="auto" size={18} color={palette.textMuted} weight="bold" />
          <Text style={styles.autoText}>Авто</Text>
        </View>
      ) : (
        <Dropdown name="Разрешение" options={options} value={value} onChange={onChange} compact checkSelected />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  // The compact drop-down's field, fixed.
  auto: { minHeight: 48, flexDirection: 'row', alignItems: 'center', gap: 8, paddingHorizontal: 12 },
  autoText: { flex: 1, color: palette.textSecondary, fontFamily: fonts.regular, fontSize: typeScale.body },
});
