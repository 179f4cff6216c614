/*
 * Wraps the sticker field with a length counter, a bracket button and a typing indicator, and
 * gives the parent a handle to focus it, move its caret and insert text. The parent owns the raw
 * text, and each edit goes up through onChangeText. Refs hold the newest raw text and selection,
 * so an insert can work between renders. Selections are kept in display positions and turned into
 * raw ones before the text is cut; after an insert the caret is placed by a short timer.
 */
import { forwardRef, useEffect, useImperativeHandle, useMemo, useRef } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import {
  displaySelectionToRawSelection,
  rawSelectionToDisplaySelection,
  type TextSelection,
} from '@/chat/stickers/emojiInput';
import { createChatColorTokens } from '@/chat/style';
import { getCharLength } from '@/components/format/text';
import { useI18nContext } from '@/i18n/i18n-react';
import { useColorTokens, useTheme } from '@/theme';

import { EmojiInputView } from './EmojiInputView';
import type { EmojiInputHandle } from './emojiInputTypes';

/** Weighted length a chat message may reach in the input. */
export const CHAT_INPUT_LIMIT = 1024;
/** Wait before the caret is put after an insert, so the field has taken the new text. */
export const INSERT_CARET_DELAY_MS = 50;

/**
 * Positions given to setSelection are display positions, not offsets into the raw text. An insert
 * replaces the current selection and leaves focus alone unless asked for it.
 */
export interface ChatTextInputHandle {
  focus: () => void;
  blur: () => void;
  setSelection: (start: number, end?: number) => void;
  insert: (text: string, focus?: boolean) => void;
}

export interface ChatTextInputProps {
  rawText: string;
  onChangeText: (raw: string) => void;
  onSubmit: () => void;
  isSending: boolean;
  showLeftTyping?: boolean;
  onContentSizeChange?: (size: { width: number; height: number }) => void;
  /** Shown while a suggested reply is fetched; the typing dots of the chat's bubbles. */
  renderTyping?: (props: { size: number; gap: number; color: string }) => React.ReactNode;
}

/** The chat's text box: the sticker field, a weighted counter and a bracket chip. */
export const ChatTextInput = forwardRef<ChatTextInputHandle, ChatTextInputProps>(
  function ChatTextInput(
    {
      rawText,
      onChangeText,
      onSubmit,
      isSending,
      showLeftTyping = false,
      onContentSizeChange,
      renderTyping,
    },
    ref,
  ) {
    const { LL } = useI18nContext();
    const theme = useColorTokens();
    const { isDark } = useTheme();
    const colors = useMemo(() => createChatColorTokens(theme, isDark), [theme, isDark]);

    const field = useRef<EmojiInputHandle>(null);
    // Runs ahead of rawText between an edit and the parent's next render, so a second insert in
    // that gap builds on the first instead of undoing it.
    const latest = useRef(rawText);
    // In display positions; null until the field reports a selection or one is set here.
    const selection = useRef<TextSelection | null>(null);
    const caretTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
    const mounted = useRef(false);

    // Takes over changes made by the parent, such as clearing the text.
    useEffect(() => {
      latest.current = rawText;
    }, [rawText]);

    useEffect(() => {
      // Set in the effect and not just as the initial value, so it is true again if React runs the
      // cleanup and the effect a second time.
      mounted.current = true;
      return () => {
        mounted.current = false;
        if (caretTimer.current) clearTimeout(caretTimer.current);
      };
    }, []);

    const insert = useRef<(text: string, focus?: boolean) => void>(() => undefined);
    // Replaced on every render, so the handle, which is built once, still reaches the newest
    // onChangeText.
    insert.current = (text, focus = false) => {
      if (focus) field.current?.focus();
      const raw = latest.current;
      let display: TextSelection;
      let rawSel: TextSelection;
      // A selection kept from an earlier, longer text means nothing in an empty one, so it is
      // passed over here.
      if (!raw) {
        display = { start: 0, end: 0 };
        rawSel = { start: 0, end: 0 };
      } else {
        // With no known selection the text goes at the end.
        display =
          selection.current ??
          rawSelectionToDisplaySelection(raw, { start: raw.length, end: raw.length });
        rawSel = displaySelectionToRawSelection(raw, display);
      }
      // A selected range is replaced: '()' over positions 1 to 4 of 'hello' gives 'h()o'.
      const next = raw.slice(0, rawSel.start) + text + raw.slice(rawSel.end);
      // An insert that would pass the limit is dropped whole, with text and caret unchanged; a
      // weighted length of exactly 1024 is accepted.
      if (getCharLength(next) > CHAT_INPUT_LIMIT) return;
      latest.current = next;
      onChangeText(next);
      // One display position past the start, which for '()' is between the brackets: inserted at
      // the end of 'hello', it puts the caret at 6 in 'hello()'.
      const caret = display.start + 1;
      // Stored at once and not after the timer, so a following insert goes to the new caret: two
      // quick '()' into an empty box give '(())'.
      selection.current = { start: caret, end: caret };
      // Only the last of several quick inserts places the caret; an older timer would pull it
      // back.
      if (caretTimer.current) clearTimeout(caretTimer.current);
      caretTimer.current = setTimeout(() => {
        caretTimer.current = null;
        if (mounted.current) field.current?.setSelection(caret, caret);
      }, INSERT_CARET_DELAY_MS);
    };

    useImperativeHandle(
      ref,
      () => ({
        focus: () => field.current?.focus(),
        blur: () => field.current?.blur(),
        // A missing end makes a plain caret. The ref is written as well, so an insert right after
        // this call does not depend on the field reporting the change.
        setSelection: (start, end = start) => {
          selection.current = { start, end };
          field.current?.setSelection(start, end);
        },
        // Goes through the ref on each call, which is what lets the empty dependency list below
        // stand.
        insert: (text, focus) => insert.current(text, focus),
      }),
      [],
    );

    // Chooses the layout too: with text the bottom padding grows from 12 to 42, which keeps the
    // last line clear of the bottom row, whose 26 high chip sits 12 up and so reaches 38.
    const hasText = rawText.length > 0;
    // Typed text goes into the ref before the parent renders, so an insert straight after a
    // keystroke keeps that keystroke.
    const handleChange = (raw: string) => {
      latest.current = raw;
      onChangeText(raw);
    };

    return (
      <View style={styles.box}>
        <EmojiInputView
          ref={field}
          testID="chat-input"
          rawText={rawText}
          onChangeText={handleChange}
          onSelectionChange={(s) => {
            // Kept in a ref because nothing drawn depends on it, so caret moves cause no render
            // here.
            selection.current = s;
          }}
          onContentSizeChange={onContentSizeChange}
          onSubmitEditing={onSubmit}
          placeholder={showLeftTyping ? '' : LL.CHAT.send_message()}
          accessibilityLabel={LL.CHAT.send_message()}
          placeholderTextColor={colors.inputPlaceholder}
          textColor={colors.inputText}
          fontSize={16}
          maxLength={CHAT_INPUT_LIMIT}
          style={[
            styles.field,
            {
              backgroundColor: colors.inputBackground,
              color: colors.inputText,
              paddingLeft: showLeftTyping ? 36 : 16,
              paddingTop: hasText ? 8 : 12,
              paddingBottom: hasText ? 42 : 12,
            },
          ]}
        />
        {showLeftTyping ? (
          <View testID="chat-input-typing" pointerEvents="none" style={styles.typing}>
            {renderTyping ? (
              renderTyping({ size: 6, gap: 3, color: colors.inputTypingDots })
            ) : (
              <ActivityIndicator
                accessibilityLabel={LL.MESSAGES.loading()}
                size="small"
                color={colors.inputTypingDots}
              />
            )}
          </View>
        ) : null}
        <View style={styles.bottomRow} pointerEvents="box-none">
          {hasText ? (
            <Text
              testID="chat-input-count"
              style={[styles.count, { color: colors.inputCharCount }]}
            >
              {`${getCharLength(rawText)}/${CHAT_INPUT_LIMIT}`}
            </Text>
          ) : (
            <View />
          )}
          <Pressable
            testID="chat-input-brackets"
            accessibilityRole="button"
            accessibilityLabel="( )"
            accessibilityState={{ disabled: isSending }}
            disabled={isSending}
            onPress={() => insert.current('()', true)}
            style={[
              styles.chip,
              { backgroundColor: colors.inputChipBackground },
              isSending && styles.dim,
            ]}
          >
            <Text style={[styles.chipText, { color: colors.inputChipText }]}>( )</Text>
          </Pressable>
        </View>
      </View>
    );
  },
);
ChatTextInput.displayName = 'ChatTextInput';

/**
 * The field grows with its text from 48 up to 230. The bottom row lies over it, and its box-none
 * setting lets touches between the counter and the chip reach the field.
 */
const styles = StyleSheet.create({
  box: { flex: 1, position: 'relative' },
  field: {
    fontSize: 16,
    lineHeight: 20,
    minHeight: 48,
    maxHeight: 230,
    borderRadius: 11,
    paddingRight: 16,
    textAlignVertical: 'top',
  },
  typing: { position: 'absolute', left: 12, top: 0, bottom: 0, justifyContent: 'center' },
  bottomRow: {
    position: 'absolute',
    left: 16,
    right: 16,
    bottom: 12,
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
  },
  count: { fontSize: 12, lineHeight: 18 },
  chip: { width: 26, height: 26, borderRadius: 13, alignItems: 'center', justifyContent: 'center' },
  chipText: { fontSize: 13 },
  dim: { opacity: 0.5 },
});

export default ChatTextInput;
