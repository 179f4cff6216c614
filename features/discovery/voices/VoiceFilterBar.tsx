/*
 * Shows a gender button beside the sort bar and opens a drop-down under the button. The chosen
 * filters and the sort belong to the parent; only the drop-down's own state lives here. A press
 * measures the button, fills in position, options and filter key, and then shows the list. A pick
 * goes up through `onFilterChange`, and the new `filters` prop brings back the changed button text
 * and marked row.
 */
import { useCallback, useMemo, useRef, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useI18nContext } from '@/i18n/i18n-react';
import { useColorTokens } from '@/theme';

import { SortBar } from '../sort/SortBar';
import type { SortDirection, SortType } from '../sort/sortRule';
import { FilterDropdown, dropdownLabel, type DropdownOption } from './FilterDropdown';
import { measureOnPage } from './measureOnPage';

const ICON_DOWN = require('@/assets/images/24/icon_down1.png');

export interface VoiceFilterBarProps {
  filters: Record<string, string>;
  /**
   * Gets the filter's key first, then the key of the picked option, such as "gender" and "female".
   */
  onFilterChange: (filterKey: string, optionKey: string) => void;
  sortTypes: readonly SortType[];
  selectedSort: string;
  sortState: SortDirection;
  onSortChange: (key: string) => void;
}

/** The drop-down's top for a button measured on the page: 5 below it, under the status bar. */
export const dropdownTop = (pageY: number, height: number, topInset: number) =>
  pageY + height + 5 - topInset;

/** The gender button with its drop-down, beside the sort bar. */
export function VoiceFilterBar({
  filters,
  onFilterChange,
  sortTypes,
  selectedSort,
  sortState,
  onSortChange,
}: VoiceFilterBarProps) {
  const { LL } = useI18nContext();
  const colors = useColorTokens();
  const insets = useSafeAreaInsets();
  const buttonRef = useRef<View>(null);
  const [visible, setVisible] = useState(false);
  const [options, setOptions] = useState<DropdownOption[]>([]);
  // The filter the open list belongs to: it says which entry of `filters` is marked and which one
  // a pick changes. It is empty until the first opening.
  const [activeKey, setActiveKey] = useState('');
  const [position, setPosition] = useState({ top: 0, left: 0 });

  // Rebuilt when the language changes. Every key here needs a case in `dropdownLabel`, since the
  // rows are labelled from the key and would otherwise show it raw.
  const genderOptions = useMemo<DropdownOption[]>(
    () => [
      { key: 'all', value: LL.FILTER.all() },
      { key: 'male', value: LL.FILTER.male() },
      { key: 'female', value: LL.FILTER.female() },
    ],
    [LL],
  );

  // A parent that has set no gender yet counts as "all".
  const gender = filters.gender ?? 'all';
  // With "all", or a key not among the options, the button shows the filter's name instead of a
  // choice. With "male" it shows the label of that option.
  const buttonLabel =
    gender === 'all' || !genderOptions.some((o) => o.key === gender)
      ? LL.FILTER.gender()
      : dropdownLabel(gender, LL);

  const open = useCallback(async () => {
    // Measured at every opening, since the button may have moved since the last one, and awaited
    // before the list is shown so that it appears in its place. A button at 100, 24 high, under a
    // 47 high status bar gives a top of 100 + 24 + 5 - 47 = 82.
    const rect = await measureOnPage(buttonRef.current);
    setPosition({
      top: dropdownTop(rect?.pageY ?? 0, rect?.height ?? 0, insets.top),
      left: rect?.pageX ?? 0,
    });
    setOptions(genderOptions);
    setActiveKey('gender');
    setVisible(true);
  }, [genderOptions, insets.top]);

  const pick = useCallback(
    (option: DropdownOption) => {
      // Picking the option already chosen is reported too, so the parent has to cope with an
      // unchanged value.
      onFilterChange(activeKey, option.key);
      setVisible(false);
    },
    [activeKey, onFilterChange],
  );

  return (
    <View style={styles.bar}>
      <View style={styles.left}>
        <Pressable
          ref={buttonRef}
          testID="voice-gender-button"
          accessibilityRole="button"
          onPress={() => void open()}
          style={styles.button}
        >
          <Text style={[styles.buttonText, { color: colors.textPrimary }]} numberOfLines={1}>
            {buttonLabel}
          </Text>
          <Image source={ICON_DOWN} style={styles.down} />
        </Pressable>
      </View>
      <View style={styles.right}>
        <SortBar
          sortTypes={sortTypes}
          selectedKey={selectedSort}
          sortState={sortState}
          onSort={onSortChange}
          style={styles.sort}
        />
      </View>
      <FilterDropdown
        visible={visible}
        options={options}
        position={position}
        selectedValue={filters[activeKey]}
        onSelect={pick}
        onClose={() => setVisible(false)}
      />
    </View>
  );
}

/**
 * Left and right share the width 10 to 23, so the button's side gets about 30 percent.
 * `flexShrink` lets a long label be cut to one line instead of pushing the arrow out.
 */
const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center', marginBottom: 12 },
  left: { flex: 10 },
  right: { flex: 23 },
  button: { flexDirection: 'row', alignItems: 'center', alignSelf: 'flex-start', minHeight: 24 },
  buttonText: { fontSize: 12, fontWeight: 'bold', marginRight: 4, flexShrink: 1 },
  down: { width: 7, height: 4 },
  sort: { width: '100%', marginBottom: 0 },
});
