import { useRouter } from 'expo-router';
import { useCallback, useMemo, useState, type ReactElement } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';
import { TabView } from 'react-native-tab-view';

import { HeaderBackButton } from '@/components/HeaderBackButton';
import { HeaderBackground } from '@/components/HeaderBackground';
import { HeaderRight } from '@/components/header/HeaderRight';
import { CustomTabBar } from '@/components/tabbar/CustomTabBar';
import { useUserInfo } from '@/core/session/useUserInfo';
import { useI18nContext } from '@/i18n/i18n-react';

const ICON_OWN_PAGE = require('@/assets/images/19/icon_MyAudio.png');

export type MyContentTab = 'local' | 'submit';
const TABS: readonly MyContentTab[] = ['local', 'submit'];

/**
 * A tab title with its count: the text, a blank, and the count when it is above 0. The
 * tab label draws a trailing number small beside the text.
 */
export const countTitle = (text: string, count: number) =>
  count > 0 ? `${text} ${count}` : `${text} `;

export interface MyContentTabsProps {
  testID: string;
  title: string;
  backgroundColor?: string;
  /** One tab's page; it reports its count through `onCountChange`. */
  renderPage: (tab: MyContentTab, onCountChange: (count: number) => void) => ReactElement;
}

/**
 * The frame of the user's own templates and voices: a titled page with a back arrow, a
 * button to the user's own public page, and two swipeable tabs ("local", "submit") whose
 * titles carry the count their page reports. Both pages are built at once, so both counts
 * are known without a visit to the second.
 */
export function MyContentTabs({ testID, title, backgroundColor, renderPage }: MyContentTabsProps) {
  const { LL } = useI18nContext();
  const router = useRouter();
  const { width } = useWindowDimensions();
  const { cachedUser } = useUserInfo({ query: false });
  // Read once: the page never fetches the user record.
  const [uid] = useState(() => (cachedUser?.id === undefined ? '' : String(cachedUser.id)));
  const [index, setIndex] = useState(0);
  const [counts, setCounts] = useState<Record<MyContentTab, number>>({ local: 0, submit: 0 });

  const reporters = useMemo(
    () =>
      Object.fromEntries(
        TABS.map((tab) => [
          tab,
          (count: number) =>
            setCounts((current) =>
              current[tab] === count ? current : { ...current, [tab]: count },
            ),
        ]),
      ) as Record<MyContentTab, (count: number) => void>,
    [],
  );

  const routes = useMemo(
    () => [
      { key: 'local', title: countTitle(LL.MY_CONTENT.local(), counts.local) },
      { key: 'submit', title: countTitle(LL.MY_CONTENT.submit(), counts.submit) },
    ],
    [LL, counts],
  );

  const renderScene = useCallback(
    ({ route }: { route: { key: string } }) =>
      renderPage(route.key as MyContentTab, reporters[route.key as MyContentTab]),
    [renderPage, reporters],
  );

  return (
    <HeaderBackground
      title={title}
      backgroundColor={backgroundColor}
      headerLeft={<HeaderBackButton onPress={() => router.back()} />}
      headerRight={
        <HeaderRight
          icon1={ICON_OWN_PAGE}
          onPress1={() => router.push({ pathname: '/userinfo', params: { uid } })}
          label1={LL.PAGES.profile()}
        />
      }
      edges={{ bottom: 'off', left: 'additive', right: 'additive' }}
    >
      <View testID={testID} style={styles.fill}>
        <TabView
          navigationState={{ index, routes }}
          onIndexChange={setIndex}
          renderScene={renderScene}
          renderTabBar={(props) => <CustomTabBar {...props} distributeEvenly />}
          initialLayout={{ width }}
          lazy={false}
        />
      </View>
    </HeaderBackground>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
