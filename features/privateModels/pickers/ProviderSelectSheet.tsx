import { useEffect, useMemo, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { SheetManager, type SheetProps } from 'react-native-actions-sheet';

import { FormSheetButtons, SheetFrame } from '@/components/sheets/FormSheet';
import { WheelPicker } from '@/components/wheel/WheelPicker';
import { useI18nContext } from '@/i18n/i18n-react';
import { useColorTokens } from '@/theme';

import { providerStartIndex } from './modelSections';
import {
  PROVIDER_SHEET,
  PROVIDER_SHEET_TITLE,
  type ProviderOption,
  type ProviderSelectPayload,
} from './pickerTypes';

const ROW_HEIGHT = 52;
/** About how long the sheet takes to slide in: a wheel scrolled before that stays put on the web. */
const SHEET_OPEN_MS = 350;

/** A wheel of providers with Cancel and Confirm. */
export function ProviderSelectSheet({ sheetId, payload }: SheetProps<'provider-select-sheet'>) {
  const { LL } = useI18nContext();
  const colors = useColorTokens();
  const { initialProvider, providerOptions }: ProviderSelectPayload = payload ?? {};
  const options = useMemo(() => providerOptions ?? [], [providerOptions]);
  // The wheel starts at the first row and then moves to the current provider: a wheel
  // scrolled by a change of its value lands there on every platform, where a starting
  // offset is not honoured by the web's scroll view.
  const [index, setIndex] = useState(0);
  useEffect(() => {
    const timer = setTimeout(
      () => setIndex(providerStartIndex(initialProvider, options)),
      SHEET_OPEN_MS,
    );
    return () => clearTimeout(timer);
  }, [initialProvider, options]);

  const close = (result?: ProviderOption) =>
    SheetManager.hide(PROVIDER_SHEET, result ? { payload: result } : undefined);
  const rows = useMemo(
    () => options.map((option, position) => ({ value: position, label: option.name })),
    [options],
  );

  return (
    // The bottom-sheet manager's default: no drag gesture.
    <SheetFrame
      sheetId={sheetId ?? PROVIDER_SHEET}
      swipeToClose={false}
      testID="provider-select-sheet"
      label={PROVIDER_SHEET_TITLE}
    >
      <WheelPicker
        testID="provider-wheel"
        rows={rows}
        value={index}
        onChange={setIndex}
        rowHeight={ROW_HEIGHT}
        renderRow={({ value }) => {
          const option = options[value];
          return (
            <View style={styles.item}>
              <Text style={[styles.name, { color: colors.textPrimary }]} numberOfLines={1}>
                {option?.name}
              </Text>
              <Text style={[styles.description, { color: colors.text2 }]} numberOfLines={1}>
                {`(${option?.description ?? ''})`}
              </Text>
            </View>
          );
        }}
        renderOverlay={(height) => (
          <View style={[styles.band, { height, borderColor: colors.separator }]} />
        )}
      />
      <FormSheetButtons
        cancelLabel={LL.BUTTONS.cancel()}
        confirmLabel={LL.BUTTONS.confirm()}
        onCancel={() => close()}
        onConfirm={() => close(options[index])}
        height={40}
        testIDPrefix="provider-select"
      />
    </SheetFrame>
  );
}

const styles = StyleSheet.create({
  item: { height: ROW_HEIGHT, alignItems: 'center', justifyContent: 'center' },
  name: { fontSize: 16, fontWeight: 'bold' },
  description: { fontSize: 12 },
  band: {
    alignSelf: 'stretch',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
});

export default ProviderSelectSheet;
