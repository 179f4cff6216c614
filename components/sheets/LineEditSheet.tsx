/*
 * Draws a form for one short line of text and keeps no state of its own. The text and the busy
 * flags come in as props, and edits, limit changes and button presses go back out through
 * callbacks, so the owner decides what is saved and when the sheet hides.
 */
import { StyleSheet } from 'react-native';

import { CountedTextInput } from '@/components/input/CountedTextInput';
import { useColorTokens } from '@/theme';

import { FormSheetButtons, SheetFrame, SheetTitle } from './FormSheet';

/** Relations and nicknames are at most this long, in weighted length. */
export const LINE_LIMIT = 24;

export interface LineEditSheetProps {
  /**
   * Also the prefix of the test ids: `remark-sheet` gives `remark-sheet-input`,
   * `remark-sheet-cancel` and `remark-sheet-confirm`.
   */
  sheetId: string;
  title: string;
  placeholder: string;
  /**
   * Controlled value: the owner has to feed back what `onChangeText` reports.
   */
  text: string;
  onChangeText: (text: string) => void;
  onLimitChange: (over: boolean) => void;
  /**
   * Shows the spinner but does not stop presses, so `onSave` may be called while this is true.
   */
  busy: boolean;
  cancelDisabled: boolean;
  cancelLabel: string;
  saveLabel: string;
  onCancel: () => void;
  onSave: () => void;
}

/** The look the remark and nickname sheets share: a title, one counted line, two buttons. */
export function LineEditSheet(props: LineEditSheetProps) {
  const colors = useColorTokens();
  return (
    <SheetFrame sheetId={props.sheetId} swipeToClose>
      <SheetTitle>{props.title}</SheetTitle>
      <CountedTextInput
        testID={`${props.sheetId}-input`}
        value={props.text}
        onChangeText={props.onChangeText}
        onLimitChange={props.onLimitChange}
        maxLength={LINE_LIMIT}
        focus
        placeholder={props.placeholder}
        placeholderTextColor={colors.text6}
        containerStyle={[styles.box, { borderColor: colors.separator }]}
        style={styles.input}
      />
      <FormSheetButtons
        testIDPrefix={props.sheetId}
        height={44}
        busy={props.busy}
        cancelDisabled={props.cancelDisabled}
        cancelLabel={props.cancelLabel}
        confirmLabel={props.saveLabel}
        onCancel={props.onCancel}
        onConfirm={props.onSave}
      />
    </SheetFrame>
  );
}

/**
 * Box and input share the height of 50; change them together.
 */
const styles = StyleSheet.create({
  box: {
    height: 50,
    borderRadius: 11,
    borderWidth: StyleSheet.hairlineWidth,
    justifyContent: 'center',
  },
  input: { height: 50, paddingHorizontal: 14, paddingRight: 56, fontSize: 15 },
});
