import { useLocalSearchParams, useRouter } from 'expo-router';
import { useMemo, useRef, useState } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import { useAuth } from '@/core/session/auth';
import { APP_NAME } from '@/core/config/constants';
import { showError } from '@/core/events/toast';
import { HeaderBackButton } from '@/components/HeaderBackButton';
import { HeaderBackground } from '@/components/HeaderBackground';
import { useI18nContext } from '@/i18n/i18n-react';
import { readableTint, useColorTokens, useTheme, type ColorTokens } from '@/theme';

import { AuthButton } from './AuthButton';
import { AuthScroll } from './AuthScroll';
import { AuthField } from './AuthField';
import {
  clampPassword,
  getPasswordStrength,
  PASSWORD_MAX_LENGTH,
  validateSetPassword,
  type SetPasswordType,
} from './passwordRules';

const bgLight = require('@/assets/images/01/bg_register.webp');
const bgNight = require('@/assets/images/01/bg_register_night.webp');
const backIcon = require('@/assets/images/01/icon_back1.png');
const formTop = require('@/assets/images/01/bg_white.png');

const first = (value: string | string[] | undefined): string =>
  (Array.isArray(value) ? value[0] : value) ?? '';

// A use we do not know is held to the stricter rules of a reset: it needs a token.
const toType = (value: string): SetPasswordType =>
  value === 'register' || value === 'change' ? value : 'forgot';

/** The last step of registration and of a reset, and the password change of a signed-in user. */
export default function SetPasswordScreen() {
  const params = useLocalSearchParams<{
    type?: string;
    email?: string;
    verification_token?: string;
  }>();
  const type = toType(first(params.type));
  const email = first(params.email);
  const verificationToken = first(params.verification_token);

  const { LL } = useI18nContext();
  const colors = useColorTokens();
  const { isDark } = useTheme();
  const styles = useMemo(() => makeStyles(colors), [colors]);
  const router = useRouter();
  const { register, resetPassword, changePassword, logout } = useAuth();

  const [password, setPassword] = useState('');
  const [confirmPassword, setConfirmPassword] = useState('');
  const [passwordVisible, setPasswordVisible] = useState(false);
  const [confirmVisible, setConfirmVisible] = useState(false);
  const [disabled, setDisabled] = useState(false);
  const busy = useRef(false);

  const strength = useMemo(() => getPasswordStrength(password), [password]);
  const levelColor = [colors.text5, colors.danger, colors.warning, colors.success][strength.level];
  const barColors = [
    strength.level >= 1 ? colors.danger : colors.separator,
    strength.level >= 2 ? colors.warning : colors.separator,
    strength.level >= 3 ? colors.success : colors.separator,
  ];

  const handleSubmit = async () => {
    if (busy.current) return;
    const error = validateSetPassword({ type, password, confirmPassword, verificationToken });
    if (error) {
      showError(LL.AUTH[error]());
      return;
    }
    busy.current = true;
    setDisabled(true);
    try {
      if (type === 'register') {
        await register({ email, password, verification_token: verificationToken });
        router.replace({ pathname: '/(tabs)', params: { type: 'register' } });
      } else if (type === 'forgot') {
        await resetPassword({ email, password, verification_token: verificationToken });
        router.replace('/login');
      } else {
        await changePassword({ newpassword: password });
        // The old sign-in is spent: sign out and let the navigator show the signed-out
        // screens. A failed change keeps the user signed in here, fields as typed.
        logout().catch(() => undefined);
        router.back();
      }
    } catch {
      // The request has shown its own error toast; the user may correct and try again.
    } finally {
      busy.current = false;
      setDisabled(false);
    }
  };

  return (
    <HeaderBackground
      imageSource={isDark ? bgNight : bgLight}
      headerLeft={<HeaderBackButton icon={backIcon} onPress={() => router.back()} />}
    >
      <AuthScroll
        bottomOffset={205}
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={styles.scroll}
      >
        <View style={styles.heading}>
          <Text style={styles.title}>{LL.AUTH.set_password()}</Text>
          <Text style={styles.subtitle}>
            {type === 'register'
              ? LL.AUTH.set_password_for_account({ appName: APP_NAME })
              : LL.AUTH.reset_password_for_account({ appName: APP_NAME })}
          </Text>
          {email ? (
            <Text testID="setpassword-email" style={styles.email}>
              {LL.AUTH.email_label()}
              {email}
            </Text>
          ) : null}
        </View>

        <View style={styles.card}>
          <Image
            source={formTop}
            resizeMode="stretch"
            style={[styles.cardTop, isDark && styles.cardTopNight]}
          />
          <View style={styles.form}>
            <AuthField
              testID="setpassword-password-input"
              label={LL.AUTH.login_password()}
              placeholder={LL.AUTH.password_placeholder_6_20()}
              value={password}
              onChangeText={(text) => setPassword(clampPassword(text))}
              maxLength={PASSWORD_MAX_LENGTH}
              autoCapitalize="none"
              autoComplete="new-password"
              textContentType="newPassword"
              secret={{
                visible: passwordVisible,
                onToggle: () => setPasswordVisible((v) => !v),
                testID: 'setpassword-password-eye',
              }}
            />
            {password ? (
              <View testID="password-strength" style={styles.strengthRow}>
                <Text style={styles.strengthLabel}>{LL.AUTH.password_strength()}</Text>
                {barColors.map((color, i) => (
                  <View
                    key={i}
                    testID={`password-strength-bar-${i + 1}`}
                    style={[styles.strengthBar, { backgroundColor: color }]}
                  />
                ))}
                <Text
                  testID="password-strength-text"
                  style={[
                    styles.strengthText,
                    { color: readableTint(levelColor, colors.background) },
                  ]}
                >
                  {LL.AUTH[strength.text]()}
                </Text>
              </View>
            ) : null}

            <AuthField
              testID="setpassword-confirm-input"
              label={LL.AUTH.confirm_password()}
              placeholder={LL.AUTH.confirm_password_placeholder()}
              value={confirmPassword}
              onChangeText={(text) => setConfirmPassword(clampPassword(text))}
              maxLength={PASSWORD_MAX_LENGTH}
              autoCapitalize="none"
              autoComplete="new-password"
              textContentType="newPassword"
              secret={{
                visible: confirmVisible,
                onToggle: () => setConfirmVisible((v) => !v),
                testID: 'setpassword-confirm-eye',
              }}
            />
            {confirmPassword ? (
              <Text
                testID="password-match"
                style={[
                  styles.match,
                  {
                    color: readableTint(
                      password === confirmPassword ? colors.success : colors.danger,
                      colors.background,
                    ),
                  },
                ]}
              >
                {password === confirmPassword
                  ? LL.AUTH.password_match()
                  : LL.AUTH.password_mismatch()}
              </Text>
            ) : null}

            <View style={styles.requirements}>
              <Text style={styles.requirementsTitle}>{LL.AUTH.password_requirements()}</Text>
              <Text style={styles.requirement}>{LL.AUTH.password_length()}</Text>
              <Text style={styles.requirement}>{LL.AUTH.password_suggestion()}</Text>
            </View>

            <AuthButton
              testID="setpassword-submit-button"
              busy={disabled}
              onPress={handleSubmit}
              label={
                disabled
                  ? LL.AUTH.processing()
                  : type === 'register'
                    ? LL.AUTH.complete_register()
                    : LL.AUTH.reset_password_btn()
              }
            />
          </View>
        </View>
      </AuthScroll>
    </HeaderBackground>
  );
}

const makeStyles = (colors: Readonly<ColorTokens>) =>
  StyleSheet.create({
    scroll: { flexGrow: 1, paddingHorizontal: 20, paddingBottom: 32 },
    heading: { marginTop: 16, marginBottom: 24, paddingHorizontal: 4 },
    title: { fontSize: 32, fontWeight: 'bold', color: colors.textPrimary },
    subtitle: { fontSize: 15, marginTop: 8, color: colors.text2 },
    email: { fontSize: 15, marginTop: 6, color: colors.textPrimary },
    card: { borderRadius: 20, overflow: 'hidden', backgroundColor: colors.background },
    cardTop: { width: '100%', height: 40 },
    // The white decoration, drawn for the light card, only glints on the night card.
    cardTopNight: { opacity: 0.12 },
    form: { paddingHorizontal: 18, paddingBottom: 20 },
    strengthRow: {
      flexDirection: 'row',
      flexWrap: 'wrap',
      alignItems: 'center',
      rowGap: 4,
      columnGap: 6,
      marginTop: -8,
      marginBottom: 16,
    },
    strengthLabel: { fontSize: 13, color: colors.text2 },
    strengthBar: { width: 28, height: 4, borderRadius: 2 },
    // A level text too long for the rest of the row moves whole onto the next line.
    strengthText: { fontSize: 13, flexShrink: 1 },
    match: { fontSize: 13, marginTop: -8, marginBottom: 16 },
    requirements: {
      backgroundColor: colors.background2,
      borderRadius: 12,
      padding: 12,
      marginBottom: 20,
    },
    requirementsTitle: { fontSize: 13, fontWeight: '600', color: colors.text1, marginBottom: 4 },
    requirement: { fontSize: 12, lineHeight: 18, color: colors.text2 },
  });
