import { useMemo, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SheetManager, type SheetProps } from 'react-native-actions-sheet';

import type { DictEntry, InitData } from '@/core/session/initData';
import { useOptionalUserSession } from '@/core/session';
import { useI18nContext } from '@/i18n/i18n-react';
import { useColorTokens } from '@/theme';

import { TextFormSheet } from './TextFormSheet';
import { useSheetSubmit } from './useSheetSubmit';

const ID = 'report-sheet';

/** The reasons the service lists for a kind of report; none while init data is missing. */
export function reportReasons(initData: InitData | null | undefined, kind: string): DictEntry[] {
  const lists = initData?.reportlist as Record<string, unknown> | undefined;
  const list = lists?.[kind];
  return Array.isArray(list) ? (list as DictEntry[]) : [];
}

/** A reason to choose and a text; the opener's `onSubmit` sends the report. */
export function ReportSheet({ payload }: SheetProps<'report-sheet'>) {
  const { LL } = useI18nContext();
  const colors = useColorTokens();
  const session = useOptionalUserSession();
  const kind = payload?.type || 'template';
  const reasons = useMemo(
    () => reportReasons(session?.initData.data, kind),
    [session?.initData.data, kind],
  );

  // By position, so that exactly one row shows as chosen even if two share a key.
  // Until a tap chooses, the first reason is the choice, also when the init data arrives
  // while the sheet is open.
  const [picked, setChosen] = useState<number | null>(null);
  const chosen = picked ?? (reasons.length > 0 ? 0 : null);

  const [text, setText] = useState('');
  const { busy, submit, onLimitChange } = useSheetSubmit();

  const confirm = () =>
    submit(async () => {
      try {
        const reason = chosen === null ? undefined : reasons[chosen];
        await payload?.onSubmit?.({ type: reason?.dict_key ?? '', content: text });
        void SheetManager.hide(ID);
      } catch {
        // The opener's request has told the user; the sheet keeps what was typed.
      }
    });

  return (
    <TextFormSheet
      sheetId={ID}
      field="note"
      title={LL.MODAL.report.title()}
      placeholder={LL.MODAL.report.reason_placeholder()}
      text={text}
      onChangeText={setText}
      onLimitChange={onLimitChange}
      busy={busy}
      confirmLabel={LL.BUTTONS.save()}
      cancelLabel={LL.BUTTONS.cancel()}
      onCancel={() => void SheetManager.hide(ID)}
      onConfirm={() => void confirm()}
    >
      {reasons.length === 0 ? (
        <Text testID="report-sheet-loading" style={[styles.loading, { color: colors.text2 }]}>
          {LL.MESSAGES.loading()}
        </Text>
      ) : (
        <View accessibilityRole="radiogroup" style={styles.reasons}>
          {reasons.map((reason, index) => {
            const selected = index === chosen;
            return (
              <Pressable
                key={`${reason.dict_key}-${index}`}
                testID={`report-reason-${index + 1}`}
                accessibilityRole="radio"
                accessibilityState={{ checked: selected }}
                aria-checked={selected}
                onPress={() => setChosen(index)}
                style={styles.reason}
              >
                <View
                  style={[styles.radio, { borderColor: selected ? colors.primary : colors.text6 }]}
                >
                  {selected ? (
                    <View style={[styles.dot, { backgroundColor: colors.primary }]} />
                  ) : null}
                </View>
                <Text style={[styles.reasonText, { color: colors.textPrimary }]}>
                  {reason.dict_value}
                </Text>
              </Pressable>
            );
          })}
        </View>
      )}
    </TextFormSheet>
  );
}

const styles = StyleSheet.create({
  loading: { textAlign: 'center', fontSize: 14, paddingVertical: 12 },
  reasons: { gap: 4 },
  reason: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingVertical: 8 },
  radio: {
    width: 20,
    height: 20,
    borderRadius: 10,
    borderWidth: 1.5,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dot: { width: 12, height: 12, borderRadius: 6 },
  reasonText: { flex: 1, fontSize: 14 },
});

export default ReportSheet;
