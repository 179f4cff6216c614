/*
 * Lays a layer over its parent and, while visible, shows a round button in the lower right. The
 * box-none layer takes no touches itself, so they reach the list beneath, while the button still
 * gets its own. The caller decides when it shows and does the scrolling.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useColorTokens } from '@/theme';

// Stands in for the chat's own scroll-to-bottom button until it lands.
export function ScrollToBottom({
  visible,
  bottom,
  onPress,
}: {
  visible: boolean;
  bottom: number;
  onPress: () => void;
}) {
  const colors = useColorTokens();
  return (
    <View pointerEvents="box-none" style={StyleSheet.absoluteFill}>
      {visible ? (
        <Pressable
          testID="chat-scroll-to-bottom"
          accessibilityRole="button"
          accessibilityLabel="回到底部"
          onPress={onPress}
          style={[styles.button, { bottom, backgroundColor: colors.background2 }]}
        >
          <Text style={{ color: colors.text1 }}>↓</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  button: {
    position: 'absolute',
    right: 16,
    width: 36,
    height: 36,
    borderRadius: 18,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
