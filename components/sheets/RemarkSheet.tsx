import { useRef, useState } from 'react';
import { SheetManager, type SheetProps } from 'react-native-actions-sheet';

import { useAITemplate } from '@/chat/template/useAITemplate';
import { showError, showSuccess } from '@/core/events/toast';
import { useI18nContext } from '@/i18n/i18n-react';

import { TextFormSheet } from './TextFormSheet';

const ID = 'remark-sheet';

/** Edits a template's relation through the template hook, whose cache updates carry it on. */
export function RemarkSheet({ payload }: SheetProps<'remark-sheet'>) {
  const { LL } = useI18nContext();
  const { updateInfo, isUpdating } = useAITemplate({
    templateId: payload?.templateId ?? '',
    enabled: false,
  });
  const [text, setText] = useState(payload?.initialValue ?? '');
  const over = useRef(false);
  // The hook's flag changes only after a render; this one stops a second press at once.
  const running = useRef(false);

  const save = async () => {
    if (isUpdating || running.current) return;
    if (over.current) {
      showError(LL.VALIDATION.text_too_long());
      return;
    }
    running.current = true;
    try {
      await updateInfo({ relation: text });
      showSuccess(LL.VOICE.save_success());
      void SheetManager.hide(ID, { payload: text });
    } catch {
      showError(LL.VOICE.save_failed());
    } finally {
      running.current = false;
    }
  };

  return (
    <TextFormSheet
      sheetId={ID}
      field="line"
      title={LL.MODAL.remark.title()}
      placeholder={LL.MODAL.remark.placeholder()}
      text={text}
      onChangeText={setText}
      onLimitChange={(flag) => (over.current = flag)}
      busy={isUpdating}
      cancelLabel={LL.BUTTONS.cancel()}
      confirmLabel={LL.BUTTONS.save()}
      onCancel={() => void SheetManager.hide(ID)}
      onConfirm={() => void save()}
    />
  );
}

export default RemarkSheet;
