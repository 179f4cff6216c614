import { memo } from 'react';
import {
  Image,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { useI18nContext } from '@/i18n/i18n-react';
import { useColorTokens } from '@/theme';

const ICON_SEARCH = require('@/assets/images/04/icon_search.png');

export interface SearchFieldProps {
  keyword: string;
  /** Opens the search screen. */
  onOpen: () => void;
  /** Clears the keyword without opening the search screen. */
  onClear: () => void;
  /** Placeholder colour while no keyword is set (the template and voice lists differ). */
  idleColor: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/**
 * The search row above a list: a field that takes neither typing nor focus and
 * shows the list's keyword as its placeholder; a press opens the search screen.
 */
export const SearchField = memo(function SearchField({
  keyword,
  onOpen,
  onClear,
  idleColor,
  style,
  testID = 'search-field',
}: SearchFieldProps) {
  const { LL } = useI18nContext();
  const colors = useColorTokens();
  const shown = keyword || LL.SEARCH.search();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="search"
      accessibilityLabel={shown}
      onPress={onOpen}
      style={[styles.row, { backgroundColor: colors.searchBackground }, style]}
    >
      <Image source={ICON_SEARCH} style={styles.icon} />
      <View style={styles.field} pointerEvents="none">
        <TextInput
          testID={`${testID}-input`}
          accessibilityLabel={shown}
          editable={false}
          focusable={false}
          value=""
          placeholder={shown}
          placeholderTextColor={keyword ? colors.textPrimary : idleColor}
          style={[styles.input, { color: colors.textPrimary }]}
          maxFontSizeMultiplier={1.2}
        />
      </View>
      {keyword ? (
        <Pressable
          testID={`${testID}-clear`}
          accessibilityRole="button"
          accessibilityLabel="×"
          hitSlop={10}
          onPress={onClear}
          style={styles.clear}
        >
          <Text style={[styles.clearText, { color: colors.text5 }]}>×</Text>
        </Pressable>
      ) : null}
    </Pressable>
  );
});

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 5,
    paddingHorizontal: 10,
    height: 34,
  },
  icon: { width: 16, height: 16, marginRight: 6 },
  field: { flex: 1 },
  input: { fontSize: 12, paddingVertical: 0, height: 34 },
  clear: { minWidth: 24, minHeight: 24, alignItems: 'center', justifyContent: 'center' },
  clearText: { fontSize: 16, lineHeight: 18 },
});
