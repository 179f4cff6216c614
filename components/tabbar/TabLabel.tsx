import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { readableTextOn, useColorTokens } from '@/theme';

import { useLabelColour } from './useLabelColour';

export { LABEL_FADE_MS } from './tabMotion';

/**
 * A title and its count: callers write a text, a space and a number ("Local 12"); the
 * split is at the last space that a digit follows, and what follows the digits is dropped.
 */
export function splitTabTitle(title: string): { label: string; count: string | null } {
  const match = /^(.*) (\d+)/s.exec(title);
  if (!match) return { label: title, count: null };
  return { label: match[1], count: match[2] };
}

function TabLabelView({
  title,
  isActive,
  size = 15,
}: {
  title: string;
  isActive: boolean;
  /** The label's size: 15, or less where the bar gives the title too little room. */
  size?: number;
}) {
  const colors = useColorTokens();
  const inactive = colors.text1;
  // The label over the pill: black or white, whichever reads on the pill's colour.
  const active = readableTextOn(colors.primary);
  const { LabelText, colourStyle: colour } = useLabelColour(isActive, inactive, active);

  const { label, count } = splitTabTitle(title);
  return (
    <View style={styles.row}>
      <LabelText
        testID="tab-label"
        style={[styles.label, size !== 15 ? { fontSize: size } : null, colour]}
      >
        {label}
      </LabelText>
      {count !== null ? (
        <LabelText testID="tab-count" style={[styles.count, colour]}>
          {count}
        </LabelText>
      ) : null}
    </View>
  );
}

/** A tab title whose colour moves between the inactive and the active colour. */
export const TabLabel = memo(TabLabelView);

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-end' },
  label: { fontSize: 15, textTransform: 'none' },
  count: { fontSize: 10, marginLeft: 4, marginBottom: 1 },
});
