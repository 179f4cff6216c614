/*
 * Lets the user choose a language model on a wheel and hands its key back to the code that opened
 * the sheet. The options come with the payload, and modelRows combines them with the quota list
 * into the rows that are drawn. The choice is held as one index, which picks the row for the info
 * card and the option for the result, so rows and options must keep the same order. Confirming
 * hides the sheet with a payload, cancelling without one.
 */
import { useMemo, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { SheetManager, type SheetDefinition, type SheetProps } from 'react-native-actions-sheet';

import { FormSheetButtons, SheetFrame, SheetTitle } from '@/components/sheets/FormSheet';
import { WheelPicker } from '@/components/wheel/WheelPicker';
import type { DictEntry } from '@/core/session/initData';
import { useI18nContext } from '@/i18n/i18n-react';
import { readableTint, useColorTokens } from '@/theme';

import { initialModelIndex, modelRows, useQuotaModelList } from './modelSelect';

/**
 * The same name is the key in the Sheets declaration below and the argument that openers pass to
 * SheetManager.show; the three have to agree.
 */
const ID = 'model-select-sheet';

/**
 * Both fields may be missing: the sheet then works with an empty model key and an empty list.
 */
export interface ModelSelectPayload {
  initialModel?: string;
  modelOptions?: DictEntry[];
}

/**
 * Merges this sheet into the library's own types, so that show checks the payload and knows the
 * result is a string. It exists for the type checker alone and does not register the sheet.
 */
declare module 'react-native-actions-sheet' {
  interface Sheets {
    'model-select-sheet': SheetDefinition<{ payload: ModelSelectPayload; returnValue: string }>;
  }
}

const PILLS = {
  paid: { background: 'rgba(124,58,237,0.14)' },
  chat: { background: 'rgba(45,158,228,0.14)' },
  free: { background: 'rgba(75,209,61,0.14)' },
} as const;

/**
 * Paid and chat have their own look, and any other kind gets the free label. Just the exact kind
 * 'free' is drawn in green: a value such as 'other' would carry the same label in muted colors on
 * a neutral background.
 */
function KindPill({ kind }: { kind: string }) {
  const { LL } = useI18nContext();
  const colors = useColorTokens();
  const m = LL.MODAL.model_select;
  const look =
    kind === 'paid'
      ? { text: m.paid_label(), color: colors.accent, bg: PILLS.paid.background }
      : kind === 'chat'
        ? { text: m.chat_label(), color: colors.primary, bg: PILLS.chat.background }
        : {
            text: m.free_label(),
            color: kind === 'free' ? colors.success : colors.text3,
            bg: kind === 'free' ? PILLS.free.background : colors.background3,
          };
  return (
    <View style={[styles.pill, { backgroundColor: look.bg }]}>
      {/* The pill's tint is faint: its text must read as if on the sheet itself. */}
      <Text style={[styles.pillText, { color: readableTint(look.color, colors.background) }]}>
        {look.text}
      </Text>
    </View>
  );
}

/** A wheel of the language models with the kind of each; the result is the chosen model's key. */
export function ModelSelectSheet({ payload }: SheetProps<'model-select-sheet'>) {
  const { LL } = useI18nContext();
  const colors = useColorTokens();
  // The memo is needed for correctness, not just speed. Without it, a payload with no options
  // would produce a new [] on each render, the identity check below would see new options every
  // time, and the sheet would render in a loop.
  const options = useMemo(() => payload?.modelOptions ?? [], [payload?.modelOptions]);
  const initialModel = payload?.initialModel ?? '';
  const { data } = useQuotaModelList();
  // Built again when the quota list arrives, so the kinds can change while the sheet is open; the
  // selected index stays as it is.
  const rows = useMemo(() => modelRows(options, data?.models), [options, data?.models]);
  const [selected, setSelected] = useState(() => initialModelIndex(options, initialModel));

  // A new model in use, or new options, moves the wheel to its row again.
  const [shownFor, setShownFor] = useState({ initialModel, options });
  // State is set during render, which React allows for a component's own state: it renders again
  // at once, before the children see the old index. Recording the new pair in shownFor is what
  // makes the condition false on that second pass and ends the cycle.
  if (shownFor.initialModel !== initialModel || shownFor.options !== options) {
    setShownFor({ initialModel, options });
    // With no model in use or no options there is no row to move to, so the wheel keeps its
    // position.
    if (initialModel && options.length) setSelected(initialModelIndex(options, initialModel));
  }

  // Undefined while there are no rows; the info card is then left out.
  const row = rows[selected];
  const m = LL.MODAL.model_select;
  const kindName =
    row?.kind === 'paid' ? m.paid_name() : row?.kind === 'chat' ? m.chat_name() : m.free_name();
  // The value of a wheel row is used as an index into rows when it is drawn, and the selection is
  // kept in the same terms.
  const wheelRows = useMemo(
    () => rows.map((r) => ({ value: r.value, label: r.label.dict_key })),
    [rows],
  );

  const confirm = () => {
    // Reads the option at the wheel's index: with three options and selected at 1, the second
    // one's dict_key is returned. With no options choice is undefined, and confirming closes the
    // sheet without a result, just as cancelling does.
    const choice = options[selected];
    void SheetManager.hide(ID, choice ? { payload: choice.dict_key } : undefined);
  };

  return (
    <SheetFrame sheetId={ID} swipeToClose={false}>
      <View style={styles.header}>
        <SheetTitle>{m.title()}</SheetTitle>
        <Text style={[styles.subtitle, { color: colors.text2 }]}>{m.subtitle()}</Text>
      </View>
      <WheelPicker
        rows={wheelRows}
        value={selected}
        onChange={setSelected}
        rowHeight={52}
        renderRow={({ value }) => {
          // Skips a wheel value for which there is no row, rather than failing on its label.
          const r = rows[value];
          if (!r) return null;
          return (
            <View style={styles.row} testID={`model-row-${r.label.dict_key}`}>
              <View style={styles.rowLine}>
                <KindPill kind={r.kind} />
                <Text
                  numberOfLines={1}
                  adjustsFontSizeToFit
                  style={[styles.rowName, { color: colors.textPrimary }]}
                >
                  {r.label.dict_key}
                </Text>
              </View>
              <Text numberOfLines={1} style={[styles.rowValue, { color: colors.text2 }]}>
                {r.label.dict_value}
              </Text>
            </View>
          );
        }}
        renderOverlay={(height) => (
          <View
            style={[
              styles.band,
              { height, borderColor: colors.separator, borderTopWidth: StyleSheet.hairlineWidth },
              { borderBottomWidth: StyleSheet.hairlineWidth },
            ]}
          />
        )}
      />
      {row ? (
        <View
          testID="model-info-card"
          style={[styles.card, { backgroundColor: colors.background3 }]}
        >
          <View style={styles.cardHead}>
            <Text style={[styles.cardTitle, { color: colors.textPrimary }]}>{kindName}</Text>
            <Text
              style={[
                styles.available,
                { color: readableTint(colors.success, colors.background3) },
              ]}
            >
              {m.available()}
            </Text>
          </View>
          <Text style={[styles.cardText, { color: colors.text2 }]}>
            {row.label.description || m.available_description()}
          </Text>
        </View>
      ) : null}
      <FormSheetButtons
        testIDPrefix="model-sheet"
        height={44}
        cancelLabel={LL.BUTTONS.cancel()}
        confirmLabel={LL.BUTTONS.confirm()}
        onCancel={() => void SheetManager.hide(ID)}
        onConfirm={confirm}
      />
    </SheetFrame>
  );
}

/**
 * The row height of 52 repeats the rowHeight given to WheelPicker. Change both together, or the
 * rows drift away from the wheel's steps and its selection band.
 */
const styles = StyleSheet.create({
  header: { alignItems: 'center', gap: 4 },
  subtitle: { fontSize: 12, textAlign: 'center' },
  row: { alignItems: 'center', justifyContent: 'center', height: 52, width: '100%' },
  rowLine: { flexDirection: 'row', alignItems: 'center', gap: 6, maxWidth: '88%' },
  rowName: { fontSize: 16, fontWeight: 'bold', flexShrink: 1 },
  rowValue: { fontSize: 12, maxWidth: '88%' },
  pill: { borderRadius: 8, paddingHorizontal: 6, paddingVertical: 1 },
  pillText: { fontSize: 11, fontWeight: 'bold' },
  band: { width: '100%' },
  card: { borderRadius: 12, padding: 12, gap: 6 },
  cardHead: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  cardTitle: { fontSize: 15, fontWeight: 'bold' },
  available: { fontSize: 13 },
  cardText: { fontSize: 13, lineHeight: 18 },
});

export default ModelSelectSheet;
