// The picker's own folder, not the package's index: the index also pulls in its date picker and
// the whole of date-fns, which no wheel here uses.
import Wheel, {
  type RenderOverlayProps,
} from '@quidone/react-native-wheel-picker/dest/commonjs/base';
import { useCallback, useEffect, useRef, type ReactElement } from 'react';
import { StyleSheet, View, type StyleProp, type TextStyle } from 'react-native';

import { rowClickProps } from './rowClick';
import { showInitialRow } from './showInitialRow';

export interface WheelRow {
  /** The row's position in the list. */
  value: number;
  label: string;
}

export interface WheelPickerProps {
  rows: readonly WheelRow[];
  value: number;
  /** Receives the row now centred, once the wheel has settled. */
  onChange: (value: number) => void;
  rowHeight?: number;
  textStyle?: StyleProp<TextStyle>;
  /** Drawn over the centred row's band; it takes no touches. */
  renderOverlay?: (rowHeight: number) => ReactElement | null;
  visibleRows?: number;
  /** Draws a row in place of its label alone (e.g. a name over a second line). */
  renderRow?: (row: WheelRow) => ReactElement | null;
  testID?: string;
}

/**
 * The wheel of the picker sheets. It scrolls with the platform's own list, so it works in a
 * bottom sheet on the device and in the browser alike.
 */
export function WheelPicker({
  rows,
  value,
  onChange,
  rowHeight = 52,
  textStyle,
  renderOverlay,
  visibleRows = 5,
  renderRow,
  testID = 'wheel-picker',
}: WheelPickerProps) {
  const overlay = useCallback(
    ({ itemHeight }: RenderOverlayProps) => (
      <View pointerEvents="none" style={[StyleSheet.absoluteFill, styles.overlayHolder]}>
        {renderOverlay?.(itemHeight) ?? null}
      </View>
    ),
    [renderOverlay],
  );
  // The wheel's list takes its starting row when it mounts (it scrolls to later values itself).
  const holder = useRef<View>(null);
  const placed = useRef(false);
  const hasRows = rows.length > 0;
  useEffect(() => {
    if (!hasRows) placed.current = false;
    if (!hasRows || placed.current) return;
    placed.current = true;
    showInitialRow(holder.current, value * rowHeight);
  }, [hasRows, value, rowHeight]);

  // A click picks the row it lands on; the wheel then turns to it as to any new value.
  const rowClick = rowClickProps((offset) => {
    const index = rows.findIndex((row) => row.value === value);
    const next = rows[Math.min(rows.length - 1, Math.max(0, index + offset))];
    if (next && next.value !== value) onChange(next.value);
  }, rowHeight);

  if (!hasRows) return <View testID={testID} style={{ height: rowHeight * visibleRows }} />;
  return (
    <View ref={holder} {...rowClick}>
      <Wheel
        testID={testID}
        data={rows}
        value={value}
        itemHeight={rowHeight}
        visibleItemCount={visibleRows}
        itemTextStyle={textStyle}
        onValueChanged={({ item }) => onChange(item.value)}
        renderOverlay={overlay}
        // Reachable by keyboard on the web, where its list is a scrolling region.
        {...({ focusable: true } as object)}
        renderItem={renderRow ? ({ item }) => renderRow(item) : undefined}
        width="100%"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  overlayHolder: { justifyContent: 'center' },
});

export default WheelPicker;
