/*
 * Shows a text with a small "length/limit" counter in the lower right corner, where the length
 * comes from `getCharLength` and not from the string's own length. The caller's styles come last
 * in each style list and so win over the defaults.
 */
import {
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { getCharLength } from '@/components/format/text';
import { useColorTokens } from '@/theme';

export interface CountedTextProps {
  value?: string | null;
  maxLength: number;
  style?: StyleProp<TextStyle>;
  containerStyle?: StyleProp<ViewStyle>;
  counterStyle?: StyleProp<TextStyle>;
}

/** A read-only text with its weighted length against a limit; a longer text is shown whole. */
export default function CountedText({
  value,
  maxLength,
  style,
  containerStyle,
  counterStyle,
}: CountedTextProps) {
  const colors = useColorTokens();
  // Null and undefined become an empty text, so the counter starts at 0.
  const text = value ?? '';
  return (
    <View style={[styles.container, containerStyle]}>
      <Text style={[styles.text, { color: colors.textPrimary }, style]}>{text}</Text>
      <Text
        testID="counted-text-counter"
        style={[styles.counter, { color: colors.text6 }, counterStyle]}
      >
        {`${getCharLength(text)}/${maxLength}`}
      </Text>
    </View>
  );
}

/**
 * The container's 20 of bottom padding keeps a strip free for the absolutely placed counter;
 * without it the last line would run under the figures.
 */
const styles = StyleSheet.create({
  container: { width: '100%', paddingBottom: 20 },
  text: { width: '100%', fontSize: 14, lineHeight: 20 },
  counter: { position: 'absolute', right: 15, bottom: 6, fontSize: 10 },
});
