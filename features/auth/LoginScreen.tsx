/*
 * Runs three forms in one screen, chosen by the mode: registering and resetting ask for an
 * e-mailed code, signing in asks for a password. The e-mail address is kept when the mode changes,
 * while the password and code are cleared. A code form first has a code sent, then verifies it and
 * passes the returned token to '/setpassword'; the login form calls login and does no navigation
 * itself. Failed requests end in empty catch blocks, so the user stays on the form and can try
 * again.
 */
import { BlurView } from 'expo-blur';
import { useRouter } from 'expo-router';
import { useMemo, useRef, useState } from 'react';
import { Image, Platform, Pressable, StyleSheet, Text, View, type TextInput } from 'react-native';

import { useAuth } from '@/core/session/auth';
import { APP_NAME } from '@/core/config/constants';
import { useUserSession } from '@/core/session';
import { showError } from '@/core/events/toast';
import { HeaderBackground } from '@/components/HeaderBackground';
import { useI18nContext } from '@/i18n/i18n-react';
import { useColorTokens, useTheme, type ColorTokens } from '@/theme';

import { AuthButton } from './AuthButton';
import { AuthScroll } from './AuthScroll';
import { AuthField } from './AuthField';
import { PolicyLabel, type PolicyLinkKind } from './PolicyLabel';
import { useVerificationCode } from './useVerificationCode';

const bgLight = require('@/assets/images/01/bg_register.webp');
const bgNight = require('@/assets/images/01/bg_register_night.webp');
/**
 * The edge pictures are drawn on the tab that is not current, on the side facing the current one.
 * So tabEdgeLeft belongs to the left tab but sits at its right edge, and tabEdgeRight sits at the
 * left edge of the right tab.
 */
const tabEdgeLeft = require('@/assets/images/01/tabbox.png');
const tabEdgeRight = require('@/assets/images/01/tabbox1.png');
const divider = require('@/assets/images/01/line.png');
const lockIcon = require('@/assets/images/01/icon_lock2.png');

/**
 * The value 'forgot' has no tab of its own: it shows under the left tab, which then carries the
 * reset label.
 */
export type LoginMode = 'register' | 'login' | 'forgot';

/**
 * The fields that a change of mode clears; the e-mail address is held apart from them so that it
 * survives.
 */
interface FormState {
  password: string;
  verificationCode: string;
}

/**
 * Shared as the initial and the cleared value, so it must not be mutated; the inputs write a copy
 * through setForm instead.
 */
const EMPTY_FORM: FormState = { password: '', verificationCode: '' };

/** Register with an e-mail code, sign in with a password, or start a password reset. */
export default function LoginScreen() {
  const { LL } = useI18nContext();
  const colors = useColorTokens();
  const { isDark } = useTheme();
  // Each typed character renders the screen again, so the style sheet is rebuilt just when the
  // colour tokens change.
  const styles = useMemo(() => makeStyles(colors), [colors]);
  const router = useRouter();
  const { login } = useAuth();
  const { initData } = useUserSession();
  // May still be undefined when the screen is drawn, hence the optional reads in openPage.
  const pages = initData.data;
  // One hook instance serves both registering and resetting, so a running countdown is not
  // restarted or cleared by switching between them here.
  const { isLoading, countdown, canSend, sendCode, verifyCode } = useVerificationCode();

  const [mode, setMode] = useState<LoginMode>('register');
  const [email, setEmail] = useState('');
  const [form, setForm] = useState<FormState>(EMPTY_FORM);
  const [passwordVisible, setPasswordVisible] = useState(false);
  // The visible half of the submit lock: it dims the button and changes its label, but takes
  // effect with the next render.
  const [disabled, setDisabled] = useState(false);
  // The half of the lock that works at once. Two submits before the next render would both still
  // see disabled as false, whereas a ref changes immediately.
  const busy = useRef(false);

  // The password and code inputs are never mounted together, so one of their two refs is null at
  // any time and each use needs the optional call.
  const emailRef = useRef<TextInput>(null);
  const passwordRef = useRef<TextInput>(null);
  const codeRef = useRef<TextInput>(null);

  const appName = APP_NAME;
  // True for 'register' and 'forgot': it picks the code input over the password input, shows the
  // send button and decides which field the keyboard's next key focuses.
  const codeMode = mode !== 'login';

  // Every switch of mode goes through here, from the two tabs as well as from the forgot and back
  // links, so that none of them keeps a half-typed password or code.
  const handleTabChange = (next: LoginMode) => {
    // Focus is dropped before the mode changes, since the focused input may be unmounted by the
    // switch.
    emailRef.current?.blur();
    passwordRef.current?.blur();
    codeRef.current?.blur();
    setMode(next);
    setForm(EMPTY_FORM);
  };

  // Reached from the send button, which is rendered in the code modes alone, so any mode other
  // than 'register' means a reset here. An empty address stops before the request and starts no
  // countdown.
  const handleSendVerificationCode = async () => {
    if (!email) {
      showError(LL.AUTH.please_enter_email());
      return;
    }
    try {
      // The reset is called 'resetpwd' for the code requests but 'forgot' as the route parameter
      // in handleSubmit. The event sent here has to agree with the type verified there.
      await sendCode({ email, event: mode === 'register' ? 'register' : 'resetpwd' });
    } catch {
      // The request has shown its own error toast; no cool-down starts.
    }
  };

  // Called by the submit button and by the done key of the last input. The button's disabled state
  // does not hold back the keyboard, so the check of the ref has to stand in this function.
  const handleSubmit = async () => {
    if (busy.current) return;
    // Set before the first await; set later, a second call could slip in while the first one
    // waits.
    busy.current = true;
    setDisabled(true);
    try {
      if (mode === 'login') {
        // The return below still passes through the finally block. With an empty password, for
        // instance, the message is shown, both halves of the lock are released and the next press
        // is accepted.
        if (!email || !form.password) {
          showError(LL.AUTH.please_complete());
          return;
        }
        // Signing in swaps the stack by itself; this screen goes with the signed-out group.
        await login({ email, password: form.password });
        return;
      }
      if (!email || !form.verificationCode) {
        showError(LL.AUTH.please_complete());
        return;
      }
      // A rejected code throws, which skips the navigation below, so '/setpassword' is opened only
      // after a successful check.
      const data = await verifyCode({
        email,
        code: form.verificationCode,
        type: mode === 'register' ? 'register' : 'resetpwd',
      });
      // The mode read here is the one from the render in which the submit began. If the user
      // changes tabs during the request, the route type still matches the code that was verified.
      // A response without a token passes an empty string.
      router.push({
        pathname: '/setpassword',
        params: {
          type: mode === 'register' ? 'register' : 'forgot',
          email,
          verification_token: data?.verification_token ?? '',
        },
      });
    } catch {
      // The request has shown its own error toast; the screen stays as it is.
    } finally {
      // Both halves are released together and on every way out, including the early returns; if
      // the ref stayed true, each later submit would return without a message.
      busy.current = false;
      setDisabled(false);
    }
  };

  // Opens the terms for 'term' and the privacy policy for any other kind. While the page addresses
  // are not loaded, it still navigates, with an empty uri.
  const openPage = (kind: PolicyLinkKind) => {
    if (kind === 'term') {
      router.push({
        pathname: '/web',
        params: { title: LL.AUTH.user_agreement(), uri: pages?.terms_url ?? '' },
      });
    } else {
      router.push({
        pathname: '/web',
        params: { title: LL.AUTH.privacy_policy(), uri: pages?.policy_url ?? '' },
      });
    }
  };

  // Sending comes first, then the countdown, then the normal label. With 42 seconds left and
  // nothing loading the button reads "42s"; at 0 it offers sending again.
  const sendLabel = isLoading
    ? LL.AUTH.sending()
    : countdown > 0
      ? `${countdown}s`
      : LL.AUTH.send_code();
  // Loading is tested as well as canSend, so the button stays locked while its label says it is
  // sending. The same value greys the label and is reported to screen readers.
  const sendDisabled = !canSend || isLoading;

  const title = mode === 'forgot' ? LL.AUTH.reset_password() : LL.AUTH.hello();
  const subtitle =
    mode === 'register'
      ? LL.AUTH.welcome_register({ appName })
      : mode === 'login'
        ? LL.AUTH.welcome_login({ appName })
        : LL.AUTH.welcome_reset({ appName });
  // Null in the reset mode, which leaves out the whole agreement block. The other two messages go
  // to PolicyLabel, which hands its link texts back through renderComponent.
  const agreement =
    mode === 'register'
      ? LL.AUTH.register_agreement({ appName })
      : mode === 'login'
        ? LL.AUTH.login_agreement({ appName })
        : null;

  // Covers 'forgot' as well as 'login', so exactly one tab is current in each mode. Pressing the
  // left tab during a reset leads back to the login form.
  const leftActive = mode !== 'register';

  return (
    <HeaderBackground imageSource={isDark ? bgNight : bgLight}>
      <AuthScroll
        bottomOffset={82}
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={styles.scroll}
      >
        <View style={styles.heading}>
          <Text
            testID="login-title"
            style={[styles.title, mode === 'forgot' && styles.titleSmall]}
            numberOfLines={2}
          >
            {title}
          </Text>
          <Text style={[styles.subtitle, mode === 'forgot' && styles.subtitleSmall]}>
            {subtitle}
          </Text>
        </View>

        <BlurView intensity={30} tint={isDark ? 'dark' : 'light'} style={styles.tabs}>
          <View role="tablist" style={styles.tabList}>
            <Pressable
              testID="login-tab-button"
              accessibilityRole="tab"
              accessibilityState={{ selected: leftActive }}
              onPress={() => handleTabChange('login')}
              style={[styles.tab, leftActive && styles.tabCurrent]}
            >
              <Text style={[styles.tabLabel, leftActive ? styles.tabActive : styles.tabMuted]}>
                {mode === 'forgot' ? LL.AUTH.reset_password() : LL.AUTH.login()}
              </Text>
              {leftActive ? <View style={styles.tabBar} /> : null}
              {!leftActive ? (
                <Image
                  source={tabEdgeLeft}
                  resizeMode="stretch"
                  tintColor={colors.textButton}
                  style={[styles.tabEdge, styles.tabEdgeRight]}
                />
              ) : null}
            </Pressable>
            <Pressable
              testID="register-tab-button"
              accessibilityRole="tab"
              accessibilityState={{ selected: !leftActive }}
              onPress={() => handleTabChange('register')}
              style={[styles.tab, !leftActive && styles.tabCurrent]}
            >
              {leftActive ? (
                <Image
                  source={tabEdgeRight}
                  resizeMode="stretch"
                  tintColor={colors.textButton}
                  style={[styles.tabEdge, styles.tabEdgeLeft]}
                />
              ) : null}
              <Text style={[styles.tabLabel, !leftActive ? styles.tabActive : styles.tabMuted]}>
                {LL.AUTH.register()}
              </Text>
              {!leftActive ? <View style={styles.tabBar} /> : null}
            </Pressable>
          </View>
        </BlurView>

        <View style={styles.form}>
          <AuthField
            ref={emailRef}
            testID={mode === 'login' ? 'login-email-input' : 'email-input'}
            label={mode === 'register' ? LL.AUTH.email() : LL.AUTH.account()}
            placeholder={LL.AUTH.email_placeholder()}
            value={email}
            onChangeText={setEmail}
            keyboardType="email-address"
            autoCapitalize="none"
            autoComplete="email"
            textContentType="emailAddress"
            returnKeyType="next"
            onSubmitEditing={() => (codeMode ? codeRef : passwordRef).current?.focus()}
            accessory={
              codeMode ? (
                <Pressable
                  testID="send-code-button"
                  accessibilityRole="button"
                  accessibilityState={{ disabled: sendDisabled }}
                  disabled={sendDisabled}
                  onPress={handleSendVerificationCode}
                  style={styles.sendButton}
                >
                  <Image source={divider} style={styles.divider} />
                  <Text style={[styles.sendLabel, sendDisabled && { color: colors.border }]}>
                    {sendLabel}
                  </Text>
                </Pressable>
              ) : null
            }
          />

          {codeMode ? (
            <AuthField
              ref={codeRef}
              testID="verification-code-input"
              label={LL.AUTH.verification_code()}
              placeholder={LL.AUTH.code_placeholder()}
              value={form.verificationCode}
              onChangeText={(verificationCode) => setForm((f) => ({ ...f, verificationCode }))}
              keyboardType="number-pad"
              returnKeyType="done"
              onSubmitEditing={handleSubmit}
            />
          ) : (
            <AuthField
              ref={passwordRef}
              testID="login-password-input"
              label={LL.AUTH.password()}
              placeholder={LL.AUTH.password_placeholder()}
              value={form.password}
              onChangeText={(password) => setForm((f) => ({ ...f, password }))}
              autoCapitalize="none"
              // "password" is no token of the web's autocomplete attribute.
              autoComplete={Platform.OS === 'web' ? 'current-password' : 'password'}
              textContentType="password"
              returnKeyType="done"
              onSubmitEditing={handleSubmit}
              secret={{
                visible: passwordVisible,
                // Uses the updater form, so quick repeated presses each flip the latest value and
                // not the one from the last render.
                onToggle: () => setPasswordVisible((v) => !v),
                testID: 'login-password-eye',
              }}
            />
          )}

          <View style={styles.submit}>
            <AuthButton
              testID="login-submit-button"
              busy={disabled}
              onPress={handleSubmit}
              label={
                disabled
                  ? LL.AUTH.processing()
                  : mode === 'register'
                    ? LL.AUTH.register()
                    : mode === 'login'
                      ? LL.AUTH.login()
                      : LL.AUTH.confirm()
              }
            />
          </View>

          {mode === 'login' ? (
            <Pressable
              testID="forgot-password-link"
              accessibilityRole="link"
              onPress={() => handleTabChange('forgot')}
              style={styles.link}
            >
              <Image source={lockIcon} style={styles.lock} />
              <Text style={styles.linkLabel}>{LL.AUTH.forgot_password()}</Text>
            </Pressable>
          ) : null}
          {mode === 'forgot' ? (
            <Pressable
              testID="back-to-login-link"
              accessibilityRole="link"
              onPress={() => handleTabChange('login')}
              style={styles.link}
            >
              <Text style={styles.linkLabel}>{LL.AUTH.back_to_login()}</Text>
            </Pressable>
          ) : null}
        </View>

        <View style={styles.spacer} />
        {agreement ? (
          <View style={styles.agreement} testID="login-agreement">
            <PolicyLabel
              message={agreement}
              style={styles.agreementText}
              renderComponent={(text, kind) => (
                <Text
                  testID={kind === 'term' ? 'agreement-term-link' : 'agreement-privacy-link'}
                  accessibilityRole="link"
                  onPress={() => openPage(kind)}
                  style={styles.agreementLink}
                >
                  {text}
                </Text>
              )}
            />
          </View>
        ) : null}
      </AuthScroll>
    </HeaderBackground>
  );
}

/**
 * Builds the styles from the current theme's tokens. The tab strip rounds the top corners and the
 * form the bottom ones, both by 20, so together they read as one card; change them as a pair. The
 * scroll content grows to at least the full height and the flexible spacer takes what is left,
 * which pushes the agreement to the bottom on tall screens and keeps a gap of 24 on short ones.
 */
const makeStyles = (colors: Readonly<ColorTokens>) =>
  StyleSheet.create({
    scroll: { flexGrow: 1, paddingHorizontal: 20, paddingBottom: 24 },
    heading: { marginTop: 24, marginBottom: 28, paddingHorizontal: 4 },
    title: { fontSize: 50, fontWeight: 'bold', color: colors.textPrimary },
    titleSmall: { fontSize: 40 },
    subtitle: { fontSize: 24, marginTop: 6, color: colors.textPrimary },
    subtitleSmall: { fontSize: 16 },
    tabs: {
      flexDirection: 'row',
      borderTopLeftRadius: 20,
      borderTopRightRadius: 20,
      overflow: 'hidden',
    },
    tabList: { flex: 1, flexDirection: 'row' },
    // A long label ("Reset Password" in some languages) wraps inside its tab.
    tab: {
      flex: 1,
      minHeight: 50,
      paddingHorizontal: 10,
      paddingVertical: 12,
      alignItems: 'center',
      justifyContent: 'center',
    },
    // The current tab is of one piece with the form below it.
    tabCurrent: { backgroundColor: colors.background },
    tabLabel: { fontSize: 15, textAlign: 'center' },
    tabActive: { fontWeight: 'bold', color: colors.textPrimary },
    tabMuted: { color: colors.text5 },
    tabBar: {
      position: 'absolute',
      bottom: 6,
      width: 22,
      height: 4,
      borderRadius: 2,
      backgroundColor: colors.primary,
    },
    tabEdge: { position: 'absolute', top: 0, bottom: 0, width: 20 },
    tabEdgeLeft: { left: 0 },
    tabEdgeRight: { right: 0 },
    form: {
      backgroundColor: colors.background,
      borderBottomLeftRadius: 20,
      borderBottomRightRadius: 20,
      paddingHorizontal: 18,
      paddingTop: 22,
      paddingBottom: 18,
    },
    sendButton: { flexDirection: 'row', alignItems: 'center', flexShrink: 0, paddingLeft: 10 },
    divider: { width: 2, height: 18, marginRight: 10 },
    // The primary colour reads at under 3:1 on the light field; the divider marks the button.
    sendLabel: { fontSize: 14, fontWeight: '600', color: colors.textPrimary },
    submit: { marginTop: 8 },
    link: {
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'center',
      marginTop: 16,
      paddingVertical: 4,
    },
    lock: { width: 16, height: 16, marginRight: 6 },
    linkLabel: { fontSize: 14, color: colors.text2 },
    spacer: { flex: 1, minHeight: 24 },
    agreement: { paddingHorizontal: 12, alignItems: 'center' },
    // Readable at 4.5:1 wherever the line lands (the page, or the picture behind it);
    // the links stand out by weight of colour and their underline.
    agreementText: { fontSize: 12, color: colors.text2 },
    agreementLink: { fontSize: 12, color: colors.textPrimary, textDecorationLine: 'underline' },
  });
