/*
 * Edits a set of tags as one line of text. `TagEditModal` owns the line and builds it from the
 * starting tags; `TagEditBody` shows it and sends typing, a picked suggestion and the add button
 * through the `tagLine` helpers, each of which returns a `LineChange`. `apply` toasts a refusal
 * and stores the resulting line, from which the current word, the suggestions and the tag count
 * are worked out again on the next render. Tags exist as records only at the two ends: at opening
 * and when the editor closes.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, Modal, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { KeyboardAvoidingView } from 'react-native-keyboard-controller';
import Toast from 'react-native-toast-message';

import { HeaderBackground } from '@/components/HeaderBackground';
import { useHeaderHeight } from '@/components/useHeaderHeight';
import { showError, toastConfig } from '@/core/events/toast';
import { useI18nContext } from '@/i18n/i18n-react';
import { useColorTokens } from '@/theme';

import {
  addTagLine,
  buildTagText,
  changeLine,
  collapseTags,
  currentWord,
  getStrLen,
  parseTags,
  pickSuggestion,
  type LineChange,
  type Tag,
} from './tagLine';
import { useTagSuggestions } from './useTagSuggestions';

/** How long after opening the line takes the focus (the slide-in has settled). */
export const TAG_FOCUS_DELAY_MS = 300;

export interface TagEditModalProps {
  visible: boolean;
  /**
   * Compared by reference while the editor is open, so the caller has to keep the same array
   * between renders; a new one replaces what was typed.
   */
  initialTags?: Tag[] | null;
  /** Called with the line's tags whenever the editor closes. */
  onClose: (tags: Tag[]) => void;
}

interface BodyProps {
  visible: boolean;
  /**
   * Held by the modal and not by the body, because closing has to read the latest text.
   */
  line: string;
  setLine: (line: string) => void;
  onCollapse: () => void;
}

function TagEditBody({ visible, line, setLine, onCollapse }: BodyProps) {
  const { LL } = useI18nContext();
  const colors = useColorTokens();
  const headerHeight = useHeaderHeight();
  const inputRef = useRef<TextInput>(null);

  // Closing or unmounting within the 300 ms clears the timer, so a line on its way out does not
  // take the focus and bring up the keyboard.
  useEffect(() => {
    if (!visible) return undefined;
    const timer = setTimeout(() => inputRef.current?.focus(), TAG_FOCUS_DELAY_MS);
    return () => clearTimeout(timer);
  }, [visible]);

  // The word being typed drives both the suggestions and the width counter: with "#a #ca" it is
  // "ca", and the counter starts with 2.
  const word = currentWord(line);
  const suggestions = useTagSuggestions(visible, word);

  // The one way the body changes the line, so the limits give the same messages however an edit
  // was made.
  const apply = useCallback(
    (change: LineChange) => {
      if (change.refusal === 'max_tags') showError(LL.MODAL.tag_edit.max_tags_error());
      if (change.refusal === 'max_tag_length') {
        showError(LL.MODAL.tag_edit.max_tag_length_error());
      }
      // Runs after a refusal too, since the change then carries the line to keep. With six tags
      // and a trailing "#", typing a seventh tag's "g" gives back the line without it, and the
      // controlled input returns to that text.
      setLine(change.line);
    },
    [LL, setLine],
  );

  // The padding lifts the whole column, so the collapse row stays above the keyboard. Taps marked
  // as handled reach a suggestion at once instead of first closing the keyboard. A suggestion
  // without an id uses its name as key, and the empty message needs a typed word, so a bare "#"
  // with no suggestions shows nothing.
  return (
    <KeyboardAvoidingView behavior="padding" style={styles.fill}>
      <View
        style={[styles.card, { marginTop: headerHeight - 20, backgroundColor: colors.background }]}
      >
        <View style={[styles.inputRow, { borderColor: colors.border }]}>
          <TextInput
            ref={inputRef}
            testID="tag-input"
            value={line}
            onChangeText={(next) => apply(changeLine(line, next))}
            placeholder={LL.MODAL.tag_edit.input_placeholder()}
            accessibilityLabel={LL.MODAL.tag_edit.input_placeholder()}
            placeholderTextColor={colors.text2}
            autoCorrect={false}
            autoCapitalize="none"
            returnKeyType="done"
            style={[styles.input, { color: colors.textPrimary }]}
          />
          <Text testID="tag-width" style={[styles.counter, { color: colors.text2 }]}>
            {`${getStrLen(word)}/${LL.MODAL.tag_edit.max_tag_length()}`}
          </Text>
        </View>
        <FlatList
          testID="tag-suggestions"
          style={styles.fill}
          data={suggestions}
          keyboardShouldPersistTaps="handled"
          keyExtractor={(item) =>
            item.tag_id !== undefined && item.tag_id !== null ? String(item.tag_id) : item.tag_name
          }
          renderItem={({ item }) => (
            <Pressable
              accessibilityRole="button"
              testID={`tag-suggestion-${item.tag_name}`}
              onPress={() => apply(pickSuggestion(line, item.tag_name))}
              style={styles.suggestion}
            >
              <Text style={{ color: colors.textPrimary }}>{`#${item.tag_name}`}</Text>
            </Pressable>
          )}
          ListEmptyComponent={
            word ? (
              <Text style={[styles.empty, { color: colors.text2 }]}>
                {LL.MODAL.tag_edit.no_related_tags()}
              </Text>
            ) : null
          }
        />
        <View style={styles.addRow}>
          <Pressable
            testID="tag-add"
            accessibilityRole="button"
            onPress={() => apply(addTagLine(line))}
            style={[styles.addButton, { borderColor: colors.primary }]}
          >
            <Text style={{ color: colors.textPrimary }}>{LL.MODAL.tag_edit.add_tag()}</Text>
          </Pressable>
          <Text testID="tag-count" style={{ color: colors.text2 }}>
            {`${parseTags(line).length}/${LL.MODAL.tag_edit.max_tags()}`}
          </Text>
        </View>
      </View>
      <View style={[styles.accessory, { backgroundColor: colors.background }]}>
        <Pressable
          testID="tag-collapse"
          accessibilityRole="button"
          onPress={onCollapse}
          hitSlop={8}
        >
          <Text style={[styles.collapse, { color: colors.textPrimary }]}>
            {LL.MODAL.tag_edit.collapse()}
          </Text>
        </Pressable>
      </View>
    </KeyboardAvoidingView>
  );
}

/** The full-screen tag editor: one "#word" line, suggestions under it. Every close returns its tags. */
export function TagEditModal({ visible, initialTags, onClose }: TagEditModalProps) {
  const colors = useColorTokens();
  const { LL } = useI18nContext();
  // The starting tags are turned into text once, at mount; a single tag "a" becomes "#a #", ready
  // for the next word.
  const [line, setLine] = useState(() => buildTagText(initialTags));

  // Each opening, and new starting tags while open, start from the given tags.
  const [startedFrom, setStartedFrom] = useState({ visible, initialTags });
  // Adjusting state during render makes React render again before anything is shown, so the old
  // line does not flash up as an effect would allow. `startedFrom` has to be updated in the same
  // pass, or the condition would stay true and the render would loop. On closing only
  // `startedFrom` changes: the line stays as it is while the modal slides out, and the next
  // opening rebuilds it.
  if (startedFrom.visible !== visible || startedFrom.initialTags !== initialTags) {
    setStartedFrom({ visible, initialTags });
    if (visible) setLine(buildTagText(initialTags));
  }

  // Collapse and the system back key both close with the line's tags.
  const collapse = () => onClose(collapseTags(line));

  // A native modal lies above the rest of the app, so it carries its own `Toast`; one mounted at
  // the root would be covered, and the refusal messages with it.
  return (
    <Modal
      visible={visible}
      animationType="slide"
      statusBarTranslucent
      onRequestClose={collapse}
      // Named by what its button adds, without the leading "+".
      aria-label={LL.MODAL.tag_edit.add_tag().replace(/^\+\s*/, '')}
    >
      <View style={[styles.fill, { backgroundColor: colors.background2 }]}>
        <HeaderBackground transparent imageSource={null} backgroundColor={colors.background2}>
          <TagEditBody visible={visible} line={line} setLine={setLine} onCollapse={collapse} />
        </HeaderBackground>
        <Toast config={toastConfig} />
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  card: {
    flex: 1,
    marginHorizontal: 16,
    borderRadius: 12,
    padding: 16,
    shadowColor: '#000000',
    shadowOpacity: 0.08,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
    elevation: 3,
  },
  inputRow: {
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
    paddingBottom: 8,
  },
  input: { flex: 1, fontSize: 16, padding: 0, minHeight: 32 },
  counter: { fontSize: 12, marginLeft: 8 },
  suggestion: { paddingVertical: 10 },
  empty: { paddingVertical: 16, textAlign: 'center' },
  addRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingTop: 12,
  },
  addButton: { borderWidth: 1, borderRadius: 16, paddingHorizontal: 14, paddingVertical: 6 },
  accessory: {
    height: 40,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'flex-end',
    paddingHorizontal: 16,
  },
  collapse: { fontSize: 15, fontWeight: 'bold' },
});

export default TagEditModal;
