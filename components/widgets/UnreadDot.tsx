import { StyleSheet, View } from 'react-native';

import { useColorTokens } from '@/theme';

/** The unread mark: its top edge 2 above and its right edge 8 beyond what it marks. */
export function UnreadDot({ testID = 'unread-dot' }: { testID?: string }) {
  const colors = useColorTokens();
  return <View testID={testID} style={[styles.dot, { backgroundColor: colors.danger }]} />;
}

const styles = StyleSheet.create({
  dot: { position: 'absolute', width: 8, height: 8, borderRadius: 4, top: -2, right: -8 },
});
