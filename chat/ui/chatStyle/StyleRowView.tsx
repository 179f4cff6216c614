/*
 * Renders one row of the chat style screen from a StyleRow and reports user actions to its parent.
 * The row's kind picks the form: a switch reports its new state through onToggle, while the other
 * kinds are pressable and report through onOpen. The component keeps no state, so a changed value
 * shows only once the parent passes a new row.
 */
import { memo } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { hexToColorOpacity } from '@/chat/style';
import { StyledSwitch } from '@/components/widgets/StyledSwitch';
import { useColorTokens } from '@/theme';

import { colorLabel, type StyleRow } from './styleRows';

const chevron = require('@/assets/images/11/icon_more2.png');

export interface StyleRowViewProps {
  row: StyleRow;
  label: string;
  last: boolean;
  onToggle: (row: StyleRow, on: boolean) => void;
  onOpen: (row: StyleRow) => void;
}

/** One setting: a switch, a value that opens a chooser, or a colour swatch with its value. */
function StyleRowViewInner({ row, label, last, onToggle, onOpen }: StyleRowViewProps) {
  const colors = useColorTokens();
  // The last row of a section has no line beneath it; null is a valid entry in a style array.
  const divider = last
    ? null
    : { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: colors.separator };
  const labelView = (
    <Text style={[styles.label, { color: colors.textPrimary }]} numberOfLines={2}>
      {label}
    </Text>
  );

  // Returning here also narrows the type: below this block row.value is a string.
  if (row.kind === 'switch') {
    return (
      <View testID={`style-row-${row.id}`} style={[styles.row, divider]}>
        {labelView}
        <StyledSwitch
          testID={`style-switch-${row.id}`}
          accessibilityLabel={label}
          value={row.value}
          onValueChange={(on) => onToggle(row, on)}
        />
      </View>
    );
  }

  // Null for a navigation row, and for a colour that cannot be read, which then shows its text
  // without a swatch. #FFFFFFCC gives white at about 0.8. The opacity goes on an inner fill so
  // that the swatch's border is not faded with it.
  const swatch = row.kind === 'color' ? hexToColorOpacity(row.value) : null;
  return (
    <Pressable
      testID={`style-row-${row.id}`}
      accessibilityRole="button"
      onPress={() => onOpen(row)}
      style={({ pressed }) => [
        styles.row,
        divider,
        pressed && { backgroundColor: colors.pressBackground },
      ]}
    >
      {labelView}
      <View style={styles.value}>
        {swatch ? (
          <View
            testID={`style-swatch-${row.id}`}
            style={[styles.swatch, { borderColor: colors.border }]}
          >
            <View
              style={[
                StyleSheet.absoluteFill,
                { backgroundColor: swatch.color, opacity: swatch.opacity },
              ]}
            />
          </View>
        ) : null}
        <Text testID={`style-value-${row.id}`} style={[styles.valueText, { color: colors.text2 }]}>
          {row.kind === 'color' ? colorLabel(row.value) : row.value}
        </Text>
        <Image source={chevron} style={styles.chevron} />
      </View>
    </Pressable>
  );
}

/**
 * memo compares props by identity, so a row skips rendering only if the parent keeps the same row
 * object and the same callbacks. withRowValue helps by reusing the row objects it does not change.
 */
export const StyleRowView = memo(StyleRowViewInner);
export default StyleRowView;

const styles = StyleSheet.create({
  row: {
    minHeight: 48,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    gap: 8,
  },
  label: { fontSize: 15, flexShrink: 1 },
  value: { flexDirection: 'row', alignItems: 'center', gap: 6, flexShrink: 0 },
  valueText: { fontSize: 13 },
  swatch: { width: 20, height: 20, borderRadius: 4, borderWidth: 1, overflow: 'hidden' },
  chevron: { width: 8, height: 14 },
});
