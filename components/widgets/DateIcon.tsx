import {
  ImageBackground,
  StyleSheet,
  Text,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

const CALENDAR = require('@/assets/images/02/icon_date.png');

/**
 * The day number of a badge: days since `time` counted from 1, wrapping at 100; with no
 * time, the given day count. Half-days round up, as the service's own badges do.
 */
export function dateIconValue(
  time: number | undefined,
  dateDays: number | string | undefined,
  nowSeconds: number = Date.now() / 1000,
): number | string | undefined {
  if (time) {
    const elapsed = (nowSeconds - time) / 86400;
    // Math.round rounds halves up; the remainder keeps its sign.
    return Math.round(elapsed + 0.5) % 100;
  }
  return dateDays;
}

export function dateIconText(value: number | string | undefined | null | false): string {
  if (value === undefined || value === null || value === '' || value === false) return '';
  const n = Number(value);
  if (Number.isFinite(n) && n > 99) return '99';
  return String(value);
}

export interface DateIconProps {
  time?: number;
  dateDays?: number | string;
  style?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
}

/** A small calendar badge with a day number. */
export function DateIcon({ time, dateDays, style, textStyle }: DateIconProps) {
  const text = dateIconText(dateIconValue(time, dateDays));
  return (
    <ImageBackground
      testID="date-icon"
      source={CALENDAR}
      resizeMode="contain"
      style={[styles.badge, style]}
    >
      <Text testID="date-icon-text" style={[styles.text, textStyle]}>
        {text}
      </Text>
    </ImageBackground>
  );
}

const styles = StyleSheet.create({
  badge: { width: 18, height: 18, alignItems: 'center', justifyContent: 'center' },
  text: { color: '#FFFFFF', fontSize: 11, fontWeight: 'bold', marginTop: 4, lineHeight: 13 },
});

export default DateIcon;
