import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View, type LayoutChangeEvent } from 'react-native';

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

  const measure = useCallback(() => {
    const answers = reported.current.slice(0, count);
    if (answers.length < count || answers.some((l) => !l)) return;
    remeasurePending.current = false;
    slide.current = false;
    setLayouts(answers as TabLayout[]);
  }, [count]);

  const scheduleMeasure = useCallback(() => {
    clearTimeout(timer.current);
    timer.current = setTimeout(measure, 0);
  }, [measure]);
  useEffect(() => () => clearTimeout(timer.current), []);

  const onTabLayout = (i: number, event: LayoutChangeEvent) => {
    const { x, width } = event.nativeEvent.layout;
    reported.current[i] = { x, width };
    if (remeasurePending.current && hasFocus()) scheduleMeasure();
  };

  // The titles' widths change with the language: measure again once the screen is in front.
  const firstLocale = useRef(locale);
  useEffect(() => {
    if (locale === firstLocale.current) return;
    firstLocale.current = locale;
    remeasurePending.current = true;
    if (hasFocus()) scheduleMeasure();
  }, [locale, hasFocus, scheduleMeasure]);
  useScreenFocus(() => {
    if (remeasurePending.current) measure();
  });

  // The scrolled bar's visible width and its content's width: the active tab is kept in view,
  // or a page reached by swiping would leave its title and the pill past the window's edge.
  const scroller = useRef<ScrollView>(null);
  const viewWidth = useRef(0);
  const contentWidth = useRef(0);

  const { PillView, pillStyle, move } = usePillMotion();
  useEffect(() => {
    const layout = layouts?.[index];
    if (!layout) return;
    const target = layout.x + layout.width / 2 - PILL_WIDTH / 2;
    const animated = slide.current;
    move(target, animated);
    slide.current = true;
    const room = contentWidth.current - viewWidth.current;
    if (distributeEvenly || room <= 0) return;
    const centred = ROW_MARGIN_LEFT + layout.x + layout.width / 2 - viewWidth.current / 2;
    scroller.current?.scrollTo({ x: Math.min(Math.max(centred, 0), room), animated });
  }, [index, layouts, move, distributeEvenly]);

  return (
    <View testID="tab-bar" style={styles.bar}>
      {/* Packed titles that outgrow a narrow window scroll rather than spill over its edge. */}
      <ScrollView
        ref={scroller}
        testID="tab-bar-scroller"
        horizontal
        onLayout={(e) => {
          viewWidth.current = e.nativeEvent.layout.width;
        }}
        onContentSizeChange={(width) => {
          contentWidth.current = width;
        }}
        scrollEnabled={!distributeEvenly}
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={distributeEvenly ? styles.fill : null}
      >
        <View
          accessibilityRole="tablist"
          style={[styles.row, distributeEvenly ? styles.rowEven : styles.rowPacked]}
        >
          <PillView
            testID="tab-bar-pill"
            pointerEvents="none"
            style={[styles.pill, { backgroundColor: colors.primary }, pillStyle]}
          />
          {routes.map((route, i) => (
            <Pressable
              key={route.key}
              testID={`tab-bar-item-${route.key}`}
              accessibilityRole="tab"
              accessibilityState={{ selected: i === index }}
              onPress={() => jumpTo(route.key)}
              onLayout={(e) => onTabLayout(i, e)}
              style={({ pressed }) => [
                styles.tab,
                distributeEvenly ? null : styles.tabPacked,
                pressed ? styles.pressed : null,
              ]}
            >
              <View>
                <TabLabel title={route.title ?? ''} isActive={i === index} />
                {route.unread ? <UnreadDot testID={`tab-bar-item-${route.key}-dot`} /> : null}
              </View>
            </Pressable>
          ))}
        </View>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { height: 50, justifyContent: 'center' },
  fill: { flexGrow: 1 },
  row: { flexDirection: 'row', alignItems: 'center' },
  rowPacked: { marginLeft: ROW_MARGIN_LEFT, marginRight: 4 },
  rowEven: { width: '100%', justifyContent: 'space-around' },
  tab: { paddingVertical: 10, paddingHorizontal: 5 },
  tabPacked: { marginHorizontal: 18 },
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
