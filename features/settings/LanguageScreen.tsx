/*
 * Lists the UI languages as radio rows and switches the app to the one tapped. `choose` holds the
 * whole flow: it takes the `busy` lock, awaits `changeLanguage`, starts reloading the data that
 * depends on the language and goes back. A failed change keeps the user here with a toast and
 * frees the lock for another try. The check mark follows `currentLanguage` from the language
 * provider, not the tap itself.
 */
import { useQueryClient } from '@tanstack/react-query';
import { useRouter } from 'expo-router';
import { useCallback, useMemo, useRef } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { showError } from '@/core/events/toast';
import { useUserSession } from '@/core/session';
import { useLanguage } from '@/i18n/LanguageProvider';
import { useI18nContext } from '@/i18n/i18n-react';
import type { Locales } from '@/i18n/i18n-types';
import { useColorTokens, type ColorTokens } from '@/theme';

import { SettingsPage } from './SettingsPage';

const languageIcon = require('@/assets/images/49/icon_language.png');
const checkIcon = require('@/assets/images/43/icon_select1.png');

/** Cached lists whose texts come in the UI language: fetched again after a change. */
export const LANGUAGE_DEPENDENT_KEYS = [['templateList'], ['voiceList'], ['balanceLog']] as const;

/** The choice of the UI language; a tap re-texts the whole app and goes back. */
export default function LanguageScreen() {
  const { LL } = useI18nContext();
  const colors = useColorTokens();
  const styles = useMemo(() => makeStyles(colors), [colors]);
  const router = useRouter();
  const queryClient = useQueryClient();
  const { currentLanguage, changeLanguage, languageOptions } = useLanguage();
  const { reloadInitData } = useUserSession();
  // A second tap while a change runs (or once it has sent the screen back) does nothing.
  const busy = useRef(false);

  const choose = useCallback(
    async (code: Locales) => {
      // A ref changes at once, without waiting for a render, so two quick taps cannot both pass
      // this check, as they could with a state value.
      if (busy.current) return;
      busy.current = true;
      // Stays false when `changeLanguage` throws, so the `finally` block treats an exception and a
      // result of false alike.
      let changed = false;
      try {
        changed = await changeLanguage(code);
        // The stored code leads, so these requests already carry the new language.
        void reloadInitData();
        // TanStack Query matches keys by prefix, so `['voiceList']` also reaches longer keys that
        // begin with it. Queries in use are fetched again now, the others are only marked stale.
        // Nothing is awaited, so going back does not wait for the network. The spread turns the
        // readonly tuple into a plain array.
        for (const queryKey of LANGUAGE_DEPENDENT_KEYS) {
          void queryClient.invalidateQueries({ queryKey: [...queryKey] });
        }
        if (changed) router.back();
        else showError(LL.LANGUAGE.failed());
      } catch {
        // Reached when the change throws, as opposed to returning false, and has its own text.
        showError(LL.LANGUAGE.error());
      } finally {
        // After a success the lock is kept, since a tap during the transition could otherwise call
        // `router.back()` again and leave a second screen.
        if (!changed) busy.current = false;
      }
    },
    [LL, changeLanguage, queryClient, reloadInitData, router],
  );

  return (
    <SettingsPage title={LL.LANGUAGE.title()} testID="settings-language-screen">
      <View style={styles.header}>
        <Image
          source={languageIcon}
          style={[styles.headerIcon, { tintColor: colors.textPrimary }]}
        />
        <Text style={styles.headerText}>{LL.LANGUAGE.select()}</Text>
      </View>
      <View style={styles.card}>
        {languageOptions.map((option, index) => {
          // Compares codes and not labels, so exactly the option whose code is the current
          // language gets the checked state and the check mark.
          const selected = option.code === currentLanguage;
          // The separator goes under each row except the last: with three options, rows 0 and 1
          // have it and row 2 does not.
          return (
            <Pressable
              key={option.code}
              testID={`language-option-${option.code}`}
              accessibilityRole="radio"
              accessibilityState={{ checked: selected }}
              aria-checked={selected}
              accessibilityLabel={`${option.nativeLabel}, ${option.label}`}
              onPress={() => void choose(option.code)}
              style={({ pressed }) => [
                styles.row,
                index < languageOptions.length - 1 && styles.separator,
                pressed && { backgroundColor: colors.pressBackground },
              ]}
            >
              <View style={styles.labels}>
                <Text style={styles.nativeLabel}>{option.nativeLabel}</Text>
                <Text style={styles.label}>{option.label}</Text>
              </View>
              {selected ? (
                <Image testID="language-selected" source={checkIcon} style={styles.check} />
              ) : null}
            </Pressable>
          );
        })}
      </View>
    </SettingsPage>
  );
}

/**
 * `overflow: 'hidden'` on the card clips the pressed background of the first and last rows to the
 * rounded corners.
 */
const makeStyles = (colors: Readonly<ColorTokens>) =>
  StyleSheet.create({
    header: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingHorizontal: 4 },
    headerIcon: { width: 20, height: 20 },
    headerText: { fontSize: 14, fontWeight: '600', color: colors.textPrimary },
    card: { borderRadius: 11, overflow: 'hidden', backgroundColor: colors.background },
    row: {
      minHeight: 64,
      flexDirection: 'row',
      alignItems: 'center',
      paddingHorizontal: 16,
      paddingVertical: 10,
    },
    separator: {
      borderBottomWidth: StyleSheet.hairlineWidth,
      borderBottomColor: colors.separator,
    },
    labels: { flex: 1, gap: 2 },
    nativeLabel: { fontSize: 16, color: colors.textPrimary },
    // text4 reads at 3.5:1 on the card: the English names take the secondary text colour.
    label: { fontSize: 12, color: colors.text2 },
    check: { width: 22, height: 22 },
  });
