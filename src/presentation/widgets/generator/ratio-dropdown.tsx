import { useRef, useState } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { fonts, minTapTarget, palette } from '@/core/theme/palette';

import { Glyph } from './glyphs';

export interface RatioDropdownProps {
  readonly ratio: string;
  readonly ratios: readonly string[];
  readonly onChange: (ratio: string) => void;
}

interface Anchor {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

const ITEM_HEIGHT = 44;
const MENU_MARGIN = 12;

/** The label and a full-width drop-down of the given ratios. */
export function RatioDropdown({ ratio, ratios, onChange }: RatioDropdownProps) {
  // A ratio the model does not offer shows as the first one offered; the state is left alone.
  const shown = ratios.includes(ratio) ? ratio : ratios[0];
  const fieldRef = useRef<View>(null);
  // Open with the field's place in the window once it is measured; null while closed.
  const [menu, setMenu] = useState<{ readonly anchor: Anchor | null } | null>(null);

  const open = () => {
    setMenu({ anchor: null });
    fieldRef.current?.measureInWindow((x, y, width, height) => setMenu({ anchor: { x, y, width, height } }));
  };
  const choose = (value: string | undefined) => {
    setMenu(null);
    if (value !== undefined) onChange(value);
  };

  return (
    <View style={styles.root}>
      <Text style={styles.label}>Соотношение сторон</Text>
      <Pressable
        ref={fieldRef}
        role="combobox"
        aria-expanded={menu !== null}
        accessibilityLabel={`Соотношение сторон: ${shown ?? ''}`}
        onPress={open}
        style={styles.field}
      >
        <Text style={styles.value}>{shown ?? ''}</Text>
        <Glyph name="chevronDown" size={20} color={palette.textMuted} />
      </Pressable>
      {menu && <RatioMenu anchor={menu.anchor} ratios={ratios} selected={shown} onChoose={choose} />}
    </View>
  );
}

interface RatioMenuProps {
  /** Null until measured: the menu waits unseen in the middle of the window meanwhile. */
  readonly anchor: Anchor | null;
  readonly ratios: readonly string[];
  readonly selected: string | undefined;
  /** `undefined`: dismissed without a choice. */
  readonly onChoose: (ratio: string | undefined) => void;
}

function RatioMenu({ anchor, ratios, selected, onChoose }: RatioMenuProps) {
  const window = useWindowDimensions();
  const wanted = ratios.length * ITEM_HEIGHT + 8;
  const place = anchor ?? {
    x: MENU_MARGIN,
    y: Math.max(MENU_MARGIN, (window.height - wanted) / 2),
    width: window.width - MENU_MARGIN * 2,
    height: 0,
  };
  const below = window.height - (place.y + place.height) - MENU_MARGIN;
  const above = place.y - MENU_MARGIN;
  // Opens downwards when it fits there or there is more room below; else upwards.
  const down = wanted <= below || below >= above;
  const height = Math.min(wanted, Math.max(down ? below : above, ITEM_HEIGHT * 3));
  const top = down ? place.y + place.height + 4 : place.y - 4 - height;
  return (
    <Modal visible transparent animationType="fade" onRequestClose={() => onChoose(undefined)} statusBarTranslucent>
      <Pressable
        style={StyleSheet.absoluteFill}
        onPress={() => onChoose(undefined)}
        accessibilityLabel="Закрыть список"
      />
      <View
        style={[styles.menu, { top, left: place.x, width: place.width, height, opacity: anchor ? 1 : 0 }]}
        role="menu"
      >
        <ScrollView contentContainerStyle={styles.menuContent}>
          {ratios.map((r) => (
            <Pressable
              key={r}
              role="menuitem"
              aria-selected={r === selected}
              onPress={() => onChoose(r)}
              style={({ pressed }) => [styles.item, r === selected || pressed ? styles.itemActive : null]}
            >
              <Text style={[styles.value, r === selected ? styles.itemSelectedText : null]}>{r}</Text>
            </Pressable>
          ))}
        </ScrollView>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  root: { gap: 8 },
  label: { color: palette.textSecondary, fontSize: 12, fontFamily: fonts.regular },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    minHeight: 48,
    paddingHorizontal: 14,
    backgroundColor: palette.raised,
    borderColor: palette.border,
    borderWidth: 1,
    borderRadius: 14,
  },
  value: { color: palette.textPrimary, fontSize: 14, fontFamily: fonts.regular },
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
  item: { minHeight: minTapTarget, justifyContent: 'center', paddingHorizontal: 14 },
  itemActive: { backgroundColor: 'rgba(255, 255, 255, 0.06)' },
  itemSelectedText: { color: palette.accent, fontFamily: fonts.semibold },
});
