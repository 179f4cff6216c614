import { forwardRef, type ReactNode } from 'react';
import {
  Image,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
  type TextInputProps,
} from 'react-native';

import { useColorTokens } from '@/theme';

const eyeWhileHidden = require('@/assets/images/01/icon_show.png');
const eyeWhileVisible = require('@/assets/images/01/icon_hide.png');

export interface AuthFieldProps extends Omit<TextInputProps, 'style' | 'secureTextEntry'> {
  label: string;
  /** Present on password fields: whether the text shows, and the eye button's action. */
  secret?: { visible: boolean; onToggle: () => void; testID?: string };
  /** Drawn at the right end inside the field (the send-code button). */
  accessory?: ReactNode;
}

/** A labelled input of the sign-in and password pages. */
export const AuthField = forwardRef<TextInput, AuthFieldProps>(function AuthField(
  { label, secret, accessory, ...input },
  ref,
) {
  const colors = useColorTokens();
  return (
    <View style={styles.field}>
      <Text style={[styles.label, { color: colors.textPrimary }]}>{label}</Text>
      <View style={[styles.box, { backgroundColor: colors.inputBackground }]}>
        <TextInput
          ref={ref}
          placeholderTextColor={colors.text5}
          {...input}
          secureTextEntry={secret ? !secret.visible : undefined}
          style={[styles.input, { color: colors.textPrimary }]}
        />
        {secret ? (
          <Pressable
            testID={secret.testID}
            accessibilityRole="button"
            onPress={secret.onToggle}
            hitSlop={8}
            style={styles.eye}
          >
            <Image
              source={secret.visible ? eyeWhileVisible : eyeWhileHidden}
              style={styles.eyeIcon}
            />
          </Pressable>
        ) : null}
        {accessory}
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  field: { marginBottom: 18 },
  label: { fontSize: 15, fontWeight: '600', marginBottom: 8 },
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 50,
    borderRadius: 25,
    paddingHorizontal: 18,
  },
  // No minimum width: a long send-code label takes its room from the text, not the edge.
  input: { flex: 1, minWidth: 0, fontSize: 15, height: '100%', paddingVertical: 0 },
  eye: { paddingLeft: 10 },
  eyeIcon: { width: 20, height: 20 },
});
