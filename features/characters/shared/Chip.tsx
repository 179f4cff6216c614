import { StyleSheet, Text, View } from 'react-native';

import { useColorTokens } from '@/theme';

/** A small rounded label: a tag, a gender or a language. */
export function Chip({ label, testID }: { label: string; testID?: string }) {
  const colors = useColorTokens();
  return (
    <View testID={testID} style={[styles.chip, { backgroundColor: colors.background3 }]}>
      <Text style={[styles.text, { color: colors.text2 }]}>{label}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  chip: { paddingHorizontal: 10, paddingVertical: 4, borderRadius: 12 },
  text: { fontSize: 12 },
});
