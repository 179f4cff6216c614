import { Image, Pressable, StyleSheet, type ImageSourcePropType } from 'react-native';

import { useAccessibilityLabels } from '@/i18n/accessibilityLabels';

const backArrow = require('@/assets/images/07/icon_back.png');

export interface HeaderBackButtonProps {
  onPress: () => void;
  icon?: ImageSourcePropType;
  testID?: string;
}

/** The back arrow of a page header. What going back means is the screen's own action. */
export function HeaderBackButton({
  onPress,
  icon = backArrow,
  testID = 'header-back-button',
}: HeaderBackButtonProps) {
  const labels = useAccessibilityLabels();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={labels.back}
      onPress={onPress}
      hitSlop={8}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
    >
      <Image source={icon} />
    </Pressable>
  );
}

export default HeaderBackButton;

const styles = StyleSheet.create({
  // At least 24 high and wide, also on the web, where the hit slop does not count.
  button: {
    paddingVertical: 6,
    paddingRight: 8,
    minHeight: 24,
    minWidth: 24,
    justifyContent: 'center',
  },
  pressed: { opacity: 0.8 },
});
