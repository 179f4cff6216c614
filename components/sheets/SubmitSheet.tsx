/*
 * Shows the rules for a kind of submission above a note box and passes the note to the opener's
 * `onSubmit`. The typed text lives here, while `useSheetSubmit` supplies the busy flag, the
 * wrapper around the request and the handler told when the note passes its limit. A request that
 * succeeds leads to a success toast and closes the sheet; one that fails leads to an error toast
 * and leaves it open with the note intact.
 */
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { SheetManager, type SheetProps } from 'react-native-actions-sheet';

import { showError, showSuccess } from '@/core/events/toast';
import { useI18nContext } from '@/i18n/i18n-react';
import { useColorTokens } from '@/theme';

import { TextFormSheet } from './TextFormSheet';
import { useSheetSubmit } from './useSheetSubmit';

const ID = 'submit-sheet';

// The review rules stand outside the dictionaries and read the same in every language.
export const TEMPLATE_RULES = [
  '投稿请勿包含不当内容或版权图片；',
  '初次提交时间为雷同文本的参考依据；',
  '抄袭行为将导致您的投稿权限被冻结；',
  '新的投稿在前三日内仅可于次日更新；',
  '过往投稿在每三日内仅可更新一次；',
  '您可至个人中心管理本地及投稿模板。',
] as const;

/**
 * Each line is also the React key of its row, so the lines within one list must differ.
 */
export const VOICE_RULES = [
  '音声名称请勿与任何任务角色对应；',
  '初次提交时间为雷同音声的参考依据；',
  '侵权行为将导致您的共享权限被冻结；',
  '新的投稿在前三日内仅可于次日更新；',
  '过往投稿在每三日内仅可更新一次；',
  '共享后将可被他人关联至其公开模板；',
  '您可至个人中心管理本地及投稿音声。',
] as const;

/**
 * Gives an empty string for a thrown value that is neither an Error nor a string, so that the
 * caller's `||` can put its own text in place.
 */
const messageOf = (error: unknown): string =>
  error instanceof Error ? error.message : typeof error === 'string' ? error : '';

/** The review rules and a note for the reviewers; the opener's `onSubmit` sends the request. */
export function SubmitSheet({ payload }: SheetProps<'submit-sheet'>) {
  const { LL } = useI18nContext();
  const colors = useColorTokens();
  // A missing payload or an unknown type falls back to the template rules.
  const rules = payload?.type === 'voice' ? VOICE_RULES : TEMPLATE_RULES;
  const [text, setText] = useState('');
  const { busy, submit, onLimitChange } = useSheetSubmit();

  const confirm = () =>
    submit(async () => {
      try {
        // A rejection here jumps to the catch, past both the success toast and the hide.
        await payload?.onSubmit?.(text);
        showSuccess(LL.MODAL.submit.success());
        void SheetManager.hide(ID);
      } catch (error) {
        // `||` rather than `??`, because `new Error('')` yields an empty message that also needs
        // the fallback.
        showError(messageOf(error) || LL.MODAL.submit.failed());
      }
    });

  return (
    <TextFormSheet
      sheetId={ID}
      field="note"
      title={LL.MODAL.submit.title()}
      placeholder={LL.MODAL.submit.note_placeholder()}
      text={text}
      onChangeText={setText}
      onLimitChange={onLimitChange}
      busy={busy}
      confirmLabel={LL.MODAL.submit.title()}
      cancelLabel={LL.BUTTONS.cancel()}
      onCancel={() => void SheetManager.hide(ID)}
      onConfirm={() => void confirm()}
    >
      <View testID="submit-sheet-rules" style={styles.rules}>
        {rules.map((rule) => (
          <View key={rule} style={styles.rule}>
            <View style={[styles.bullet, { backgroundColor: colors.primary }]} />
            <Text style={[styles.ruleText, { color: colors.text2 }]}>{rule}</Text>
          </View>
        ))}
      </View>
    </TextFormSheet>
  );
}

const styles = StyleSheet.create({
  rules: { gap: 8 },
  rule: { flexDirection: 'row', alignItems: 'flex-start', gap: 8 },
  bullet: { width: 8, height: 8, borderRadius: 4, marginTop: 6 },
  ruleText: { flex: 1, fontSize: 13, lineHeight: 20 },
});

export default SubmitSheet;
