/*
 * Lets the user type a phrase and shows the matching chats once it is submitted. What is typed and
 * what is searched are held apart: `text` follows the field, `keyword` changes on submit or clear,
 * and the list is mounted only while `keyword` is not empty. An optional conversation id from the
 * route is passed on to the list to narrow the search.
 */
import { useLocalSearchParams, useRouter } from 'expo-router';
import { useEffect, useRef, useState } from 'react';
import { Image, Keyboard, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { HeaderBackground } from '@/components/HeaderBackground';
import { useSafeInsets } from '@/components/useHeaderHeight';
import { useI18nContext } from '@/i18n/i18n-react';
import { useColorTokens } from '@/theme';

import { ChatList } from './list/ChatList';

const ICON_SEARCH = require('@/assets/images/04/icon_search.png');

/** How long after opening the field takes the focus (the fade-in has settled). */
export const FOCUS_DELAY_MS = 300;

/**
 * A route parameter may arrive as a string, a list or not at all. The first of a list is taken,
 * and an empty string counts as absent: ['12', '15'] gives '12', while '' and [] give undefined,
 * which means a search without a conversation.
 */
const param = (value: string | string[] | undefined) => {
  const text = Array.isArray(value) ? value[0] : value;
  return text ? text : undefined;
};

/** Message search, across all conversations or, given `conversation_id`, inside one. */
export default function SearchConversationsScreen() {
  const { LL } = useI18nContext();
  const colors = useColorTokens();
  const router = useRouter();
  const insets = useSafeInsets();
  const params = useLocalSearchParams<{ conversation_id?: string }>();
  const conversationId = param(params.conversation_id);
  const [text, setText] = useState('');
  // The phrase last submitted. Typing does not touch it, so the list is not asked again on each
  // keystroke, and results stay in place while the field is being edited.
  const [keyword, setKeyword] = useState('');
  const input = useRef<TextInput>(null);

  useEffect(() => {
    // Leaving the screen within the delay cancels the timer through the cleanup, and the optional
    // call covers a field that is not mounted.
    const timer = setTimeout(() => input.current?.focus(), FOCUS_DELAY_MS);
    return () => clearTimeout(timer);
  }, []);

  const submit = () => {
    // '  hi ' searches for 'hi', while the field keeps the spaces as typed. A phrase of spaces
    // alone becomes '' and brings back the idle text instead of starting a search.
    setKeyword(text.trim());
    Keyboard.dismiss();
  };
  // Both states have to be emptied: with `text` alone, the old results would remain under an empty
  // field. The focus returns to the field so that a new phrase can be typed at once.
  const clear = () => {
    setText('');
    setKeyword('');
    input.current?.focus();
  };
  const cancel = () => {
    // With no history to return to, as when the screen was opened directly, the press does
    // nothing.
    if (router.canGoBack()) router.back();
  };

  // The header is turned off, so the top inset is applied here by hand; without it the search bar
  // would slide under the status bar. The clear button depends on `text` and the list on
  // `keyword`, so after typing but before submitting the button shows while the idle text is still
  // there.
  return (
    <HeaderBackground needHeader={false} imageSource={null} backgroundColor={colors.background}>
      <View testID="search-conversations-screen" style={[styles.fill, { paddingTop: insets.top }]}>
        <View style={styles.bar}>
          <View
            style={[
              styles.field,
              { backgroundColor: colors.background, borderColor: colors.separator },
            ]}
          >
            <Image source={ICON_SEARCH} style={styles.icon} />
            <TextInput
              ref={input}
              testID="search-conversations-input"
              accessibilityLabel={LL.SEARCH.search()}
              value={text}
              onChangeText={setText}
              onSubmitEditing={submit}
              placeholder={LL.SEARCH.search()}
              placeholderTextColor={colors.text4}
              returnKeyType="search"
              autoCorrect={false}
              style={[styles.input, { color: colors.textPrimary }]}
            />
            {text !== '' ? (
              <Pressable
                testID="search-conversations-clear"
                accessibilityRole="button"
                accessibilityLabel={LL.BUTTONS.clear()}
                hitSlop={10}
                onPress={clear}
              >
                <Text style={[styles.clear, { color: colors.text4 }]}>×</Text>
              </Pressable>
            ) : null}
          </View>
          <Pressable
            testID="search-conversations-cancel"
            accessibilityRole="button"
            onPress={cancel}
            hitSlop={8}
          >
            <Text style={[styles.cancel, { color: colors.textPrimary }]}>
              {LL.BUTTONS.cancel()}
            </Text>
          </Pressable>
        </View>
        {keyword !== '' ? (
          <ChatList type="search" keyword={keyword} conversationId={conversationId} />
        ) : (
          <View style={styles.idle}>
            <Text
              testID="search-conversations-idle"
              style={[styles.idleText, { color: colors.text2 }]}
            >
              {LL.MESSAGES.noData()}
            </Text>
          </View>
        )}
      </View>
    </HeaderBackground>
  );
}

/**
 * `paddingVertical: 0` removes the padding Android gives a text input, which would take room from
 * the 40-high field.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 16,
    paddingVertical: 8,
  },
  field: {
    flex: 1,
    height: 40,
    borderRadius: 8,
    borderWidth: StyleSheet.hairlineWidth,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 10,
    gap: 6,
  },
  icon: { width: 16, height: 16 },
  input: { flex: 1, fontSize: 14, paddingVertical: 0 },
  clear: { fontSize: 18, paddingHorizontal: 4 },
  cancel: { fontSize: 15 },
  idle: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  idleText: { fontSize: 14 },
});
