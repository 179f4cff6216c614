/*
 * Draws a pop-up list of options and reports what the user does with it. It keeps no state: the
 * caller decides whether it is visible, where its top edge lies and which option is marked, and
 * has to change those props after a callback. Row texts come from `dropdownLabel`, which
 * translates the option's key.
 */
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { useI18nContext } from '@/i18n/i18n-react';
import { useColorTokens } from '@/theme';

export interface DropdownOption {
  /**
   * Identifies the row in React, in its test id and in the comparison with `selectedValue`, so it
   * must be unique within one list.
   */
  key: string;
  value: string;
}

export interface FilterDropdownProps {
  visible: boolean;
  options: readonly DropdownOption[];
  /**
   * An option's `key`, not its `value`. Left undefined, it marks no row.
   */
  selectedValue?: string;
  onSelect: (option: DropdownOption) => void;
  onClose: () => void;
  position: { top: number; left: number };
}

type Texts = ReturnType<typeof useI18nContext>['LL'];

/** The drop-down's own label of an option key (not the option's `value`). */
export function dropdownLabel(key: string, LL: Texts): string {
  switch (key) {
    case 'all':
      return LL.FILTER.all();
    case 'zh-CN':
      return LL.FILTER.simplified_chinese();
    case 'zh-TW':
      return LL.FILTER.traditional_chinese();
    case 'en':
      return LL.FILTER.english();
    case 'ja':
      return LL.FILTER.ja();
    case 'male':
      return LL.FILTER.male();
    case 'female':
      return LL.FILTER.female();
    default:
      // A key without a translation is shown as it stands: "fr" would read "fr".
      return key;
  }
}

/**
 * A list of options in a transparent layer, its panel full-width at
 * `position.top`. It closes only through its caller: a pick reports the option,
 * a press outside the panel or the back key reports a close.
 */
export function FilterDropdown({
  visible,
  options,
  selectedValue,
  onSelect,
  onClose,
  position,
}: FilterDropdownProps) {
  const { LL } = useI18nContext();
  const colors = useColorTokens();
  // The full-screen press layer comes before the panel, and later siblings lie on top. A press on
  // a row therefore reaches the row, and one elsewhere reaches the layer and closes. In the other
  // order the layer would cover the rows and take their presses.
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={onClose}>
      <Pressable
        testID="filter-dropdown-layer"
        accessibilityLabel={LL.BUTTONS.cancel()}
        style={StyleSheet.absoluteFill}
        onPress={onClose}
      />
      <View
        testID="filter-dropdown"
        style={[
          styles.panel,
          { top: position.top, backgroundColor: colors.background, shadowColor: colors.shadow },
        ]}
      >
        {options.map((option) => {
          // Drives the accessibility state, the colour and the bold text together, so the marking
          // does not rest on colour alone.
          const selected = option.key === selectedValue;
          return (
            <Pressable
              key={option.key}
              testID={`dropdown-option-${option.key}`}
              accessibilityRole="menuitem"
              accessibilityState={{ selected }}
              onPress={() => onSelect(option)}
              style={styles.row}
            >
              <Text
                style={[
                  styles.label,
                  { color: selected ? colors.primary : colors.text1 },
                  selected && styles.selected,
                ]}
              >
                {dropdownLabel(option.key, LL)}
              </Text>
            </Pressable>
          );
        })}
      </View>
    </Modal>
  );
}

/**
 * The panel has no `top` here because it is added at render time. The `shadow` values draw the
 * shadow on iOS, `elevation` on Android.
 */
const styles = StyleSheet.create({
  panel: {
    position: 'absolute',
    left: 0,
    right: 0,
    borderBottomLeftRadius: 12,
    borderBottomRightRadius: 12,
    paddingVertical: 6,
    shadowOpacity: 0.12,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 4 },
    elevation: 4,
  },
  row: { paddingHorizontal: 20, paddingVertical: 12 },
  label: { fontSize: 14 },
  selected: { fontWeight: 'bold' },
});
