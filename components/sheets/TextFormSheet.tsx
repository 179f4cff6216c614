import { useEffect, useRef, type ReactNode } from 'react';
import { ScrollView as NativeScrollView, StyleSheet } from 'react-native';
import { ScrollView } from 'react-native-actions-sheet';
import { KeyboardEvents } from 'react-native-keyboard-controller';

import { CountedTextInput } from '@/components/input/CountedTextInput';
import { useColorTokens } from '@/theme';

import { FormSheetButtons, SheetFrame, SheetTitle } from './FormSheet';

/** Relations and nicknames are at most this long, in weighted length. */
export const LINE_LIMIT = 24;

/** Notes and report texts are at most this long, in weighted length. */
export const NOTE_LIMIT = 512;

export interface TextFormSheetProps {
  sheetId: string;
  /**
   * "line": one focused line (relations, nicknames). "note": a scrollable column ending in a
   * multi-line box (the submit and report notes).
   */
  field: 'line' | 'note';
  title: string;
  /** What stands between the title and the text box: rules, or the reasons to choose from. */
  children?: ReactNode;
  placeholder: string;
  text: string;
  onChangeText: (text: string) => void;
  onLimitChange: (over: boolean) => void;
  busy: boolean;
  cancelDisabled?: boolean;
  cancelLabel: string;
  confirmLabel: string;
  onCancel: () => void;
  onConfirm: () => void;
}

/** The look the remark, nickname, submit and report sheets share: a title, a counted text, two buttons. */
export function TextFormSheet(props: TextFormSheetProps) {
  const colors = useColorTokens();
  const note = props.field === 'note';
  const form = (
    <>
      <SheetTitle>{props.title}</SheetTitle>
      {props.children}
      <CountedTextInput
        testID={`${props.sheetId}-input`}
        value={props.text}
        onChangeText={props.onChangeText}
        onLimitChange={props.onLimitChange}
        {...(note
          ? { maxLength: NOTE_LIMIT, multiline: true, scrollEnabled: true }
          : { maxLength: LINE_LIMIT, focus: true })}
        placeholder={props.placeholder}
        placeholderTextColor={colors.text6}
        containerStyle={[note ? styles.noteBox : styles.lineBox, { borderColor: colors.separator }]}
        style={note ? styles.noteInput : styles.lineInput}
      />
      <FormSheetButtons
        testIDPrefix={props.sheetId}
        height={note ? 40 : 44}
        busy={props.busy}
        cancelDisabled={props.cancelDisabled}
        cancelLabel={props.cancelLabel}
        confirmLabel={props.confirmLabel}
        onCancel={props.onCancel}
        onConfirm={props.onConfirm}
      />
    </>
  );
  if (!note) {
    return (
      <SheetFrame sheetId={props.sheetId} swipeToClose>
        {form}
      </SheetFrame>
    );
  }
  return (
    <SheetFrame sheetId={props.sheetId} swipeToClose contentStyle={styles.noteFrame}>
      <KeyboardFollowingScroll>{form}</KeyboardFollowingScroll>
    </SheetFrame>
  );
}

/** Scrolls to its end when the keyboard comes, keeping the text box and the buttons in sight. */
function KeyboardFollowingScroll({ children }: { children: ReactNode }) {
  const scroll = useRef<NativeScrollView>(null);
  useEffect(() => {
    const subscription = KeyboardEvents.addListener('keyboardWillShow', () =>
      scroll.current?.scrollToEnd({ animated: true }),
    );
    return () => subscription.remove();
  }, []);
  return (
    <ScrollView
      ref={scroll}
      keyboardShouldPersistTaps="handled"
      contentContainerStyle={styles.noteColumn}
      style={styles.noteScroll}
    >
      {children}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  lineBox: {
    height: 50,
    borderRadius: 11,
    borderWidth: StyleSheet.hairlineWidth,
    justifyContent: 'center',
  },
  lineInput: { height: 50, paddingHorizontal: 14, paddingRight: 56, fontSize: 15 },
  noteFrame: { paddingHorizontal: 0, paddingTop: 0, paddingBottom: 0 },
  noteScroll: { maxHeight: 560 },
  noteColumn: { paddingHorizontal: 20, paddingTop: 20, paddingBottom: 16, gap: 16 },
  noteBox: { height: 120, borderRadius: 11, borderWidth: StyleSheet.hairlineWidth },
  noteInput: { height: 120, padding: 12, paddingBottom: 22, fontSize: 14 },
});
