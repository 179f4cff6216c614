/*
 * Draws the bottom tab bar around the tab screens. One ordered list of routes drives it: each
 * entry becomes a screen whose name picks its icon pair and test ids, and whose title is read from
 * the current translations. Theme colours and the bottom inset come from hooks, so the bar is
 * styled afresh on render rather than from fixed values.
 */
import { Tabs } from 'expo-router';
import { Image, type ImageSourcePropType } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useI18nContext } from '@/i18n/i18n-react';
import { useColorTokens } from '@/theme';

/**
 * Keyed by route name. The icon code picks by position, focused image first, so swapping a pair
 * would invert the highlight.
 */
const ICONS: Record<string, [focused: ImageSourcePropType, unfocused: ImageSourcePropType]> = {
  index: [
    require('@/assets/images/common/menu1.png'),
    require('@/assets/images/common/menu1_dis.png'),
  ],
  connection: [
    require('@/assets/images/common/menu2.png'),
    require('@/assets/images/common/menu2_dis.png'),
  ],
  dream: [
    require('@/assets/images/common/menu4.png'),
    require('@/assets/images/common/menu4_dis.png'),
  ],
  profile: [
    require('@/assets/images/common/menu5.png'),
    require('@/assets/images/common/menu5_dis.png'),
  ],
};

/**
 * Binds a route to a component that takes only the focus flag. For `dream` while focused it draws
 * menu4.png under the test id `tab-icon-dream-focused`.
 */
function icon(route: keyof typeof ICONS) {
  function TabIcon({ focused }: { focused: boolean }) {
    return (
      <Image
        testID={`tab-icon-${route}${focused ? '-focused' : ''}`}
        source={ICONS[route][focused ? 0 : 1]}
        style={{ width: 24, height: 24 }}
      />
    );
  }
  return TabIcon;
}

type PageTitles = ReturnType<typeof useI18nContext>['LL']['PAGES'];

/** The tab routes in tab order, with the text each one is titled by. */
const TAB_ORDER: { name: keyof typeof ICONS; title: (pages: PageTitles) => string }[] = [
  { name: 'index', title: (p) => p.messages() },
  { name: 'connection', title: (p) => p.connection() },
  { name: 'dream', title: (p) => p.dream() },
  { name: 'profile', title: (p) => p.profile() },
];

/** The four bottom tabs; each screen draws its own header. */
export default function TabLayout() {
  const { LL } = useI18nContext();
  const colors = useColorTokens();
  const insets = useSafeAreaInsets();

  // The bottom inset goes into both the height and the padding, so the room for icon and label
  // does not shrink: an inset of 34 gives a bar 88 high, with 54 left above the padding.
  return (
    <Tabs
      screenOptions={{
        headerShown: false,
        tabBarStyle: {
          height: 54 + insets.bottom,
          paddingBottom: insets.bottom,
          backgroundColor: colors.background,
          borderTopWidth: 1,
          borderTopColor: colors.surface,
        },
        tabBarLabelStyle: { fontSize: 10, marginTop: 2 },
        tabBarLabelPosition: 'below-icon',
        // Both read at 4.5:1 or more on the bar's background in either theme.
        tabBarActiveTintColor: colors.textPrimary,
        tabBarInactiveTintColor: colors.text2,
      }}
    >
      {TAB_ORDER.map(({ name, title }) => (
        <Tabs.Screen
          key={name}
          name={name}
          options={{
            title: title(LL.PAGES),
            tabBarIcon: icon(name),
            tabBarButtonTestID: `tab-${name}`,
          }}
        />
      ))}
    </Tabs>
  );
}
