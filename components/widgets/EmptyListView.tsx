/*
 * Fills the place of a list's rows with a picture over one centred text, taking the caller's
 * message or else the translated no-data text.
 */
import { Image, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { useI18nContext } from '@/i18n/i18n-react';
import { useColorTokens } from '@/theme';

const NO_DATA = require('@/assets/images/common/icon_nodata.png');

/** What a list shows when it has no rows. */
export function EmptyListView({
  message,
  style,
}: {
  /**
   * An empty string counts as no message, because the fallback is chosen with `||`; with `??` the
   * text would be blank.
   */
  message?: string;
  style?: StyleProp<ViewStyle>;
}) {
  const { LL } = useI18nContext();
  const colors = useColorTokens();
  return (
    <View testID="empty-list" style={[styles.container, style]}>
      <Image source={NO_DATA} />
      <Text style={[styles.text, { color: colors.textPrimary }]}>
        {message || LL.MESSAGES.noData()}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, paddingTop: '25%', alignItems: 'center' },
  text: { marginTop: 22, fontSize: 16, fontWeight: 'bold', textAlign: 'center' },
});

export default EmptyListView;
