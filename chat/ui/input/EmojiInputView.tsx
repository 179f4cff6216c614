/*
 * Shows raw chat text in a native text input as caption labels and turns each edit of those labels
 * back into raw text. On the way in, `toFieldText` makes the field's value and the parsed tokens
 * feed the picture strip; on the way out, the two handlers convert what the input reports into raw
 * text and display offsets. The raw text and the last selection are kept in refs, so a handler
 * that runs between two renders works from the newest text.
 */
import { forwardRef, useImperativeHandle, useMemo, useRef } from 'react';
import {
  StyleSheet,
  TextInput,
  View,
  type NativeSyntheticEvent,
  type TextInputSelectionChangeEventData,
} from 'react-native';

import { CachedImage } from '@/components/CachedImage';
import { parseEmojiInputFromRaw } from '@/chat/stickers/emojiInput';

import type { EmojiInputHandle, EmojiInputViewProps } from './emojiInputTypes';
import {
  displayToFieldOffset,
  fieldToDisplaySelection,
  rawAfterFieldEdit,
  toFieldText,
} from './stickerFieldText';

/**
 * The sticker field on a device: React Native's text input cannot draw a
 * picture inside its text without a native module, so each sticker shows as
 * its caption in brackets, taken and removed as one piece, and the stickers of
 * the text are shown as pictures in a strip above the field.
 */
export const EmojiInputView = forwardRef<EmojiInputHandle, EmojiInputViewProps>(
  function EmojiInputView(
    {
      rawText,
      onChangeText,
      onSelectionChange,
      onContentSizeChange,
      onSubmitEditing,
      style,
      placeholder,
      placeholderTextColor,
      textColor,
      fontSize,
      maxLength,
      editable = true,
      testID,
      accessibilityLabel,
    },
    ref,
  ) {
    const input = useRef<TextInput>(null);
    // In field units, where a label counts all its characters. `handleChange` passes the start on
    // as the place where the edit began, which settles ambiguous cases such as a "[" typed right
    // in front of a label.
    const fieldSelection = useRef({ start: 0, end: 0 });
    const raw = useRef(rawText);
    // Each render takes the owner's text again, so it replaces whatever `handleChange` had put
    // here.
    raw.current = rawText;
    const fieldText = useMemo(() => toFieldText(rawText), [rawText]);
    const stickers = useMemo(() => parseEmojiInputFromRaw(rawText).tokens, [rawText]);

    useImperativeHandle(
      ref,
      () => ({
        focus: () => input.current?.focus(),
        blur: () => input.current?.blur(),
        setSelection: (start, end = start) => {
          // Callers count a sticker as one position, the native input counts its whole label. With
          // a three-letter caption, `a[:001b` shows as `a[xyz]b`, and display offset 2, just after
          // the sticker, becomes field offset 6.
          const s = displayToFieldOffset(raw.current, start);
          const e = displayToFieldOffset(raw.current, end);
          fieldSelection.current = { start: s, end: e };
          input.current?.setSelection?.(s, e);
        },
      }),
      [],
    );

    const handleChange = (next: string) => {
      const nextRaw = rawAfterFieldEdit(raw.current, next, fieldSelection.current.start);
      // Set before the owner is told: a selection event or a `setSelection` call may come before
      // the next render and has to be mapped with the new text.
      raw.current = nextRaw;
      onChangeText(nextRaw);
    };

    const handleSelection = (event: NativeSyntheticEvent<TextInputSelectionChangeEventData>) => {
      const { selection } = event.nativeEvent;
      fieldSelection.current = selection;
      onSelectionChange?.(fieldToDisplaySelection(raw.current, selection));
    };

    return (
      <View>
        {stickers.length > 0 ? (
          <View testID={testID ? `${testID}-stickers` : undefined} style={styles.strip}>
            {stickers.map((token, index) => (
              <CachedImage
                key={`${token.code}-${index}`}
                source={{ uri: token.url }}
                resizeMode="cover"
                accessibilityLabel={token.name}
                style={styles.sticker}
              />
            ))}
          </View>
        ) : null}
        <TextInput
          ref={input}
          testID={testID}
          accessibilityLabel={accessibilityLabel ?? placeholder}
          value={fieldText}
          onChangeText={handleChange}
          onSelectionChange={handleSelection}
          onContentSizeChange={
            onContentSizeChange
              ? (event) => onContentSizeChange(event.nativeEvent.contentSize)
              : undefined
          }
          onSubmitEditing={onSubmitEditing}
          submitBehavior={onSubmitEditing ? 'submit' : undefined}
          returnKeyType={onSubmitEditing ? 'send' : undefined}
          placeholder={placeholder}
          placeholderTextColor={placeholderTextColor}
          maxLength={maxLength}
          editable={editable}
          multiline
          style={[style, textColor ? { color: textColor } : null, fontSize ? { fontSize } : null]}
        />
      </View>
    );
  },
);

const styles = StyleSheet.create({
  strip: { flexDirection: 'row', flexWrap: 'wrap', gap: 4, paddingBottom: 4 },
  sticker: { width: 28, height: 28, borderRadius: 6 },
});

export default EmojiInputView;
