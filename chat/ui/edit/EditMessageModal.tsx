/*
 * Draws a bottom sheet that holds a draft copy of a message's text and hands the trimmed draft to
 * the owner's `onConfirm`. The owner controls `visible`, while the local `shown` flag delays the
 * actual opening by one timer turn; the Modal's `onShow` then starts a second timer that focuses
 * the field. Typing changes only the draft, from which the length, the counter colour and the
 * state of the confirm button are worked out again on each render. A save that resolves hides the
 * sheet and calls `onClose`; one that rejects leaves the sheet and the draft in place.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  ImageBackground,
  Modal,
  Pressable,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import Animated, {
  useAnimatedStyle,
  useSharedValue,
  withSequence,
  withTiming,
} from 'react-native-reanimated';

import { getCharLength } from '@/components/format/text';
import { useSafeInsets } from '@/components/useHeaderHeight';
import { useI18nContext } from '@/i18n/i18n-react';
import { useColorTokens } from '@/theme';

import { EmojiInputView } from '../input/EmojiInputView';
import type { EmojiInputHandle } from '../input/emojiInputTypes';

const CONFIRM_PICTURE = require('@/assets/images/05/btn_confirm.png');

/** Weighted length an edited message may have. */
export const EDIT_LIMIT = 1024;
/** Wait after the sheet has opened before the field takes the focus. */
export const EDIT_FOCUS_DELAY_MS = 100;

/**
 * `onClose` is expected to lead to `visible` becoming false, and `onConfirm` has to reject when a
 * save fails, because a resolved promise closes the sheet whatever its value is.
 */
export interface EditMessageModalProps {
  visible: boolean;
  initialText: string;
  onClose: () => void;
  onConfirm: (content: string) => Promise<unknown>;
  isLoading?: boolean;
}

/** The sheet in which a message's text is rewritten; the limit blocks the save, not the typing. */
export function EditMessageModal({
  visible,
  initialText,
  onClose,
  onConfirm,
  isLoading = false,
}: EditMessageModalProps) {
  const { LL } = useI18nContext();
  const colors = useColorTokens();
  const insets = useSafeInsets();
  const [text, setText] = useState(initialText);
  const [shown, setShown] = useState(false);
  const field = useRef<EmojiInputHandle>(null);
  const focusTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const shake = useSharedValue(0);

  // Measured on the untrimmed draft, so blanks at either end go into the count even though
  // `confirm` cuts them off before saving.
  const length = getCharLength(text);
  // The comparison is strict: a length of 1024 may still be saved, 1025 may not.
  const over = length > EDIT_LIMIT;
  const canConfirm = text.trim().length > 0 && !isLoading && !over;

  // The empty dependency list keeps this function the same across renders, so the effects that
  // list it do not run again because of it.
  const cancelFocus = useCallback(() => {
    if (focusTimer.current) clearTimeout(focusTimer.current);
    focusTimer.current = null;
  }, []);

  // Opening (and a new text while open) starts from the given text.
  const [openedWith, setOpenedWith] = useState<string | null>(null);
  // Setting state during render makes React render again before anything is drawn, so the old
  // draft never flashes up. `openedWith` is null while closed, so the first open render always
  // copies the text; after that the two are equal and the copying stops, which leaves the user's
  // typing alone.
  if (visible && openedWith !== initialText) {
    setOpenedWith(initialText);
    setText(initialText);
  }
  // Forgetting the text on closing matters when the same message is opened twice: without it,
  // `openedWith` would still equal `initialText` and the abandoned draft would come back.
  if (!visible && openedWith !== null) setOpenedWith(null);

  useEffect(() => {
    if (!visible) {
      cancelFocus();
      return undefined;
    }
    // Shown on the next turn of the event loop, so the owner's closing of the keyboard comes first.
    const timer = setTimeout(() => setShown(true), 0);
    // Closing before the timer fires cancels the opening. Resetting `shown` makes the next opening
    // wait its turn again instead of starting out visible.
    return () => {
      clearTimeout(timer);
      setShown(false);
    };
  }, [visible, cancelFocus]);

  // The effect itself does nothing; it returns `cancelFocus` as its cleanup, so a pending focus
  // timer is dropped when the component unmounts.
  useEffect(() => cancelFocus, [cancelFocus]);

  // `length` is a dependency although the body does not read it: going from 1025 to 1026 leaves
  // `over` true, and only the changed length makes the counter shake again. Setting the value to 0
  // first starts each shake from rest, and the last step returns there after 270 ms in total.
  useEffect(() => {
    if (!over) return;
    shake.set(0);
    shake.set(
      withSequence(
        withTiming(-6, { duration: 50 }),
        withTiming(6, { duration: 90 }),
        withTiming(-4, { duration: 70 }),
        withTiming(0, { duration: 60 }),
      ),
    );
  }, [length, over, shake]);
  const shakeStyle = useAnimatedStyle(() => ({ transform: [{ translateX: shake.value }] }));

  // Clearing first keeps at most one focus timer pending, even if `onShow` comes twice.
  const onOpened = () => {
    cancelFocus();
    focusTimer.current = setTimeout(() => {
      focusTimer.current = null;
      field.current?.focus();
    }, EDIT_FOCUS_DELAY_MS);
  };

  // Drops `shown` at once, without waiting for the owner. The effect that raises it depends on
  // `visible`, so the sheet appears again only after `visible` has gone to false and back to true.
  const hide = () => {
    setShown(false);
    onClose();
  };

  // A ref changes immediately, while `isLoading` arrives only with a later render. Two quick
  // presses would both pass `canConfirm`, and this flag stops the second from saving again.
  const running = useRef(false);
  const confirm = async () => {
    if (!canConfirm || running.current) return;
    running.current = true;
    // A focus timer still waiting would otherwise bring the keyboard back up in the middle of the
    // save.
    cancelFocus();
    field.current?.blur();
    try {
      await onConfirm(text.trim());
      hide();
    } catch {
      // The error ends here and is not passed on, so telling the user about a failed save is up to
      // the owner. Focus returns to the field so that the draft can be corrected or sent again.
      field.current?.focus();
    } finally {
      running.current = false;
    }
  };

  // Also serves `onRequestClose`, which the Android back button triggers, so the check for loading
  // is needed here as well as on the button's `disabled`.
  const cancel = () => {
    if (isLoading) return;
    cancelFocus();
    field.current?.blur();
    hide();
  };

  // The Modal needs both flags: `shown` holds back the opening, and `visible` closes the sheet in
  // the very render in which the owner turns it off, before the effect's cleanup has reset
  // `shown`.
  return (
    <Modal
      visible={visible && shown}
      transparent
      animationType="slide"
      statusBarTranslucent
      onShow={onOpened}
      onRequestClose={cancel}
      aria-label={LL.BUTTONS.edit()}
    >
      <View style={styles.root}>
        <View style={[StyleSheet.absoluteFill, styles.backdrop]} />
        <View
          testID="edit-message-sheet"
          style={[
            styles.sheet,
            { backgroundColor: colors.background, paddingBottom: insets.bottom + 20 },
          ]}
        >
          <Text accessibilityRole="header" style={[styles.title, { color: colors.textPrimary }]}>
            {LL.BUTTONS.edit()}
          </Text>
          <View style={[styles.fieldBox, { borderColor: colors.separator }]}>
            <EmojiInputView
              ref={field}
              testID="edit-message-input"
              rawText={text}
              onChangeText={setText}
              placeholder={LL.CHAT.send_message()}
              placeholderTextColor={colors.text6}
              textColor={colors.text1}
              fontSize={14}
              editable={!isLoading}
              style={styles.field}
            />
          </View>
          <Animated.View style={[styles.counterRow, shakeStyle]}>
            <Text
              testID="edit-message-count"
              style={[styles.counter, { color: over ? colors.danger : colors.text2 }]}
            >
              {`${length}/${EDIT_LIMIT}`}
            </Text>
          </Animated.View>
          <View style={styles.buttons}>
            <Pressable
              testID="edit-message-cancel"
              accessibilityRole="button"
              accessibilityState={{ disabled: isLoading }}
              disabled={isLoading}
              onPress={cancel}
              style={[
                styles.button,
                styles.cancel,
                { borderColor: colors.primary, backgroundColor: colors.background },
              ]}
            >
              <Text style={[styles.label, { color: colors.textPrimary }]}>
                {LL.BUTTONS.cancel()}
              </Text>
            </Pressable>
            <Pressable
              testID="edit-message-confirm"
              accessibilityRole="button"
              accessibilityState={{ disabled: !canConfirm, busy: isLoading }}
              disabled={!canConfirm}
              onPress={() => void confirm()}
              style={[styles.button, !canConfirm && styles.disabled]}
            >
              <ImageBackground
                source={CONFIRM_PICTURE}
                resizeMode="stretch"
                style={styles.confirmPicture}
                imageStyle={styles.confirmImage}
              >
                {isLoading ? (
                  <ActivityIndicator
                    testID="edit-message-spinner"
                    accessibilityLabel={LL.BUTTONS.confirm()}
                    color={colors.primary}
                  />
                ) : (
                  <Text style={[styles.label, styles.bold, { color: colors.textButton }]}>
                    {LL.BUTTONS.confirm()}
                  </Text>
                )}
              </ImageBackground>
            </Pressable>
          </View>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, justifyContent: 'flex-end' },
  backdrop: { backgroundColor: 'rgba(0,0,0,0.5)' },
  sheet: { borderTopLeftRadius: 16, borderTopRightRadius: 16, paddingHorizontal: 20 },
  title: { fontSize: 16, fontWeight: 'bold', textAlign: 'left', marginVertical: 22 },
  fieldBox: { borderRadius: 11, borderWidth: StyleSheet.hairlineWidth, overflow: 'hidden' },
  field: {
    fontSize: 14,
    paddingHorizontal: 12,
    paddingVertical: 11,
    minHeight: 88,
    maxHeight: 160,
    textAlignVertical: 'top',
  },
  counterRow: { alignItems: 'flex-end', marginTop: 8, marginBottom: 16 },
  counter: { fontSize: 10 },
  buttons: { flexDirection: 'row', gap: 10 },
  button: { flex: 1, height: 44, borderRadius: 11, overflow: 'hidden' },
  cancel: { borderWidth: StyleSheet.hairlineWidth, alignItems: 'center', justifyContent: 'center' },
  confirmPicture: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  confirmImage: { borderRadius: 11 },
  label: { fontSize: 15 },
  bold: { fontWeight: 'bold' },
  disabled: { opacity: 0.6 },
});

export default EditMessageModal;
