import { useRef, useState } from 'react';
import { SheetManager, type SheetProps } from 'react-native-actions-sheet';

import { showError, showSuccess } from '@/core/events/toast';
import { useUserInfo } from '@/core/session/useUserInfo';
import { useI18nContext } from '@/i18n/i18n-react';

import { TextFormSheet } from './TextFormSheet';

const ID = 'nickname-edit-sheet';

/** Edits the signed-in user's nickname; the result is the saved, trimmed nickname. */
export function NicknameSheet({ payload }: SheetProps<'nickname-edit-sheet'>) {
  const { LL } = useI18nContext();
  const { updateUserInfo } = useUserInfo({ query: false });
  const [text, setText] = useState(payload?.initialValue ?? '');
  const [busy, setBusy] = useState(false);
  const busyRef = useRef(false);
  const over = useRef(false);

  const save = async () => {
    if (busyRef.current) return;
    const nickname = text.trim();
    if (!nickname) {
      showError(LL.AUTH.please_enter_nickname());
      return;
    }
    // Measured on the text as typed, blanks included.
    if (over.current) {
      showError(LL.VALIDATION.text_too_long());
      return;
    }
    busyRef.current = true;
    setBusy(true);
    try {
      await updateUserInfo({ nickname });
      showSuccess(LL.BUTTONS.save());
      void SheetManager.hide(ID, { payload: nickname });
    } catch {
      showError(LL.VOICE.save_failed());
    } finally {
      busyRef.current = false;
      setBusy(false);
    }
  };

  return (
    <TextFormSheet
      sheetId={ID}
      field="line"
      title={LL.MODAL.nickname.title()}
      placeholder={LL.MODAL.nickname.placeholder()}
      text={text}
      onChangeText={setText}
      onLimitChange={(flag) => (over.current = flag)}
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
