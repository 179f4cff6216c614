/*
 * Draws the form that both steps of the e-mail change share and holds no form state of its own:
 * texts, field values, flags and handlers come in through the props, and each edit or press goes
 * straight back out through a callback. The calling screen must feed a changed value back in, or
 * the field keeps showing the old one. Sending a code and submitting are gated separately, so a
 * running cool-down blocks the first but not the second. Colours follow the theme, and the
 * header's back button leaves through the router without telling the caller.
 */
import { useRouter } from 'expo-router';
import { useMemo } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { KeyboardAwareScrollView } from 'react-native-keyboard-controller';

import { HeaderBackButton } from '@/components/HeaderBackButton';
import { HeaderBackground } from '@/components/HeaderBackground';
import { useI18nContext } from '@/i18n/i18n-react';
import { readableTint, useColorTokens, useTheme, type ColorTokens } from '@/theme';

import { AuthButton } from '@/features/auth/AuthButton';
import { AuthField } from '@/features/auth/AuthField';

/**
 * The bundler resolves these calls while building, so each path has to stay a literal string. Both
 * backgrounds are therefore bundled, and the theme picks one at render time.
 */
const bgLight = require('@/assets/images/01/bg_register.webp');
const bgNight = require('@/assets/images/01/bg_register_night.webp');
const backIcon = require('@/assets/images/01/icon_back1.png');
const divider = require('@/assets/images/01/line.png');

export interface EmailStepFormProps {
  /**
   * Goes on the scroll view. The inner controls have fixed test IDs that are the same in both
   * steps, so only this one tells the two screens apart.
   */
  testID: string;
  title: string;
  subtitle: string;
  /** The masked current address; left out when empty. */
  hint?: string;
  addressLabel: string;
  address: string;
  onAddressChange: (text: string) => void;
  /**
   * Kept as text, so a leading zero survives. The field accepts at most 6 characters but does not
   * check that they are digits.
   */
  code: string;
  onCodeChange: (text: string) => void;
  /** Seconds left of the resend cool-down; 0 when a code may be sent. */
  countdown: number;
  /**
   * Also picks the button's label: false shows the countdown, so it should turn true when the
   * countdown reaches 0, or the button would read "0s".
   */
  canSend: boolean;
  /** A code request runs. */
  isLoading: boolean;
  onSendCode: () => void;
  submitLabel: string;
  /**
   * The confirm request runs. It marks only the confirm button busy; the send button does not look
   * at it.
   */
  submitting: boolean;
  onSubmit: () => void;
}

/** One step of the e-mail change: an address with its send-code button, the code, confirm. */
export function EmailStepForm(props: EmailStepFormProps) {
  const { LL } = useI18nContext();
  const colors = useColorTokens();
  const { isDark } = useTheme();
  // The token object is the cache key: typing re-renders the form often, but the sheet is rebuilt
  // only when the theme hands out another object.
  const styles = useMemo(() => makeStyles(colors), [colors]);
  const router = useRouter();

  // A code request disables the button before any cool-down has begun, so a second press cannot
  // send twice. With canSend false, countdown 42 and isLoading false, the button is disabled and
  // reads "42s", while the confirm button stays usable.
  const sendDisabled = !props.canSend || props.isLoading;
  // Depends on canSend alone, so the ordinary label stays in place while the request runs and the
  // seconds appear only afterwards.
  const sendLabel = props.canSend ? LL.AUTH.send_code() : `${props.countdown}s`;

  return (
    <HeaderBackground
      imageSource={isDark ? bgNight : bgLight}
      headerLeft={<HeaderBackButton icon={backIcon} onPress={() => router.back()} />}
    >
      <KeyboardAwareScrollView
        testID={props.testID}
        bottomOffset={205}
        keyboardShouldPersistTaps="handled"
        bounces={false}
        contentContainerStyle={styles.scroll}
      >
        <View style={styles.heading}>
          <Text style={styles.title}>{props.title}</Text>
          <Text style={styles.subtitle}>{props.subtitle}</Text>
          {props.hint ? (
            <Text testID="email-hint" style={styles.hint}>
              {props.hint}
            </Text>
          ) : null}
        </View>

        <View style={styles.card}>
          <AuthField
            testID="email-address-input"
            label={props.addressLabel}
            placeholder={LL.AUTH.email_placeholder()}
            value={props.address}
            onChangeText={props.onAddressChange}
            keyboardType="email-address"
            autoCapitalize="none"
            autoComplete="email"
            textContentType="emailAddress"
            accessory={
              <Pressable
                testID="email-send-code"
                accessibilityRole="button"
                accessibilityState={{ disabled: sendDisabled, busy: props.isLoading }}
                disabled={sendDisabled}
                onPress={props.onSendCode}
                style={styles.sendButton}
              >
                <Image source={divider} style={styles.divider} />
                <Text style={[styles.sendLabel, sendDisabled && { color: colors.text4 }]}>
                  {sendLabel}
                </Text>
              </Pressable>
            }
          />
          <AuthField
            testID="email-code-input"
            label={LL.AUTH.verification_code()}
            placeholder={LL.AUTH.code_placeholder()}
            value={props.code}
            onChangeText={props.onCodeChange}
            keyboardType="number-pad"
            maxLength={6}
          />
          <View style={styles.submit}>
            <AuthButton
              testID="email-submit"
              busy={props.submitting || props.isLoading}
              onPress={props.onSubmit}
              label={props.submitLabel}
            />
          </View>
        </View>
      </KeyboardAwareScrollView>
    </HeaderBackground>
  );
}

/**
 * A function rather than a constant sheet, because the colours are known only inside the
 * component. The disabled colour of the send label is not here: it is added later in the style
 * array, so that it overrides sendLabel's tint.
 */
const makeStyles = (colors: Readonly<ColorTokens>) =>
  StyleSheet.create({
    scroll: { flexGrow: 1, paddingHorizontal: 20, paddingBottom: 32 },
    heading: { marginTop: 16, marginBottom: 24, paddingHorizontal: 4, gap: 8 },
    title: { fontSize: 28, fontWeight: 'bold', color: colors.textPrimary },
    subtitle: { fontSize: 15, color: colors.text2 },
    hint: {
      fontSize: 15,
      fontWeight: '600',
      color: readableTint(colors.primary, colors.background),
    },
    card: { borderRadius: 20, padding: 18, backgroundColor: colors.background },
    sendButton: { flexDirection: 'row', alignItems: 'center', flexShrink: 0, paddingLeft: 10 },
    divider: { width: 2, height: 18, marginRight: 10 },
    sendLabel: {
      fontSize: 14,
      fontWeight: '600',
      // It stands inside the field, so it reads against the field's colour, not the page's.
      color: readableTint(colors.primary, colors.inputBackground),
    },
    submit: { marginTop: 8 },
  });
