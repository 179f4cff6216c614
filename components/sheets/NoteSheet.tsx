import { useEffect, useRef, type ReactNode } from 'react';
import { ScrollView as NativeScrollView, StyleSheet } from 'react-native';
import { ScrollView } from 'react-native-actions-sheet';
import { KeyboardEvents } from 'react-native-keyboard-controller';

import { CountedTextInput } from '@/components/input/CountedTextInput';
import { useColorTokens } from '@/theme';

import { FormSheetButtons, SheetFrame, SheetTitle } from './FormSheet';

/** Notes and report texts are at most this long, in weighted length. */
export const NOTE_LIMIT = 512;

export interface NoteSheetProps {
  sheetId: string;
  title: string;
  /** What stands between the title and the text box: rules, or the reasons to choose from. */
  children: ReactNode;
  placeholder: string;
  text: string;
  onChangeText: (text: string) => void;
  onLimitChange: (over: boolean) => void;
  busy: boolean;
  confirmLabel: string;
  cancelLabel: string;
  onCancel: () => void;
  onConfirm: () => void;
}

/** The look the submit and report sheets share: a scrollable column ending in a note box. */
export function NoteSheet(props: NoteSheetProps) {
  const colors = useColorTokens();
  const scroll = useRef<NativeScrollView>(null);

  // Keep the text box and the buttons in sight above the keyboard.
  useEffect(() => {
    const subscription = KeyboardEvents.addListener('keyboardWillShow', () =>
      scroll.current?.scrollToEnd({ animated: true }),
    );
    return () => subscription.remove();
  }, []);

  return (
    <SheetFrame sheetId={props.sheetId} swipeToClose contentStyle={styles.frame}>
      <ScrollView
        ref={scroll}
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={styles.column}
        style={styles.scroll}
      >
        <SheetTitle>{props.title}</SheetTitle>
        {props.children}
        <CountedTextInput
          testID={`${props.sheetId}-input`}
          value={props.text}
          onChangeText={props.onChangeText}
          onLimitChange={props.onLimitChange}
          maxLength={NOTE_LIMIT}
          multiline
          scrollEnabled
          placeholder={props.placeholder}
          placeholderTextColor={colors.text6}
          containerStyle={[styles.box, { borderColor: colors.separator }]}
          style={styles.input}
        />
        <FormSheetButtons
          testIDPrefix={props.sheetId}
          height={40}
          busy={props.busy}
          cancelLabel={props.cancelLabel}
          confirmLabel={props.confirmLabel}
          onCancel={props.onCancel}
          onConfirm={props.onConfirm}
        />
      </ScrollView>
    </SheetFrame>
  );
}

const styles = StyleSheet.create({
  frame: { paddingHorizontal: 0, paddingTop: 0, paddingBottom: 0 },
  scroll: { maxHeight: 560 },
  column: { paddingHorizontal: 20, paddingTop: 20, paddingBottom: 16, gap: 16 },
  box: { height: 120, borderRadius: 11, borderWidth: StyleSheet.hairlineWidth },
  input: { height: 120, padding: 12, paddingBottom: 22, fontSize: 14 },
});
