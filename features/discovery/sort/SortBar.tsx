/*
 * Draws a row of tappable sort entries, each a label with its direction arrows. The selection
 * comes in from the owner, arrowStateOf turns it into one direction per entry, and a tap goes back
 * up through onSort as the bare key. The owner answers with a new selection, which moves the
 * highlight and the arrows. Entries and bar are memoised, so an onSort with a new identity on each
 * render redraws them all.
 */
import { memo } from 'react';
import {
  Image,
  Pressable,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { useColorTokens } from '@/theme';

import { arrowStateOf, type SortDirection, type SortType } from './sortRule';

const UP_INACTIVE = require('@/assets/images/03/icon_up1.png');
const DOWN_INACTIVE = require('@/assets/images/03/icon_down1.png');
const UP_ACTIVE = require('@/assets/images/03/icon_up2.png');
const DOWN_ACTIVE = require('@/assets/images/03/icon_down2.png');

export interface SortBarProps {
  sortTypes: readonly SortType[];
  selectedKey: string;
  sortState: SortDirection;
  /**
   * Gets the key of the tapped entry, also when it is already selected: the repeated tap is what
   * flips the direction.
   */
  onSort: (key: string) => void;
  /**
   * Compared by identity, so a style object built anew on each render redraws the bar.
   */
  style?: StyleProp<ViewStyle>;
}

/** The direction arrows of one sort entry: both stacked while unsorted, else the one direction. */
export const SortArrow = memo(function SortArrow({
  state,
  active,
}: {
  state: SortDirection;
  active: boolean;
}) {
  const colors = useColorTokens();
  const tintColor = active ? colors.textPrimary : colors.text3;
  const up = active ? UP_ACTIVE : UP_INACTIVE;
  const down = active ? DOWN_ACTIVE : DOWN_INACTIVE;
  // On native, React Native's require of an image yields a number, hence the type of `source`.
  const arrow = (source: number, which: string) => (
    <Image
      testID={`sort-arrow-${which}${active ? '-active' : ''}`}
      source={source}
      style={[styles.arrow, { tintColor }]}
    />
  );
  // An unsorted entry can still be active: with the key "" selected, both arrows appear in the
  // active pictures and tint.
  if (state === '') {
    return (
      <View style={styles.stack}>
        {arrow(up, 'up')}
        {arrow(down, 'down')}
      </View>
    );
  }
  return state === 'asc' ? arrow(up, 'up') : arrow(down, 'down');
});

interface SortFilterItemProps {
  sortKey: string;
  label: string;
  state: SortDirection;
  active: boolean;
  onSort: (key: string) => void;
}

/**
 * The press handler passes the key on instead of the press event. The hitSlop matters because an
 * entry may be only 15 high; 6 more above and below make that 27.
 */
export const SortFilterItem = memo(function SortFilterItem({
  sortKey,
  label,
  state,
  active,
  onSort,
}: SortFilterItemProps) {
  const colors = useColorTokens();
  return (
    <Pressable
      testID={`sort-${sortKey || 'none'}`}
      accessibilityRole="button"
      accessibilityState={{ selected: active }}
      onPress={() => onSort(sortKey)}
      style={styles.item}
      hitSlop={{ top: 6, bottom: 6 }}
    >
      <Text
        maxFontSizeMultiplier={1.2}
        style={[
          styles.label,
          // text3 on the page background falls short of 4.5:1; text1 keeps the label readable.
          { color: active ? colors.textPrimary : colors.text1 },
          active && styles.labelActive,
        ]}
      >
        {label}
      </Text>
      <SortArrow state={state} active={active} />
    </Pressable>
  );
});

/**
 * With "likenums" selected and "asc", that entry gets "asc" and the others "". Keys must differ
 * within the list, as they also serve as React keys.
 */
function SortBarView({ sortTypes, selectedKey, sortState, onSort, style }: SortBarProps) {
  return (
    <View style={[styles.bar, style]} testID="sort-bar">
      {sortTypes.map((type) => (
        <SortFilterItem
          key={type.key || 'none'}
          sortKey={type.key}
          label={type.value}
          active={type.key === selectedKey}
          state={arrowStateOf(type.key, selectedKey, sortState)}
          onSort={onSort}
        />
      ))}
    </View>
  );
}

/**
 * Order and labels count too, so a language change that alters the labels redraws the bar.
 */
const sameTypes = (a: readonly SortType[], b: readonly SortType[]) =>
  a.length === b.length && a.every((t, i) => t.key === b[i].key && t.value === b[i].value);

/**
 * A row of sort keys with their arrows. It keeps no state: the owner passes the
 * selection and applies the sort rule to each reported tap. A rebuilt list of
 * equal sort types does not redraw it.
 */
export const SortBar = memo(
  SortBarView,
  (prev, next) =>
    prev.selectedKey === next.selectedKey &&
    prev.sortState === next.sortState &&
    prev.onSort === next.onSort &&
    prev.style === next.style &&
    sameTypes(prev.sortTypes, next.sortTypes),
);

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    marginBottom: 14,
  },
  item: { flexDirection: 'row', alignItems: 'center', minWidth: 32, minHeight: 15 },
  label: { fontSize: 12, marginRight: 3 },
  labelActive: { fontWeight: 'bold' },
  stack: { gap: 2 },
  arrow: { width: 6, height: 4 },
});
