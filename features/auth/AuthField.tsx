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

import { useAccessibilityLabels } from '@/i18n/accessibilityLabels';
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
  { label, secret, accessory, placeholder, ...input },
  ref,
) {
  const colors = useColorTokens();
  const labels = useAccessibilityLabels();
  return (
    <View style={styles.field}>
      <Text style={[styles.label, { color: colors.textPrimary }]}>{label}</Text>
      <View style={[styles.box, { backgroundColor: colors.inputBackground }]}>
        <View style={styles.inputArea}>
          {/* Drawn by us rather than by the field, so that a long hint wraps onto a
              second line instead of being cut off at narrow widths. */}
          {placeholder && !input.value ? (
            <Text
              numberOfLines={2}
              pointerEvents="none"
              // Readable at 4.5:1 on the field in both themes, lighter than typed text.
              style={[styles.placeholder, { color: colors.text2 }]}
              accessibilityElementsHidden
              importantForAccessibility="no"
            >
              {placeholder}
            </Text>
          ) : null}
          <TextInput
            ref={ref}
            accessibilityLabel={label}
            {...input}
            secureTextEntry={secret ? !secret.visible : undefined}
            style={[styles.input, { color: colors.textPrimary }]}
          />
        </View>
        {secret ? (
          <Pressable
            testID={secret.testID}
            accessibilityRole="button"
            accessibilityLabel={secret.visible ? labels.hidePassword : labels.showPassword}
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
  inputArea: { flex: 1, minWidth: 0, height: '100%', justifyContent: 'center' },
  input: { flex: 1, minWidth: 0, fontSize: 15, height: '100%', paddingVertical: 0 },
  placeholder: { position: 'absolute', left: 0, right: 0, fontSize: 15, lineHeight: 18 },
  // At least 24 high and wide, also on the web, where the hit slop does not count.
  eye: {
    paddingLeft: 10,
    minHeight: 24,
    minWidth: 34,
    alignItems: 'center',
    justifyContent: 'center',
  },
  eyeIcon: { width: 20, height: 20 },
});
