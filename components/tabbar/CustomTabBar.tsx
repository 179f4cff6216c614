import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { useFocusProbe, useScreenFocus } from '@/components/navigation/useScreenFocus';
import { UnreadDot } from '@/components/widgets/UnreadDot';
import { useI18nContext } from '@/i18n/i18n-react';
import { useColorTokens } from '@/theme';

import { TabLabel } from './TabLabel';
import { usePillMotion } from './usePillMotion';

export { PILL_SPRING } from './tabMotion';

export interface TabRoute {
  key: string;
  title?: string;
  unread?: boolean;
}

export interface CustomTabBarProps {
  navigationState: { index: number; routes: readonly TabRoute[] };
  jumpTo: (key: string) => void;
  /** Spread the tabs over the whole width instead of packing them from the left. */
  distributeEvenly?: boolean;
}

interface TabLayout {
  x: number;
  width: number;
}

export const PILL_WIDTH = 84;
/** The packed row's left margin, where the tabs' x offsets start within the scrolled content. */
const ROW_MARGIN_LEFT = 22;
const ROW_MARGIN_RIGHT = 4;
const TAB_MARGIN = 18;
const TAB_PADDING = 5;
export const LABEL_SIZE = 15;
/** The smallest a title is drawn when its equal share of the bar is too narrow for it. */
export const MIN_LABEL_SIZE = 12;

/**
 * The size a title is drawn at in an equal share of the bar: its own size when its natural
 * width fits the share, else smaller in proportion, but never below `MIN_LABEL_SIZE`.
 */
export function labelSizeFor(naturalWidth: number, share: number): number {
  const room = share - 2 * TAB_PADDING;
  if (naturalWidth <= room || naturalWidth <= 0) return LABEL_SIZE;
  return Math.max(MIN_LABEL_SIZE, Math.floor((LABEL_SIZE * room * 2) / naturalWidth) / 2);
}

/**
 * The bar of titles above a set of swipeable pages, with a pill sliding behind the active
 * title. It measures its tabs once laid out and again, after a change of language, as soon
 * as its screen is in front; the first placement after a measuring is instant.
 */
export function CustomTabBar({ navigationState, jumpTo, distributeEvenly }: CustomTabBarProps) {
  const colors = useColorTokens();
  const { locale } = useI18nContext();
  const hasFocus = useFocusProbe();
  const { routes, index } = navigationState;
  const count = routes.length;

  // The latest layout each tab reported; a measuring takes them once all have answered.
  const reported = useRef<(TabLayout | undefined)[]>([]);
  const remeasurePending = useRef(true);
  const [layouts, setLayouts] = useState<TabLayout[] | null>(null);
  const slide = useRef(false);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  // Titles that together are wider than the bar share it equally instead (no margins, each
  // title drawn smaller where its share is too narrow), so none ends past the window's edge.
  // `natural` holds each title's width as measured packed; null while the titles are packed.
  const [natural, setNatural] = useState<number[] | null>(null);
  const [barWidth, setBarWidth] = useState(0);
  const barWidthRef = useRef(0);
  // Changes with each switch between packed and shared, so that every tab reports anew.
  const [generation, setGeneration] = useState(0);
  const generationNow = useRef(0);
  // What the latest render draws: a measuring scheduled before a switch must not take the
  // tabs of the other layout for its own.
  const sharedNow = useRef(false);
  const switchLayout = useCallback((next: number[] | null) => {
    clearTimeout(timer.current);
    sharedNow.current = next !== null;
    reported.current = [];
    remeasurePending.current = true;
    setLayouts(null);
    setNatural(next);
    generationNow.current += 1;
    setGeneration(generationNow.current);
  }, []);
  const shared = natural !== null;

  const measure = useCallback(() => {
    const answers = reported.current.slice(0, count);
    if (answers.length < count || answers.some((l) => !l)) return;
    const tabs = answers as TabLayout[];
    if (!sharedNow.current && barWidthRef.current > 0) {
      const last = tabs[count - 1];
      const needed = distributeEvenly
        ? tabs.reduce((sum, tab) => sum + tab.width, 0)
        : ROW_MARGIN_LEFT + last.x + last.width + TAB_MARGIN + ROW_MARGIN_RIGHT;
      if (needed > barWidthRef.current + 0.5) {
        switchLayout(tabs.map((tab) => tab.width - 2 * TAB_PADDING));
        return;
      }
    }
    remeasurePending.current = false;
    slide.current = false;
    setLayouts(tabs);
  }, [count, distributeEvenly, switchLayout]);

  const scheduleMeasure = useCallback(() => {
    clearTimeout(timer.current);
    timer.current = setTimeout(measure, 0);
  }, [measure]);
  useEffect(() => () => clearTimeout(timer.current), []);

  const onTabLayout = (i: number, drawn: number, event: LayoutChangeEvent) => {
    // A tab of the layout before the latest switch reports a place it no longer has.
    if (drawn !== generationNow.current) return;
    const { x, width } = event.nativeEvent.layout;
    reported.current[i] = { x, width };
    if (remeasurePending.current && hasFocus()) scheduleMeasure();
  };

  // The titles' widths change with the language: measure again once the screen is in front,
  // packed first, to see whether they fit now.
  const firstLocale = useRef(locale);
  useEffect(() => {
    if (locale === firstLocale.current) return;
    firstLocale.current = locale;
    if (shared) {
      clearTimeout(timer.current);
      timer.current = setTimeout(() => switchLayout(null), 0);
      return;
    }
    remeasurePending.current = true;
    if (hasFocus()) scheduleMeasure();
  }, [locale, hasFocus, scheduleMeasure, shared, switchLayout]);

  const onBarLayout = (width: number) => {
    if (width === barWidthRef.current) return;
    const first = barWidthRef.current === 0;
    barWidthRef.current = width;
    setBarWidth(width);
    // A wider or narrower bar may fit the packed titles, or no longer fit them.
    if (shared) return switchLayout(null);
    // Titles measured before the bar knew its width are weighed against it now.
    if (first && remeasurePending.current) return;
    remeasurePending.current = true;
    if (hasFocus()) scheduleMeasure();
  };
  useScreenFocus(() => {
    if (remeasurePending.current) measure();
  });

  const { PillView, pillStyle, move } = usePillMotion();
  useEffect(() => {
    const layout = layouts?.[index];
    if (!layout) return;
    const target = layout.x + layout.width / 2 - PILL_WIDTH / 2;
    move(target, slide.current);
    slide.current = true;
  }, [index, layouts, move]);

  const share = natural ? barWidth / Math.max(count, 1) : 0;

  return (
    <View
      testID="tab-bar"
      style={styles.bar}
      onLayout={(e) => onBarLayout(e.nativeEvent.layout.width)}
    >
      <View
        accessibilityRole="tablist"
        style={[styles.row, distributeEvenly || shared ? styles.rowEven : styles.rowPacked]}
      >
        <PillView
          testID="tab-bar-pill"
          pointerEvents="none"
          style={[styles.pill, { backgroundColor: colors.primary }, pillStyle]}
        />
        {routes.map((route, i) => (
          <Pressable
            key={`${route.key}/${generation}`}
            testID={`tab-bar-item-${route.key}`}
            accessibilityRole="tab"
            accessibilityState={{ selected: i === index }}
            onPress={() => jumpTo(route.key)}
            onLayout={(e) => onTabLayout(i, generation, e)}
            style={({ pressed }) => [
              styles.tab,
              shared ? styles.tabShared : distributeEvenly ? null : styles.tabPacked,
              pressed ? styles.pressed : null,
            ]}
          >
            <View>
              <TabLabel
                title={route.title ?? ''}
                isActive={i === index}
                size={natural ? labelSizeFor(natural[i] ?? 0, share) : LABEL_SIZE}
              />
              {route.unread ? <UnreadDot testID={`tab-bar-item-${route.key}-dot`} /> : null}
            </View>
          </Pressable>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { height: 50, justifyContent: 'center' },
  row: { flexDirection: 'row', alignItems: 'center' },
  rowPacked: { marginLeft: ROW_MARGIN_LEFT, marginRight: ROW_MARGIN_RIGHT },
  rowEven: { width: '100%', justifyContent: 'space-around' },
  tab: { paddingVertical: 10, paddingHorizontal: TAB_PADDING },
  tabPacked: { marginHorizontal: TAB_MARGIN },
  tabShared: { flex: 1, flexBasis: 0, minWidth: 0, alignItems: 'center' },
  pressed: { opacity: 0.5 },
  pill: {
    position: 'absolute',
    left: 0,
    top: '50%',
    marginTop: -13.5,
    width: PILL_WIDTH,
    height: 27,
    borderRadius: 13,
  },
});

export default CustomTabBar;
