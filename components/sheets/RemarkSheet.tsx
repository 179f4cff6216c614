/*
 * Edits one line of text and stores it as the template's `relation`. The busy state comes from the
 * template hook rather than from `useSheetSubmit`, and a successful save hides the sheet with the
 * text as its result.
 */
import { useState } from 'react';
import { SheetManager, type SheetProps } from 'react-native-actions-sheet';

import { useAITemplate } from '@/chat/template/useAITemplate';
import { showError, showSuccess } from '@/core/events/toast';
import { useI18nContext } from '@/i18n/i18n-react';

import { TextFormSheet } from './TextFormSheet';
import { useSheetSubmit } from './useSheetSubmit';

const ID = 'remark-sheet';

/** Edits a template's relation through the template hook, whose cache updates carry it on. */
export function RemarkSheet({ payload }: SheetProps<'remark-sheet'>) {
  const { LL } = useI18nContext();
  // Only the update function and its progress are taken from the hook. Without a payload the
  // template id is an empty string.
  const { updateInfo, isUpdating } = useAITemplate({
    templateId: payload?.templateId ?? '',
    enabled: false,
  });
  const [text, setText] = useState(payload?.initialValue ?? '');
  const { submit, onLimitChange } = useSheetSubmit();

  const save = () =>
    submit(
      async () => {
        try {
          // The text goes out as typed, neither trimmed nor checked for being empty, and the
          // result below is the same string.
          await updateInfo({ relation: text });
          showSuccess(LL.VOICE.save_success());
          void SheetManager.hide(ID, { payload: text });
        } catch {
          // The sheet is not hidden on failure, so the text can be sent again.
          showError(LL.VOICE.save_failed());
        }
      },
      () => !isUpdating,
    );

  return (
    <TextFormSheet
      sheetId={ID}
      field="line"
      title={LL.MODAL.remark.title()}
      placeholder={LL.MODAL.remark.placeholder()}
      text={text}
      onChangeText={setText}
      onLimitChange={onLimitChange}
      busy={isUpdating}
      cancelLabel={LL.BUTTONS.cancel()}
      confirmLabel={LL.BUTTONS.save()}
      onCancel={() => void SheetManager.hide(ID)}
      onConfirm={() => void save()}
    />
  );
}

export default RemarkSheet;
