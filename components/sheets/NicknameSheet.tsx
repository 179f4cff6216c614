/*
 * Holds the nickname being typed and saves it to the user record on confirm. `submit` receives the
 * save and the check for an empty name; success hides the sheet with the result, while cancel
 * hides it without one.
 */
import { useState } from 'react';
import { SheetManager, type SheetProps } from 'react-native-actions-sheet';

import { showError, showSuccess } from '@/core/events/toast';
import { useUserInfo } from '@/core/session/useUserInfo';
import { useI18nContext } from '@/i18n/i18n-react';

import { TextFormSheet } from './TextFormSheet';
import { useSheetSubmit } from './useSheetSubmit';

const ID = 'nickname-edit-sheet';

/** Edits the signed-in user's nickname; the result is the saved, trimmed nickname. */
export function NicknameSheet({ payload }: SheetProps<'nickname-edit-sheet'>) {
  const { LL } = useI18nContext();
  const { updateUserInfo } = useUserInfo({ query: false });
  const [text, setText] = useState(payload?.initialValue ?? '');
  const { busy, submit, onLimitChange } = useSheetSubmit();

  // Check, save and result use this trimmed value, while the field keeps the text as typed: " Nova
  // " is saved as "Nova".
  const nickname = text.trim();
  // Spaces alone trim to an empty string, which shows the toast and returns false.
  const filled = () => {
    if (!nickname) showError(LL.AUTH.please_enter_nickname());
    return Boolean(nickname);
  };
  const save = () =>
    submit(async () => {
      // A failed save is caught here, so the sheet stays open with the typed text.
      try {
        await updateUserInfo({ nickname });
        showSuccess(LL.BUTTONS.save());
        void SheetManager.hide(ID, { payload: nickname });
      } catch {
        showError(LL.VOICE.save_failed());
      }
    }, filled);

  return (
    <TextFormSheet
      sheetId={ID}
      field="line"
      title={LL.MODAL.nickname.title()}
      placeholder={LL.MODAL.nickname.placeholder()}
      text={text}
      onChangeText={setText}
      onLimitChange={onLimitChange}
      busy={busy}
      cancelDisabled={busy}
      cancelLabel={LL.BUTTONS.cancel()}
      confirmLabel={LL.BUTTONS.save()}
      onCancel={() => void SheetManager.hide(ID)}
      onConfirm={() => void save()}
    />
  );
}

export default NicknameSheet;
