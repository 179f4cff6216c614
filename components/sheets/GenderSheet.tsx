/*
 * Lets the user pick one of three genders and saves the choice as a numeric code on the user
 * record. The choice lives in local state until the confirm button sends it through
 * `updateUserInfo`; the sheet hides only once that succeeds. A failure shows a toast and leaves
 * the sheet open for another try. Skipping hides it without saving.
 */
import { useRef, useState } from 'react';
import {
  ActivityIndicator,
  Image,
  ImageBackground,
  Pressable,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { SheetManager } from 'react-native-actions-sheet';

import { RequestError } from '@/core/net/api';
import { APP_NAME } from '@/core/config/constants';
import { showError } from '@/core/events/toast';
import { useUserInfo } from '@/core/session/useUserInfo';
import { useI18nContext } from '@/i18n/i18n-react';
import { readableTint, useColorTokens } from '@/theme';

import { SheetFrame } from './FormSheet';

/**
 * The same id must be used to show and to hide the sheet; `SheetFrame` also takes it as the test
 * id here.
 */
const ID = 'gender-sheet';

/**
 * A new member makes the compiler ask for entries in `PICTURES` and `labels`, but not in
 * `GENDER_OPTIONS`, without which it would not be drawn.
 */
type GenderOption = 'male' | 'female' | 'secret';

/** The options in the order shown, with the user record's codes. */
export const GENDER_OPTIONS: readonly { option: GenderOption; code: 0 | 1 | 2 }[] = [
  { option: 'male', code: 1 },
  { option: 'female', code: 2 },
  { option: 'secret', code: 0 },
];

/**
 * `on` is drawn for the chosen option, `off` for the others. The paths are written out in full
 * because Metro resolves `require` when bundling.
 */
const PICTURES: Record<GenderOption, { on: number; off: number }> = {
  male: {
    on: require('@/assets/images/2-7/icon_male.png'),
    off: require('@/assets/images/2-7/icon_male1.png'),
  },
  female: {
    on: require('@/assets/images/2-7/icon_female.png'),
    off: require('@/assets/images/2-7/icon_female1.png'),
  },
  secret: {
    on: require('@/assets/images/2-7/icon_secret.png'),
    off: require('@/assets/images/2-7/icon_secret1.png'),
  },
};
const ENTER_PICTURE = require('@/assets/images/2-7/btn_enter1.png');

/** Greets a newly registered user and asks for their gender; confirmed or skipped, no result. */
export function GenderSheet() {
  const { LL } = useI18nContext();
  const colors = useColorTokens();
  const { updateUserInfo } = useUserInfo({ query: false });
  // Male is preselected, so confirming without touching an option sends code 1.
  const [chosen, setChosen] = useState<GenderOption>('male');
  const [busy, setBusy] = useState(false);
  // Guards against a second run. The ref changes at once, whereas `busy` is only seen after the
  // next render, so two quick presses could both read it as false.
  const busyRef = useRef(false);

  const labels: Record<GenderOption, string> = {
    male: LL.GENDER_SHEET.gender_male(),
    female: LL.GENDER_SHEET.gender_female(),
    secret: LL.GENDER_SHEET.gender_secret(),
  };

  // Order matters: guard, mark as busy, save, then hide. The confirm button is not disabled while
  // busy, so presses still arrive here and are dropped by the guard.
  const confirm = async () => {
    if (busyRef.current) return;
    busyRef.current = true;
    setBusy(true);
    try {
      // Secret has code 0, which `??` keeps; with `||` it would turn into 1 and be saved as male.
      const code = GENDER_OPTIONS.find((o) => o.option === chosen)?.code ?? 1;
      await updateUserInfo({ gender: code });
      // Reached only after the save has resolved; a rejection jumps to the catch and the sheet
      // stays.
      void SheetManager.hide(ID);
    } catch (error) {
      // A `RequestError` brings its own message to show; anything else gets the general translated
      // text.
      showError(error instanceof RequestError ? error.message : LL.API.request_failed());
    } finally {
      // Runs after success and failure alike. Leaving the ref set after a failure would block
      // every later press.
      busyRef.current = false;
      setBusy(false);
    }
  };

  // The sheet's name joins the same two texts the greeting shows, so both read alike. Skip is
  // disabled while a save runs, and the spinner replaces the confirm label.
  return (
    <SheetFrame
      sheetId={ID}
      swipeToClose={false}
      contentStyle={styles.content}
      label={`${LL.GENDER_SHEET.title_hi()}${LL.GENDER_SHEET.title_welcome({ appName: APP_NAME })}`}
    >
      <Pressable
        testID="gender-sheet-skip"
        accessibilityRole="button"
        accessibilityState={{ disabled: busy }}
        disabled={busy}
        onPress={() => void SheetManager.hide(ID)}
        style={styles.skip}
        hitSlop={8}
      >
        <Text style={[styles.skipText, { color: colors.text2 }]}>{LL.GENDER_SHEET.skip()}</Text>
      </Pressable>
      <Text style={[styles.greeting, { color: colors.textPrimary }]}>
        <Text style={[styles.hi, { color: readableTint(colors.primary, colors.background) }]}>
          {LL.GENDER_SHEET.title_hi()}
        </Text>
        {LL.GENDER_SHEET.title_welcome({ appName: APP_NAME })}
      </Text>
      <Text style={[styles.description, { color: colors.text2 }]}>
        {LL.GENDER_SHEET.description()}
      </Text>
      <Text style={[styles.select, { color: colors.textPrimary }]}>
        {LL.GENDER_SHEET.select_gender()}
      </Text>
      <View accessibilityRole="radiogroup" style={styles.options}>
        {GENDER_OPTIONS.map(({ option }) => {
          // One value holds the choice, so exactly one option is selected, and pressing the
          // selected one again does not clear it.
          const selected = option === chosen;
          return (
            <Pressable
              key={option}
              testID={`gender-option-${option}`}
              accessibilityRole="radio"
              accessibilityState={{ checked: selected }}
              aria-checked={selected}
              onPress={() => setChosen(option)}
              style={styles.option}
            >
              <View
                style={[
                  styles.optionBox,
                  { backgroundColor: selected ? colors.primary : colors.surface },
                ]}
              >
                <Image source={selected ? PICTURES[option].on : PICTURES[option].off} />
              </View>
              <Text numberOfLines={2} style={[styles.optionLabel, { color: colors.textPrimary }]}>
                {labels[option]}
              </Text>
            </Pressable>
          );
        })}
      </View>
      <Pressable
        testID="gender-sheet-confirm"
        accessibilityRole="button"
        accessibilityState={{ busy }}
        onPress={() => void confirm()}
        style={styles.enter}
      >
        <ImageBackground
          source={ENTER_PICTURE}
          resizeMode="stretch"
          style={styles.enterPicture}
          imageStyle={styles.enterImage}
        >
          {busy ? (
            <ActivityIndicator
              testID="gender-sheet-spinner"
              accessibilityLabel={LL.MESSAGES.loading()}
              size="small"
              color={colors.primary}
            />
          ) : (
            <Text numberOfLines={1} style={[styles.enterLabel, { color: colors.textButton }]}>
              {LL.GENDER_SHEET.enter_app({ appName: APP_NAME })}
            </Text>
          )}
        </ImageBackground>
      </Pressable>
    </SheetFrame>
  );
}

/**
 * The top padding of 44 replaces the frame's 20 to make room for the absolutely placed skip
 * button; side and bottom padding stay the frame's. The options row needs 3 * 70 + 2 * 43 = 296
 * points of width.
 */
const styles = StyleSheet.create({
  content: { paddingTop: 44, gap: 12 },
  skip: { position: 'absolute', top: 16, right: 12, zIndex: 1 },
  skipText: { fontSize: 14 },
  greeting: { fontSize: 24, fontWeight: 'bold' },
  hi: { fontSize: 32, fontWeight: 'bold' },
  description: { fontSize: 12 },
  select: { fontSize: 16, marginTop: 12 },
  options: { flexDirection: 'row', justifyContent: 'center', gap: 43, marginVertical: 12 },
  option: { alignItems: 'center', width: 70, gap: 8 },
  optionBox: {
    width: 70,
    height: 70,
    borderRadius: 26,
    alignItems: 'center',
    justifyContent: 'center',
  },
  optionLabel: { fontSize: 13, textAlign: 'center' },
  enter: { height: 52, borderRadius: 8, overflow: 'hidden', marginTop: 8 },
  enterPicture: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  enterImage: { borderRadius: 8 },
  enterLabel: { fontSize: 18, fontWeight: '600' },
});

export default GenderSheet;
