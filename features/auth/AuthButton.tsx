import { Image, Pressable, StyleSheet, Text } from 'react-native';

import { useColorTokens } from '@/theme';

const buttonPicture = require('@/assets/images/01/btn_register.png');

export interface AuthButtonProps {
  label: string;
  /** A submit runs: the button is dimmed and takes no press. */
  busy: boolean;
  onPress: () => void;
  testID?: string;
}

/** The submit button of the sign-in and password pages, drawn on its button picture. */
export function AuthButton({ label, busy, onPress, testID }: AuthButtonProps) {
  const colors = useColorTokens();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityState={{ disabled: busy, busy }}
      disabled={busy}
      onPress={onPress}
      style={[styles.button, busy && styles.busy]}
    >
      <Image source={buttonPicture} resizeMode="stretch" style={styles.picture} />
      <Text style={[styles.label, { color: colors.textButton }]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    height: 50,
    borderRadius: 25,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  busy: { opacity: 0.6 },
  picture: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' },
  label: { fontSize: 17, fontWeight: 'bold' },
});
