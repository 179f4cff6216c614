import { forwardRef, useImperativeHandle, useRef } from 'react';
import {
  ActivityIndicator,
  Image,
  Pressable,
  StyleSheet,
  View,
  type ImageSourcePropType,
} from 'react-native';

import { UnreadDot } from '@/components/widgets/UnreadDot';
import { useColorTokens, useTheme } from '@/theme';

/** A view's rectangle in the window's coordinates. */
export interface WindowRect {
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface HeaderRightHandle {
  measureButton1: () => Promise<WindowRect | null>;
  measureButton2: () => Promise<WindowRect | null>;
  measureButton3: () => Promise<WindowRect | null>;
}

export interface HeaderRightProps {
  onPress1?: () => void;
  onPress2?: () => void;
  onPress3?: () => void;
  icon1?: ImageSourcePropType;
  icon2?: ImageSourcePropType;
  icon3?: ImageSourcePropType;
  icon1Dark?: ImageSourcePropType;
  icon2Dark?: ImageSourcePropType;
  icon3Dark?: ImageSourcePropType;
  loading1?: boolean;
  loading2?: boolean;
  loading3?: boolean;
  unread1?: boolean;
  unread2?: boolean;
  unread3?: boolean;
  /**
   * The icons are one-colour glyphs drawn for a light page: in the dark theme one without a
   * night picture takes the theme's text colour, or it would read dim on the dark page.
   */
  glyphs?: boolean;
  /** What a screen reader says for the button. */
  label1?: string;
  label2?: string;
  label3?: string;
}

/** Resolves with a drawn view's window rectangle, or null when there is no drawn view. */
export function measureInWindow(view: View | null): Promise<WindowRect | null> {
  if (!view || typeof view.measureInWindow !== 'function') return Promise.resolve(null);
  return new Promise((resolve) => {
    try {
      view.measureInWindow((x, y, width, height) => resolve({ x, y, width, height }));
    } catch {
      resolve(null);
    }
  });
}

const HIT_SLOP = { top: 10, bottom: 10, left: 10, right: 10 };

/** Up to three icon buttons at the right end of a page header. */
export const HeaderRight = forwardRef<HeaderRightHandle, HeaderRightProps>(
  function HeaderRight(props, ref) {
    const colors = useColorTokens();
    const { isDark } = useTheme();
    const views = [useRef<View>(null), useRef<View>(null), useRef<View>(null)];

    useImperativeHandle(
      ref,
      () => ({
        measureButton1: () => measureInWindow(views[0].current),
        measureButton2: () => measureInWindow(views[1].current),
        measureButton3: () => measureInWindow(views[2].current),
      }),
      // The three refs stay the same for the component's life.
      // eslint-disable-next-line react-hooks/exhaustive-deps
      [],
    );

    const buttons = [1, 2, 3] as const;
    return (
      <View style={styles.row} testID="header-right">
        {buttons.map((n, i) => {
          const onPress = props[`onPress${n}`];
          const icon = props[`icon${n}`];
          if (!onPress || !icon) return null;
          const loading = !!props[`loading${n}`];
          const night = isDark ? props[`icon${n}Dark`] : undefined;
          const picture = night || icon;
          const tint =
            isDark && !night && props.glyphs ? { tintColor: colors.textPrimary } : undefined;
          return (
            <Pressable
              key={n}
              ref={views[i]}
              testID={`header-right-button-${n}`}
              accessibilityRole="button"
              accessibilityLabel={props[`label${n}`]}
              accessibilityState={{ disabled: loading, busy: loading }}
              disabled={loading}
              onPress={onPress}
              hitSlop={HIT_SLOP}
              style={({ pressed }) => [
                styles.button,
                pressed ? { opacity: 0.8, backgroundColor: colors.pressBackground } : null,
              ]}
            >
              {loading ? (
                <ActivityIndicator
                  testID={`header-right-spinner-${n}`}
                  accessibilityLabel={props[`label${n}`]}
                  size="small"
                  color={colors.primary}
                />
              ) : (
                <View style={styles.holder}>
                  <Image testID={`header-right-icon-${n}`} source={picture} style={tint} />
                  {props[`unread${n}`] ? <UnreadDot testID={`header-right-dot-${n}`} /> : null}
                </View>
              )}
            </Pressable>
          );
        })}
      </View>
    );
  },
);

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', marginRight: 16 },
  button: {
    width: 24,
    height: 24,
    marginLeft: 26,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
  holder: { width: 24, height: 24, alignItems: 'center', justifyContent: 'center' },
});

export default HeaderRight;
