import { useMemo, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { SheetManager, type SheetProps } from 'react-native-actions-sheet';

import { FormSheetButtons, SheetFrame } from '@/components/sheets/FormSheet';
import { WheelPicker } from '@/components/wheel/WheelPicker';
import { useI18nContext } from '@/i18n/i18n-react';
import { useColorTokens } from '@/theme';

import { providerStartIndex } from './modelSections';
import { PROVIDER_SHEET, type ProviderOption, type ProviderSelectPayload } from './pickerTypes';

const ROW_HEIGHT = 52;

/** A wheel of providers with Cancel and Confirm. */
export function ProviderSelectSheet({ sheetId, payload }: SheetProps<'provider-select-sheet'>) {
  const { LL } = useI18nContext();
  const colors = useColorTokens();
  const { initialProvider, providerOptions }: ProviderSelectPayload = payload ?? {};
  const options = useMemo(() => providerOptions ?? [], [providerOptions]);
  const [index, setIndex] = useState(() => providerStartIndex(initialProvider, options));
  // A new payload moves the wheel to its start row again.
  const [shownFor, setShownFor] = useState({ initialProvider, options });
  if (shownFor.initialProvider !== initialProvider || shownFor.options !== options) {
    setShownFor({ initialProvider, options });
    setIndex(providerStartIndex(initialProvider, options));
  }

  const close = (result?: ProviderOption) =>
    SheetManager.hide(PROVIDER_SHEET, result ? { payload: result } : undefined);
  const rows = useMemo(
    () => options.map((option, position) => ({ value: position, label: option.name })),
    [options],
  );

  return (
    <SheetFrame sheetId={sheetId ?? PROVIDER_SHEET} swipeToClose testID="provider-select-sheet">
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
