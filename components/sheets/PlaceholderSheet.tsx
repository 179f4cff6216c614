import { Pressable, StyleSheet, Text, View } from 'react-native';
import ActionSheet, { SheetManager, type SheetProps } from 'react-native-actions-sheet';

import { useI18nContext } from '@/i18n/i18n-react';

/**
 * A bottom sheet whose own content has not been built yet: a title and a way out.
 * It closes with no result, as every sheet does when dismissed.
 */
export function createPlaceholderSheet(title: string) {
  function PlaceholderSheet({ sheetId }: SheetProps) {
    const { LL } = useI18nContext();
    return (
      <ActionSheet id={sheetId} gestureEnabled useBottomSafeAreaPadding>
        <View testID={`${sheetId}-placeholder`} style={styles.body}>
          <Text style={styles.title}>{title}</Text>
          <Pressable
            accessibilityRole="button"
            testID={`${sheetId}-close`}
            onPress={() => SheetManager.hide(sheetId)}
            style={styles.button}
          >
            <Text style={styles.buttonLabel}>{LL.BUTTONS.cancel()}</Text>
          </Pressable>
        </View>
      </ActionSheet>
    );
  }
  PlaceholderSheet.displayName = `PlaceholderSheet(${title})`;
  return PlaceholderSheet;
}

const styles = StyleSheet.create({
  body: { padding: 24, alignItems: 'center', gap: 16 },
  title: { fontSize: 17, fontWeight: '600' },
  button: { paddingHorizontal: 32, paddingVertical: 12 },
  buttonLabel: { fontSize: 15 },
});
