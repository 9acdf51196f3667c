import { useEffect, useId, useRef, useState } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { fonts, minTapTarget, palette } from '@/core/theme/palette';
import { cappedSize, typeScale } from '@/core/theme/type-scale';
import { useFocusOnShow } from '@/presentation/widgets/common/use-focus-on-show';
import { useOverlayBack } from '@/presentation/widgets/common/use-overlay-back';

import { Icon } from './icon';

export interface DropdownOption {
  readonly value: string;
  readonly label: string;
}

export interface DropdownProps {
  /** What the field chooses; it is announced as "name: chosen label". */
  readonly name: string;
  readonly options: readonly DropdownOption[];
  readonly value: string;
  readonly onChange: (value: string) => void;
  /** A narrow field that shares its row: tighter, with a smaller bold chevron; its menu is at least 220 wide. */
  readonly compact?: boolean;
  /** Marks the chosen entry of the menu with a check as well. */
  readonly checkSelected?: boolean;
}

/** The option shown as chosen: the current value when it is offered, else the first option. */
function shownOption<T extends DropdownOption>(value: string, options: readonly T[]): T | undefined {
  return options.find((o) => o.value === value) ?? options[0];
}

interface Anchor {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

const ITEM_HEIGHT = minTapTarget;
const MENU_MARGIN = 12;
const COMPACT_MENU_MIN_WIDTH = 220;
/** A compact field shares its row with another control: its value keeps its drawn size, or it is cut. */
const COMPACT_VALUE_MAX_SCALE = 1;

/**
 * A field showing the chosen option and a menu of all options under (or, without room, over) it.
 * A value that is not offered shows as the first option; the value itself is left alone.
 */
export function Dropdown({ name, options, value, onChange, compact = false, checkSelected = false }: DropdownProps) {
  const shown = shownOption(value, options);
  const fieldRef = useRef<View>(null);
  const menuId = useId();
  // Open with the field's place in the window once it is measured; null while closed.
  const [menu, setMenu] = useState<{ readonly anchor: Anchor | null } | null>(null);

  const open = () => {
    setMenu({ anchor: null });
    fieldRef.current?.measureInWindow((x, y, width, height) => setMenu({ anchor: { x, y, width, height } }));
  };
  const choose = (chosen: string | undefined) => {
    setMenu(null);
    if (chosen !== undefined) onChange(chosen);
  };

  return (
    <>
      <Pressable
        ref={fieldRef}
        role="combobox"
        aria-expanded={menu !== null}
        aria-controls={menu !== null ? menuId : undefined}
        accessibilityLabel={`${name}: ${shown?.label ?? ''}`}
        onPress={open}
        style={[styles.field, compact ? styles.fieldCompact : null]}
      >
        <Text
          style={[styles.value, compact ? styles.valueCompact : null]}
          numberOfLines={1}
          maxFontSizeMultiplier={compact ? COMPACT_VALUE_MAX_SCALE : undefined}
        >
          {shown?.label ?? ''}
        </Text>
        <Icon
          name="chevronDown"
          size={compact ? 18 : 20}
          color={palette.textMuted}
          weight={compact ? 'bold' : 'regular'}
        />
      </Pressable>
      {menu && (
        <DropdownMenu
          id={menuId}
          anchor={menu.anchor}
          options={options}
          selected={shown}
          minWidth={compact ? COMPACT_MENU_MIN_WIDTH : 0}
          checkSelected={checkSelected}
          onChoose={choose}
        />
      )}
    </>
  );
}

interface DropdownMenuProps {
  readonly id: string;
  /** Null until measured: the menu waits unseen in the middle of the window meanwhile. */
  readonly anchor: Anchor | null;
  readonly options: readonly DropdownOption[];
  readonly selected: DropdownOption | undefined;
  readonly minWidth: number;
  readonly checkSelected: boolean;
  /** `undefined`: dismissed without a choice. */
  readonly onChoose: (value: string | undefined) => void;
}

function DropdownMenu({ id, anchor, options, selected, minWidth, checkSelected, onChoose }: DropdownMenuProps) {
  const window = useWindowDimensions();
  // The keyboard starts on the chosen option (or the first), as a menu opened from its field does.
  const startRef = useFocusOnShow();
  // Shown while mounted: back dismisses it without a choice; a choice or a tap beside it unmounts it.
  const overlay = useOverlayBack(() => onChoose(undefined));
  useEffect(() => overlay.opened(), [overlay]);
  const start = selected ?? options[0];
  const wanted = options.length * ITEM_HEIGHT + 8;
  const place = anchor ?? {
    x: MENU_MARGIN,
    y: Math.max(MENU_MARGIN, (window.height - wanted) / 2),
    width: window.width - MENU_MARGIN * 2,
    height: 0,
  };
  // As wide as the field (or `minWidth`), kept inside the window.
  const width = Math.min(window.width - MENU_MARGIN * 2, Math.max(place.width, minWidth));
  const left = Math.max(MENU_MARGIN, Math.min(place.x, window.width - MENU_MARGIN - width));
  const below = window.height - (place.y + place.height) - MENU_MARGIN;
  const above = place.y - MENU_MARGIN;
  // Opens downwards when it fits there or there is more room below; else upwards.
  const down = wanted <= below || below >= above;
  const height = Math.min(wanted, Math.max(down ? below : above, ITEM_HEIGHT * 3));
  const top = down ? place.y + place.height + 4 : place.y - 4 - height;
  return (
    <Modal
      visible
      transparent
      animationType="fade"
      onRequestClose={() => onChoose(undefined)}
      statusBarTranslucent
      accessibilityLabel="Список вариантов"
    >
      <Pressable
        style={StyleSheet.absoluteFill}
        onPress={() => onChoose(undefined)}
        role="button"
        accessibilityLabel="Закрыть список"
      />
      <View style={[styles.menu, { top, left, width, height, opacity: anchor ? 1 : 0 }]} role="menu" nativeID={id}>
        <ScrollView contentContainerStyle={styles.menuContent}>
          {options.map((option) => {
            const isSelected = option === selected;
            return (
              <Pressable
                key={option.value}
                ref={option === start ? startRef : undefined}
                role="menuitem"
                // A menu item has no selected state of its own: the name says which one is chosen.
                accessibilityLabel={isSelected ? `${option.label}, выбрано` : option.label}
                onPress={() => onChoose(option.value)}
                style={({ pressed }) => [styles.item, isSelected || pressed ? styles.itemActive : null]}
              >
                <Text style={[styles.value, isSelected ? styles.itemSelected : null]}>{option.label}</Text>
                {checkSelected && isSelected && <Icon name="check" size={18} color={palette.accent} weight="bold" />}
              </Pressable>
            );
          })}
        </ScrollView>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    minHeight: 48,
    paddingHorizontal: 14,
    backgroundColor: palette.raised,
    borderColor: palette.border,
    borderWidth: 1,
    borderRadius: 14,
  },
  fieldCompact: { paddingHorizontal: 12 },
  value: { flex: 1, color: palette.textPrimary, fontSize: typeScale.body, fontFamily: fonts.regular },
  valueCompact: { fontSize: cappedSize('body', COMPACT_VALUE_MAX_SCALE) },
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
  itemSelected: { color: palette.accent, fontFamily: fonts.semibold },
});
