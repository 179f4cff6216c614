/*
 * Collects a keyword, typed or picked from the stored history, and passes it to the history hook,
 * which stores it, hands it over and closes the screen. The draft text lives in the inner
 * component alone and leaves it only through the hook's submit, which the keyboard's search key,
 * the search button and the history rows share. The hook gets the return path and the function
 * that goes back, so closing after a search is its job, while Cancel goes back directly. The outer
 * component supplies the page colour, the header background and a toast host.
 */
import { useLocalSearchParams, useRouter } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { KeyboardAvoidingView } from 'react-native-keyboard-controller';
import Toast from 'react-native-toast-message';

import { HeaderBackground } from '@/components/HeaderBackground';
import { useHeaderHeight, useSafeInsets } from '@/components/useHeaderHeight';
import { toastConfig } from '@/core/events/toast';
import { useI18nContext } from '@/i18n/i18n-react';
import { useColorTokens } from '@/theme';

import { useSearchHistory } from './search/useSearchHistory';

/**
 * The path has to be a literal, because the bundler resolves image requires when it builds the
 * bundle.
 */
const ICON_SEARCH = require('@/assets/images/04/icon_search.png');

/** How long after opening the input takes the focus (the modal's entry has settled). */
export const SEARCH_FOCUS_DELAY_MS = 300;

/**
 * Reduces a route parameter to one string. A key repeated in the URL arrives as an array, of which
 * the first entry counts: ['a', 'b'] gives 'a', while undefined and an empty array both give ''.
 */
const param = (value: string | string[] | undefined) =>
  (Array.isArray(value) ? value[0] : value) ?? '';

/**
 * Holds the input, the history list and the bottom bar. Nothing typed here is reported outside
 * before a submit, so leaving with Cancel drops the draft.
 */
function SearchBody() {
  const { LL } = useI18nContext();
  const colors = useColorTokens();
  const router = useRouter();
  // The type argument only describes the expected parameters and checks nothing at run time, so
  // both values pass through param before use.
  const params = useLocalSearchParams<{ initialValue?: string; returnPath?: string }>();
  const headerHeight = useHeaderHeight();
  const insets = useSafeInsets();
  // The initializer runs on the first render only. A later change of the route parameter therefore
  // does not overwrite what the user has typed since.
  const [text, setText] = useState(() => param(params.initialValue));
  const inputRef = useRef<TextInput>(null);

  // Cancel calls this directly and the history hook receives it as its closing callback. With no
  // earlier screen to return to, it does nothing instead of asking the router for an impossible
  // step back. The callback keeps its identity as long as the router does.
  const goBack = useCallback(() => {
    if (router.canGoBack()) router.back();
  }, [router]);
  // An absent return path reaches the hook as ''. In that case a keyword is still stored and the
  // screen still closes, but no list receives it. Blank text is dropped inside submit, so the
  // handlers below pass the raw text without trimming or testing it.
  const { history, submit, clear } = useSearchHistory(param(params.returnPath), goBack);

  // Runs once per mount. The cleanup cancels the timer if the screen closes within the 300 ms, and
  // the optional call covers an input that is not attached when the timer fires.
  useEffect(() => {
    const timer = setTimeout(() => inputRef.current?.focus(), SEARCH_FOCUS_DELAY_MS);
    return () => clearTimeout(timer);
  }, []);

  // The padding behaviour shrinks the content by the keyboard's height, which keeps the bottom bar
  // above it. The card is pulled 20 points up into the header: a header of 84 gives a top margin
  // of 64. In the history, taps must persist "always", or the first tap on a row would only
  // dismiss the open keyboard. Rows are keyed by keyword, so the history must not hold duplicates.
  // submit and clear return promises that the handlers deliberately leave unawaited.
  return (
    <KeyboardAvoidingView
      behavior="padding"
      keyboardVerticalOffset={insets.top}
      style={styles.fill}
    >
      <View
        style={[
          styles.card,
          {
            marginTop: headerHeight - 20,
            backgroundColor: colors.background,
            shadowColor: colors.shadow,
          },
        ]}
      >
        <View style={[styles.searchLine, { borderBottomColor: colors.separator }]}>
          <Image source={ICON_SEARCH} style={styles.searchIcon} />
          <TextInput
            ref={inputRef}
            testID="search-input"
            accessibilityLabel={LL.SEARCH.search()}
            value={text}
            onChangeText={setText}
            placeholder={LL.SEARCH.search()}
            placeholderTextColor={colors.text5}
            autoCorrect={false}
            autoCapitalize="none"
            returnKeyType="search"
            onSubmitEditing={() => void submit(text)}
            style={[styles.input, { color: colors.textPrimary }]}
          />
          {text.length ? (
            <Pressable
              testID="search-input-clear"
              accessibilityRole="button"
              accessibilityLabel="×"
              hitSlop={10}
              onPress={() => setText('')}
              style={styles.clear}
            >
              <Text style={[styles.clearText, { color: colors.text5 }]}>×</Text>
            </Pressable>
          ) : null}
        </View>
        {history.length ? (
          <>
            <View style={styles.historyHeader}>
              <Text style={[styles.historyTitle, { color: colors.textPrimary }]}>
                {LL.SEARCH.history()}
              </Text>
              <Pressable
                testID="search-history-clear"
                accessibilityRole="button"
                onPress={() => void clear()}
                style={styles.headerButton}
              >
                <Text style={[styles.headerButtonText, { color: colors.text1 }]}>
                  {LL.BUTTONS.clear()}
                </Text>
              </Pressable>
            </View>
            <ScrollView keyboardShouldPersistTaps="always" style={styles.history}>
              {history.map((keyword, i) => (
                <Pressable
                  key={keyword}
                  testID={`search-history-${i}`}
                  accessibilityRole="button"
                  onPress={() => void submit(keyword)}
                  style={[
                    styles.historyRow,
                    i > 0 && {
                      borderTopWidth: StyleSheet.hairlineWidth,
                      borderTopColor: colors.separator,
                    },
                  ]}
                >
                  <Text style={[styles.historyText, { color: colors.text1 }]} numberOfLines={1}>
                    {keyword}
                  </Text>
                </Pressable>
              ))}
            </ScrollView>
          </>
        ) : (
          <Text testID="search-no-history" style={[styles.noHistory, { color: colors.text1 }]}>
            {LL.SEARCH.no_history()}
          </Text>
        )}
      </View>
      <View style={styles.bar}>
        <Pressable
          testID="search-cancel"
          accessibilityRole="button"
          onPress={goBack}
          style={styles.barButton}
        >
          <Text style={[styles.barText, { color: colors.text1 }]}>{LL.BUTTONS.cancel()}</Text>
        </Pressable>
        <Pressable
          testID="search-submit"
          accessibilityRole="button"
          onPress={() => void submit(text)}
          style={styles.barButton}
        >
          <Text style={[styles.barText, styles.barSearch, { color: colors.textPrimary }]}>
            {LL.SEARCH.search()}
          </Text>
        </Pressable>
      </View>
    </KeyboardAvoidingView>
  );
}

/** Keyword search for the template and voice lists, with the stored history. */
export default function SearchScreen() {
  // The toast host comes last among the children, so that its messages draw above the search body.
  const colors = useColorTokens();
  // The search colour is translucent: it lies over the theme's page colour, not over
  // whatever the window shows behind the modal.
  return (
    <View style={[styles.fill, { backgroundColor: colors.background }]}>
      <HeaderBackground transparent imageSource={null} backgroundColor={colors.searchBackground}>
        <SearchBody />
      </HeaderBackground>
      <Toast config={toastConfig} />
    </View>
  );
}

/**
 * The heights depend on each other: the card may shrink and the history list does not grow, so a
 * short history takes just its rows and a long one scrolls within the space left. The bar's
 * automatic top margin takes up the remaining height and holds it at the bottom. Shadow offset,
 * opacity and radius serve iOS, elevation serves Android.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  card: {
    marginHorizontal: 16,
    borderRadius: 12,
    paddingHorizontal: 14,
    paddingBottom: 12,
    flexShrink: 1,
    shadowOpacity: 0.08,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: 2 },
    elevation: 2,
  },
  searchLine: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 48,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  searchIcon: { width: 16, height: 16, marginRight: 8 },
  input: { flex: 1, fontSize: 14, paddingVertical: 0, height: 44 },
  clear: { minWidth: 24, minHeight: 24, alignItems: 'center', justifyContent: 'center' },
  clearText: { fontSize: 18 },
  historyHeader: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginTop: 12,
    marginBottom: 4,
  },
  historyTitle: { fontSize: 14, fontWeight: 'bold', flexShrink: 1 },
  headerButton: { minHeight: 24, justifyContent: 'center', paddingHorizontal: 4 },
  headerButtonText: { fontSize: 13 },
  history: { flexGrow: 0 },
  historyRow: { paddingVertical: 11 },
  historyText: { fontSize: 14 },
  noHistory: { textAlign: 'center', marginTop: 40, marginBottom: 28, fontSize: 13 },
  bar: {
    height: 40,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    marginTop: 'auto',
  },
  barButton: { minHeight: 32, justifyContent: 'center', paddingHorizontal: 8 },
  barText: { fontSize: 15 },
  barSearch: { fontWeight: 'bold' },
});
