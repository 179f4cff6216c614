import { useMemo, type ReactNode } from 'react';
import {
  Image,
  Pressable,
  StyleSheet,
  Text,
  View,
  type ImageSourcePropType,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { useColorTokens, type ColorTokens } from '@/theme';

const moreArrow = require('@/assets/images/16/icon_more2.png');

/** One row of a settings card. */
export interface SettingsRowItem {
  key: string;
  icon: ImageSourcePropType;
  title: string;
  /** Drawn in the theme's primary text colour (default); false keeps the picture's colours. */
  tinted?: boolean;
  rightText?: string;
  /** A badge picture drawn right after the title ("new"). */
  badge?: ImageSourcePropType | null;
  /** Rows without an action do not react to presses. */
  onPress?: () => void;
  /** Replaces the arrow on the right (a switch); false draws nothing there. */
  right?: ReactNode;
  /** Dims the row's content (a switch that is off limits). */
  dimmed?: boolean;
  testID?: string;
}

export const SETTINGS_ROW_HEIGHT = 50;

/** A rounded card of rows, each with its icon, title, optional right text and the arrow. */
export function SettingsSection({
  rows,
  style,
  testID,
}: {
  rows: readonly SettingsRowItem[];
  style?: StyleProp<ViewStyle>;
  testID?: string;
}) {
  const colors = useColorTokens();
  const styles = useMemo(() => makeStyles(colors), [colors]);
  return (
    <View testID={testID} style={[styles.card, style]}>
      {rows.map((row, index) => {
        const last = index === rows.length - 1;
        const content = (
          <>
            <View style={[styles.iconBox, row.dimmed && styles.dimmed]}>
              <Image
                source={row.icon}
                style={[styles.icon, row.tinted !== false && { tintColor: colors.textPrimary }]}
              />
            </View>
            <View style={[styles.body, !last && styles.separator, row.dimmed && styles.dimmed]}>
              <View style={styles.titleLine}>
                <Text style={styles.title} numberOfLines={2}>
                  {row.title}
                </Text>
                {row.badge ? (
                  <Image
                    testID={`${row.testID ?? `settings-row-${row.key}`}-badge`}
                    source={row.badge}
                    style={styles.badge}
                    accessibilityLabel="new"
                  />
                ) : null}
              </View>
              {row.rightText ? (
                <Text
                  testID={`${row.testID ?? `settings-row-${row.key}`}-right`}
                  style={styles.rightText}
                  numberOfLines={1}
                >
                  {row.rightText}
                </Text>
              ) : null}
              {row.right ?? <Image source={moreArrow} style={styles.arrow} />}
            </View>
          </>
        );
        const corners = [index === 0 && styles.first, last && styles.last];
        const testID = row.testID ?? `settings-row-${row.key}`;
        return row.onPress ? (
          <Pressable
            key={row.key}
            testID={testID}
            accessibilityRole="button"
            onPress={row.onPress}
            style={({ pressed }) => [
              styles.row,
              corners,
              pressed && { backgroundColor: colors.pressBackground },
            ]}
          >
            {content}
          </Pressable>
        ) : (
          <View
            key={row.key}
            testID={testID}
            // A dimmed row is one that is off limits: say so, not only by its faded colours.
            aria-disabled={row.dimmed || undefined}
            style={[styles.row, corners]}
          >
            {content}
          </View>
        );
      })}
    </View>
  );
}

export default SettingsSection;

const RADIUS = 11;

const makeStyles = (colors: Readonly<ColorTokens>) =>
  StyleSheet.create({
    card: { borderRadius: RADIUS, backgroundColor: colors.background },
    row: {
      minHeight: SETTINGS_ROW_HEIGHT,
      flexDirection: 'row',
      alignItems: 'stretch',
      paddingLeft: 16,
    },
    first: { borderTopLeftRadius: RADIUS, borderTopRightRadius: RADIUS },
    last: { borderBottomLeftRadius: RADIUS, borderBottomRightRadius: RADIUS },
    iconBox: { width: 24, alignItems: 'center', justifyContent: 'center', marginRight: 12 },
    icon: { width: 24, height: 24 },
    body: {
      flex: 1,
      flexDirection: 'row',
      alignItems: 'center',
      paddingRight: 12,
      paddingVertical: 6,
      gap: 6,
    },
    separator: {
      borderBottomWidth: StyleSheet.hairlineWidth,
      borderBottomColor: colors.separator,
    },
    titleLine: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 6, minWidth: 0 },
    title: { flexShrink: 1, fontSize: 15, color: colors.textPrimary },
    badge: { width: 32, height: 16 },
    // A value (an address, a size) takes what the title leaves, up to two thirds of the row.
    rightText: { flexShrink: 1, maxWidth: '66%', fontSize: 14, color: colors.text2 },
    arrow: { width: 16, height: 16 },
    dimmed: { opacity: 0.5 },
  });
