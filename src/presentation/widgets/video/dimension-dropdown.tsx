/*
 * Lets the user pick an output dimension from a menu that floats over the page next to its field.
 * Pressing the field mounts the menu unseen, measures where the field stands in the window, and
 * then places and reveals the menu. The chosen value belongs to the parent and leaves through
 * onChange; only the open state and the measured place live here. When photos are present, a fixed
 * "Авто" box replaces the field and no menu is drawn.
 */
import { useRef, useState } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { fonts, palette } from '@/core/theme/palette';
import type { DimensionOption } from '@/data/models/video-generation-model';

import { fillParent, formStyles } from './form-styles';
import { VideoIcon } from './video-icon';

export interface DimensionDropdownProps {
  readonly value: string;
  readonly options: readonly DimensionOption[];
  /** With photos the output follows them: only "Авто" is shown (the stored value is still sent and priced). */
  readonly photosPresent: boolean;
  readonly onChange: (value: string) => void;
}

/** The option shown as chosen: the current value when it is offered, else the first option. */
export function shownDimension(value: string, options: readonly DimensionOption[]): DimensionOption | undefined {
  // With options "a" and "b", a value of "c" shows "a". The fallback is for display only and isn't
  // reported through onChange. An empty list gives undefined, which the field shows as an empty
  // label.
  return options.find((o) => o.value === value) ?? options[0];
}

/**
 * A rectangle in window coordinates. The menu can use them directly because its modal covers the
 * whole window.
 */
interface Anchor {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/**
 * Both the minimum height of a row and the basis of the menu's height estimate, so the two must
 * change together.
 */
const ITEM_HEIGHT = 44;
const MENU_MARGIN = 12;
/** The field may be narrow (it shares its row); the menu is at least this wide. */
const MENU_MIN_WIDTH = 220;

export function DimensionDropdown({ value, options, photosPresent, onChange }: DimensionDropdownProps) {
  const shown = shownDimension(value, options);
  const fieldRef = useRef<View>(null);
  // Open with the field's place in the window once measured; null while closed.
  const [menu, setMenu] = useState<{ readonly anchor: Anchor | null } | null>(null);

  // Measuring answers through a callback, so the menu is first mounted with a null anchor and
  // stays transparent until the numbers arrive. Without that it would flash at the stand-by
  // position.
  const open = () => {
    setMenu({ anchor: null });
    fieldRef.current?.measureInWindow((x, y, width, height) => setMenu({ anchor: { x, y, width, height } }));
  };
  // The menu closes in either case, but onChange runs only for a real choice. Picking the option
  // already selected also calls it, with the same value.
  const choose = (chosen: string | undefined) => {
    setMenu(null);
    if (chosen !== undefined) onChange(chosen);
  };

  return (
    <View>
      <Text style={formStyles.label}>Разрешение</Text>
      {photosPresent ? (
        <View style={[formStyles.box, styles.field]} accessibilityLabel="Разрешение: Авто" accessible>
          <VideoIcon name="auto" size={18} color={palette.textMuted} />
          <Text style={[styles.value, styles.auto]}>Авто</Text>
        </View>
      ) : (
        <Pressable
          ref={fieldRef}
          role="combobox"
          accessibilityLabel={`Разрешение: ${shown?.label ?? ''}`}
          aria-expanded={menu !== null}
          onPress={open}
          style={[formStyles.box, styles.field]}
        >
          <Text style={styles.value} numberOfLines={1}>
            {shown?.label ?? ''}
          </Text>
          <VideoIcon name="chevronDown" size={18} color={palette.textMuted} />
        </Pressable>
      )}
      {menu && !photosPresent && (
        <DimensionMenu anchor={menu.anchor} options={options} selected={shown} onChoose={choose} />
      )}
    </View>
  );
}

interface DimensionMenuProps {
  /** Null until measured: the menu waits unseen meanwhile. */
  readonly anchor: Anchor | null;
  readonly options: readonly DimensionOption[];
  readonly selected: DimensionOption | undefined;
  /** `undefined`: dismissed without a choice. */
  readonly onChoose: (value: string | undefined) => void;
}

function DimensionMenu({ anchor, options, selected, onChoose }: DimensionMenuProps) {
  const window = useWindowDimensions();
  // The 8 is the list's vertical padding, 4 above and 4 below. Five options want 5 × 44 + 8 = 228.
  const wanted = options.length * ITEM_HEIGHT + 8;
  const place = anchor ?? { x: MENU_MARGIN, y: MENU_MARGIN, width: window.width - MENU_MARGIN * 2, height: 0 };
  // At least 220 wide, yet never wider than the window less both margins. In a 360-wide window a
  // 160-wide field gets a 220-wide menu.
  const width = Math.min(window.width - MENU_MARGIN * 2, Math.max(place.width, MENU_MIN_WIDTH));
  // Keeps both edges inside the margins: with that 220-wide menu, a field at x = 184 gives left =
  // 128, so the menu ends at 348.
  const left = Math.max(MENU_MARGIN, Math.min(place.x, window.width - MENU_MARGIN - width));
  const below = window.height - (place.y + place.height) - MENU_MARGIN;
  const above = place.y - MENU_MARGIN;
  // Opens downwards when it fits there or there is more room below; else upwards.
  const down = wanted <= below || below >= above;
  // When the chosen side is too short the list scrolls, but the menu keeps room for three rows if
  // it wants that many. With a window 800 high and a 48-high field at y = 700, there is 40 below
  // and 688 above: a menu of 228 opens upwards at full height, with its top at 468.
  const height = Math.min(wanted, Math.max(down ? below : above, ITEM_HEIGHT * 3));
  const top = down ? place.y + place.height + 4 : place.y - 4 - height;
  return (
    <Modal visible transparent animationType="fade" onRequestClose={() => onChoose(undefined)} statusBarTranslucent>
      <Pressable style={fillParent} onPress={() => onChoose(undefined)} accessibilityLabel="Закрыть список" />
      <View style={[styles.menu, { top, left, width, height, opacity: anchor ? 1 : 0 }]} role="menu">
        <ScrollView contentContainerStyle={styles.menuContent}>
          {options.map((option) => {
            // Comparing by reference works because `selected` was taken from this same options
            // array by shownDimension. A rebuilt copy of the option would not match.
            const isSelected = option === selected;
            return (
              <Pressable
                key={option.value}
                role="menuitem"
                aria-selected={isSelected}
                accessibilityLabel={option.label}
                onPress={() => onChoose(option.value)}
                style={({ pressed }) => [styles.item, isSelected || pressed ? styles.itemActive : null]}
              >
                <Text style={[styles.itemText, isSelected ? styles.itemSelected : null]}>{option.label}</Text>
                {isSelected && <VideoIcon name="check" size={18} color={palette.accent} />}
              </Pressable>
            );
          })}
        </ScrollView>
      </View>
    </Modal>
  );
}

/**
 * flex: 1 on the texts pushes the chevron and the check mark to the right edge. overflow "hidden"
 * keeps the highlight of the first and last rows inside the menu's rounded corners.
 */
const styles = StyleSheet.create({
  field: { minHeight: 48, flexDirection: 'row', alignItems: 'center', gap: 8, paddingHorizontal: 12 },
  value: { flex: 1, color: palette.textPrimary, fontFamily: fonts.regular, fontSize: 14 },
  auto: { color: palette.textSecondary },
  menu: {
    position: 'absolute',
    backgroundColor: palette.raised,
    borderColor: palette.border,
    borderWidth: 1,
    borderRadius: 14,
    overflow: 'hidden',
    shadowColor: palette.black,
    shadowOpacity: 0.45,
    shadowRadius: 16,
    shadowOffset: { width: 0, height: 6 },
    elevation: 8,
  },
  menuContent: { paddingVertical: 4 },
  item: { minHeight: ITEM_HEIGHT, flexDirection: 'row', alignItems: 'center', gap: 8, paddingHorizontal: 14 },
  itemActive: { backgroundColor: 'rgba(255, 255, 255, 0.06)' },
  itemText: { flex: 1, color: palette.textPrimary, fontFamily: fonts.regular, fontSize: 14 },
  itemSelected: { color: palette.accent, fontFamily: fonts.semibold },
});
