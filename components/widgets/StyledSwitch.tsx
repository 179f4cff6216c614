/*
 * Passes the caller's props to the platform switch but sets the theme's colours after the spread,
 * so they win; the caller's `style` comes last in its array and can override the centring.
 */
import { StyleSheet, Switch, type SwitchProps } from 'react-native';

import { useColorTokens } from '@/theme';

/** The platform switch, always in the theme's switch colours. */
export function StyledSwitch({ style, ...props }: SwitchProps) {
  const colors = useColorTokens();
  return (
    <Switch
      {...props}
      trackColor={{ false: colors.switchTrackOff, true: colors.switchTrackOn }}
      thumbColor={colors.switchThumb}
      ios_backgroundColor={colors.switchTrackOff}
      style={[styles.switch, style]}
    />
  );
}

const styles = StyleSheet.create({ switch: { alignSelf: 'center' } });

export default StyledSwitch;
