/*
 * Shows the template filter as a modal with one single-choice row per property, and hands the
 * chosen option keys to the parent on Confirm. Rows, options and the starting selection come from
 * the filter values module, so a new option there appears here without a change to the markup.
 * Chip taps alter local state only. Cancel, a tap outside the panel and the system's close request
 * all use the same callback and carry no selection.
 */
import { useState } from 'react';
import {
  ImageBackground,
  Modal,
  Pressable,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
} from 'react-native';

import { useHeaderHeight, useSafeInsets } from '@/components/useHeaderHeight';
import { useI18nContext } from '@/i18n/i18n-react';
import { readableTint, useColorTokens } from '@/theme';

import { FILTER_ROWS, initialSelection, type TemplateFilterSelection } from './filterValues';

const BTN_CONFIRM = require('@/assets/images/05/btn_confirm.png');

/**
 * The parent owns the visibility and has to flip it in both callbacks, as the sheet never hides
 * itself.
 */
export interface FilterViewProps {
  /**
   * Hiding by this flag keeps the component mounted and with it the tapped chips. To start from
   * the defaults again, the parent has to remount the sheet.
   */
  visible: boolean;
  onCancel: () => void;
  /**
   * Receives option keys such as "quadruple", not list values such as '4'. changeFilterValues does
   * that translation.
   */
  onConfirm: (selection: TemplateFilterSelection) => void;
  /**
   * Read once, on mount. Missing, empty or unknown keys fall back to "all", and later changes of
   * this prop have no effect.
   */
  defaultValues?: Partial<TemplateFilterSelection> | null;
}

/**
 * The template filter sheet: one row of chips per property under the page header.
 * Its selection lives as long as the sheet, so a Cancel keeps the chips as tapped.
 */
export function FilterView({ visible, onCancel, onConfirm, defaultValues }: FilterViewProps) {
  const { LL } = useI18nContext();
  const colors = useColorTokens();
  const headerHeight = useHeaderHeight();
  const insets = useSafeInsets();
  const { width } = useWindowDimensions();
  const [selection, setSelection] = useState(() => initialSelection(defaultValues));
  // The cast allows lookup by plain strings but gives up the compiler's check. Each field and
  // option key in FILTER_ROWS needs an entry in the FILTER dictionary, otherwise the call on
  // undefined throws while rendering.
  const labels = LL.FILTER as unknown as Record<string, () => string>;
  // The sheet has no visible title, so its accessible name is put together from the row labels.
  const name = FILTER_ROWS.map((row) => labels[row.field]()).join(', ');

  // Touch handling relies on the layering. The outside Pressable fills the screen behind the rest,
  // and the dimmed view is "box-none", so taps on its empty part fall through and cancel. The
  // panel is a Pressable without a handler, which absorbs taps between the chips that would
  // otherwise close the sheet. It is marked not accessible so that screen readers reach the
  // controls inside it. The dimming starts below the header: a header of 84 with an inset of 24
  // gives a margin of 60, never less than 0.
  return (
    <Modal
      visible={visible}
      transparent
      animationType="fade"
      onRequestClose={onCancel}
      aria-label={name}
    >
      <View style={StyleSheet.absoluteFill}>
        <Pressable
          testID="filter-sheet-outside"
          accessibilityRole="button"
          accessibilityLabel={LL.BUTTONS.cancel()}
          style={StyleSheet.absoluteFill}
          onPress={onCancel}
        />
        <View
          pointerEvents="box-none"
          style={[
            styles.dim,
            { marginTop: Math.max(0, headerHeight - insets.top), backgroundColor: colors.overlay },
          ]}
        >
          <Pressable
            testID="filter-sheet"
            accessible={false}
            style={[styles.panel, { width, backgroundColor: colors.background }]}
          >
            {FILTER_ROWS.map((row) => (
              <View key={row.field} accessibilityRole="radiogroup" style={styles.row}>
                <Text style={[styles.rowLabel, { color: colors.textPrimary }]}>
                  {labels[row.field]()}
                </Text>
                <View style={styles.chips}>
                  {row.options.map(([key]) => {
                    // The selection stores one key per field, so no row can have two chips
                    // checked.
                    const selected = selection[row.field] === key;
                    // The updater works on the latest state, so quick taps in different rows are
                    // all kept. Tapping a chip that is already checked changes nothing, and "all"
                    // is the way to lift a row's restriction.
                    return (
                      <Pressable
                        key={key}
                        testID={`filter-${row.field}-${key}`}
                        accessibilityRole="radio"
                        accessibilityState={{ checked: selected }}
                        aria-checked={selected}
                        onPress={() => setSelection((s) => ({ ...s, [row.field]: key }))}
                        style={[
                          styles.chip,
                          { backgroundColor: selected ? colors.background7 : colors.background6 },
                        ]}
                      >
                        <Text
                          numberOfLines={1}
                          adjustsFontSizeToFit
                          style={[
                            styles.chipText,
                            {
                              color: selected
                                ? readableTint(colors.primary, colors.background7)
                                : colors.text1,
                            },
                          ]}
                        >
                          {labels[key]()}
                        </Text>
                      </Pressable>
                    );
                  })}
                </View>
              </View>
            ))}
            <View style={styles.footer}>
              <Pressable
                testID="filter-cancel"
                accessibilityRole="button"
                onPress={onCancel}
                style={[styles.button, styles.cancel, { borderColor: colors.primary }]}
              >
                <Text style={[styles.buttonText, { color: colors.textPrimary }]}>
                  {LL.BUTTONS.cancel()}
                </Text>
              </Pressable>
              <Pressable
                testID="filter-confirm"
                accessibilityRole="button"
                onPress={() => onConfirm(selection)}
                style={styles.button}
              >
                <ImageBackground
                  source={BTN_CONFIRM}
                  resizeMode="stretch"
                  style={styles.confirm}
                  imageStyle={styles.confirmImage}
                >
                  <Text
                    style={[styles.buttonText, styles.confirmText, { color: colors.textButton }]}
                  >
                    {LL.BUTTONS.confirm()}
                  </Text>
                </ImageBackground>
              </Pressable>
            </View>
          </Pressable>
        </View>
      </View>
    </Modal>
  );
}

/**
 * Chips have a fixed width and shrink their text to fit. On a 400-point screen the padding leaves
 * 368: four chips need 4 × 80 + 3 × 8 = 344 and fit, while the five of role_multiplier need 432
 * and wrap onto a second line. The buttons clip their overflow, which keeps the stretched confirm
 * image inside the rounded corners.
 */
const styles = StyleSheet.create({
  dim: { flex: 1 },
  panel: { paddingHorizontal: 16, paddingTop: 16, paddingBottom: 16 },
  row: { marginBottom: 14 },
  rowLabel: { fontSize: 12, marginBottom: 8 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', columnGap: 8, rowGap: 12 },
  chip: {
    width: 80,
    height: 27,
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 4,
  },
  chipText: { fontSize: 12 },
  footer: { flexDirection: 'row', gap: 10, marginTop: 6 },
  button: { flex: 1, height: 48, borderRadius: 24, overflow: 'hidden' },
  cancel: { borderWidth: 1, alignItems: 'center', justifyContent: 'center' },
  confirm: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  confirmImage: { borderRadius: 24 },
  buttonText: { fontSize: 15 },
  confirmText: { fontWeight: 'bold' },
});
