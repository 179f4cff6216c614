/*
 * Puts a long scrolling page inside the header scaffold and drives one confirm dialog in three
 * ways: with a countdown, with an action that succeeds and with one that fails. A button sets
 * `dialog`, which picks the modal's message, countdown and `submit`; the modal reports back
 * through `onClose`, which clears `dialog` and records the answer. Counters and results are
 * printed as text for the tests.
 */
import { useCallback, useMemo, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import Animated, { useAnimatedScrollHandler, useSharedValue } from 'react-native-reanimated';

import { ConfirmModal } from '@/components/ConfirmModal';
import { HeaderBackButton } from '@/components/HeaderBackButton';
import { HeaderBackground, useHeaderHeight } from '@/components/HeaderBackground';
import '@/components/HeaderScrollFade';
import { useColorTokens, useTheme, type ColorTokens } from '@/theme';

/**
 * Null means closed. "busy" and "failing" open the same dialog and differ only in how `submit`
 * ends.
 */
type Dialog = 'countdown' | 'busy' | 'failing' | null;

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * A component of its own so that the hook runs inside `HeaderBackground`; `ScaffoldHarness`
 * renders that scaffold and so runs above it.
 */
function HeightProbe() {
  const height = useHeaderHeight();
  return <Text testID="harness-header-height">{height}</Text>;
}

/** A page in the scaffold with the back button, a theme switch and the confirm dialog. */
export function ScaffoldHarness() {
  const colors = useColorTokens();
  const { name, setPreference } = useTheme();
  // The style sheet depends on the theme, so it is rebuilt when `colors` changes and reused on
  // other renders, such as a counter going up.
  const styles = useMemo(() => makeStyles(colors), [colors]);
  // A shared value lets the scroll offset reach the header without a React render for each scroll
  // event. The 24 rows make the page long enough to scroll.
  const scrollY = useSharedValue(0);
  const onScroll = useAnimatedScrollHandler((event) => {
    scrollY.value = event.contentOffset.y;
  });

  const [backPresses, setBackPresses] = useState(0);
  const [dialog, setDialog] = useState<Dialog>(null);
  const [busy, setBusy] = useState(false);
  const [result, setResult] = useState('');
  const [failures, setFailures] = useState(0);

  // Only an exact true counts as confirmed; false and a call without a value both give
  // "dismissed". It uses nothing but state setters, so the empty dependency list can't leave it
  // with old values.
  const onClose = useCallback((value?: boolean) => {
    setDialog(null);
    setResult(value === true ? 'confirmed' : 'dismissed');
  }, []);

  // Stays pending for 600 ms with `busy` set, which disables the confirm button meanwhile. It
  // neither closes the dialog nor writes the result; that is left to `onClose`. It depends on
  // `dialog` because that value decides whether the run fails.
  const submit = useCallback(async () => {
    setBusy(true);
    try {
      await wait(600);
      if (dialog === 'failing') {
        // Counted before the throw, as nothing after it in this block would run.
        setFailures((n) => n + 1);
        throw new Error('refused');
      }
    } finally {
      // In `finally`, so that the confirm button is enabled again after a refusal too.
      setBusy(false);
    }
  }, [dialog]);

  // Called as a plain function, not used as a component: defined inside the render, a component
  // would be a new type each time and remount its button.
  const button = (id: string, label: string, onPress: () => void) => (
    <Pressable testID={id} accessibilityRole="button" onPress={onPress} style={styles.button}>
      <Text style={styles.buttonLabel}>{label}</Text>
    </Pressable>
  );

  // The countdown dialog gets 3 seconds and no `submit`, so confirming it runs no action here; the
  // other two get no countdown and the `submit` above.
  return (
    <HeaderBackground
      title="Scaffold"
      headerLeft={<HeaderBackButton onPress={() => setBackPresses((n) => n + 1)} />}
      headerRight={
        <Pressable
          testID="harness-theme-toggle"
          onPress={() => void setPreference(name === 'dark' ? 'light' : 'dark')}
          style={styles.toggle}
        >
          <Text style={styles.toggleLabel}>{name === 'dark' ? 'Light' : 'Dark'}</Text>
        </Pressable>
      }
      scrollY={scrollY}
    >
      <Animated.ScrollView
        testID="harness-scroll"
        onScroll={onScroll}
        scrollEventThrottle={16}
        contentContainerStyle={styles.scroll}
      >
        <Text style={styles.text} testID="harness-theme">
          {name}
        </Text>
        <Text style={styles.text}>
          Back presses: <Text testID="harness-back-count">{backPresses}</Text>
        </Text>
        <Text style={styles.text}>
          Header height: <HeightProbe />
        </Text>
        <Text style={styles.text}>
          Result: <Text testID="harness-result">{result}</Text>
        </Text>
        <Text style={styles.text}>
          Failed submits: <Text testID="harness-failures">{failures}</Text>
        </Text>
        {button('harness-open-countdown', 'Ask with a countdown', () => setDialog('countdown'))}
        {button('harness-open-busy', 'Ask and run an action', () => setDialog('busy'))}
        {button('harness-open-failing', 'Ask and fail the action', () => setDialog('failing'))}
        {Array.from({ length: 24 }, (_, i) => (
          <View key={i} style={styles.row}>
            <Text style={styles.rowText}>Row {i + 1}</Text>
          </View>
        ))}
      </Animated.ScrollView>
      <ConfirmModal
        visible={dialog !== null}
        message={
          dialog === 'countdown'
            ? 'Delete this template?\nThis cannot be undone.\nAll its chats go too.'
            : 'Run the action now?'
        }
        danger={dialog === 'countdown'}
        countdownSeconds={dialog === 'countdown' ? 3 : 0}
        submit={dialog === 'countdown' ? undefined : submit}
        confirmDisabled={busy}
        onClose={onClose}
      />
    </HeaderBackground>
  );
}

/**
 * A function rather than a constant, since every colour in it comes from the current theme.
 */
const makeStyles = (colors: Readonly<ColorTokens>) =>
  StyleSheet.create({
    scroll: { padding: 16, gap: 12 },
    text: { color: colors.textPrimary, fontSize: 16 },
    button: {
      borderColor: colors.primary,
      borderWidth: 2,
      borderRadius: 10,
      paddingVertical: 12,
      alignItems: 'center',
    },
    buttonLabel: { color: colors.textPrimary, fontSize: 16, fontWeight: '600' },
    toggle: { paddingHorizontal: 16, paddingVertical: 8 },
    toggleLabel: { color: colors.textPrimary, fontSize: 15 },
    row: {
      padding: 16,
      borderRadius: 10,
      backgroundColor: colors.card,
      borderWidth: StyleSheet.hairlineWidth,
      borderColor: colors.border,
    },
    rowText: { color: colors.text2 },
  });
