/*
 * Lets the user pick one entry of the opener's `speedOptions` on a wheel and returns its
 * `dict_key` as the sheet's result. Between opening and confirming, the choice is held as a
 * position: `initialSpeedIndex` turns the opening key into an index, the wheel changes it, and
 * `confirm` looks the key up again. Cancel hides the sheet without a payload, so the opener
 * receives undefined.
 */
import { useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { SheetManager, type SheetProps } from 'react-native-actions-sheet';

import { WheelPicker } from '@/components/wheel/WheelPicker';
import { useI18nContext } from '@/i18n/i18n-react';
import { useColorTokens } from '@/theme';

import { FormSheetButtons, SheetFrame } from './FormSheet';

const ID = 'speed-select-sheet';

/** The first option whose key is exactly the speed in use, else the first option. */
export function initialSpeedIndex(options: readonly { dict_key: string }[], key?: string): number {
  // With the keys Slow, Normal, Fast, Fast, the key "Fast" gives 2; an unknown or absent key gives
  // -1, which becomes 0 below, as it does for an empty list.
  const found = options.findIndex((o) => o.dict_key === key);
  return found < 0 ? 0 : found;
}

/** A wheel of the service's reading speeds; the result is the chosen speed's key. */
export function SpeedSelectSheet({ payload }: SheetProps<'speed-select-sheet'>) {
  const { LL } = useI18nContext();
  const colors = useColorTokens();
  const options = useMemo(() => payload?.speedOptions ?? [], [payload?.speedOptions]);
  // The initializer runs on the first render alone, so a later payload does not move the wheel.
  const [selected, setSelected] = useState(() => initialSpeedIndex(options, payload?.initialSpeed));
  // The position is the row's value because two options may share a key.
  const rows = useMemo(() => options.map((o, i) => ({ value: i, label: o.dict_key })), [options]);

  const confirm = () => {
    const choice = options[selected];
    // An empty list leaves `choice` undefined, and the sheet then closes as if cancelled.
    void SheetManager.hide(ID, choice ? { payload: choice.dict_key } : undefined);
  };

  return (
    <SheetFrame sheetId={ID} swipeToClose={false} label={payload?.title}>
      <WheelPicker
        rows={rows}
        value={selected}
        onChange={setSelected}
        rowHeight={52}
        textStyle={[styles.row, { color: colors.textPrimary }]}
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
      <FormSheetButtons
        testIDPrefix="speed-sheet"
        height={40}
        cancelLabel={LL.BUTTONS.cancel()}
        confirmLabel={LL.BUTTONS.confirm()}
        onCancel={() => void SheetManager.hide(ID)}
        onConfirm={confirm}
      />
    </SheetFrame>
  );
}

const styles = StyleSheet.create({
  row: { fontWeight: 'bold', fontSize: 16 },
  band: { width: '100%' },
});

export default SpeedSelectSheet;
