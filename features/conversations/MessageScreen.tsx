/*
 * Draws the conversation tab: a header with three buttons over four swipeable pages, one chat list
 * per kind. The route is read first and reduced to one flag, `waiting`; while it is true the four
 * unread queries are disabled and the pages show a spinner in place of their lists. Once it turns
 * false the pages swap to their lists, and whatever is cached under `conversations` is
 * invalidated. PAGES, the tab titles and the unread dots are joined by position, so their order
 * has to change together. The add button leads to a confirm dialog, whose answer decides whether a
 * chat is created.
 */
import { useQueryClient } from '@tanstack/react-query';
import { useFocusEffect, useLocalSearchParams, useRouter } from 'expo-router';
import { memo, useCallback, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View, useWindowDimensions } from 'react-native';
import { TabView } from 'react-native-tab-view';

import { ConfirmModal } from '@/components/ConfirmModal';
import { HeaderBackground } from '@/components/HeaderBackground';
import { HeaderRight } from '@/components/header/HeaderRight';
import { HeaderTitle } from '@/components/header/HeaderTitle';
import { SheetManager } from '@/components/sheets/sheetCore';
import { CustomTabBar } from '@/components/tabbar/CustomTabBar';
import { useAccessibilityLabels } from '@/i18n/accessibilityLabels';
import { useI18nContext } from '@/i18n/i18n-react';
import { useColorTokens } from '@/theme';

import { ChatList } from './list/ChatList';
import { useCreateChat } from './newFriend/useCreateChat';
import { useNotificationsUnread } from './notifications/useNotifications';
import { useConversations } from './useConversations';

const ICONS = {
  title: require('@/assets/images/01/icon_msg.png'),
  search: require('@/assets/images/01/icon_search1.png'),
  searchNight: require('@/assets/images/01/icon_search1_night.png'),
  notice: require('@/assets/images/01/icon_notice.png'),
  noticeNight: require('@/assets/images/01/icon_notice_night.png'),
  add: require('@/assets/images/01/icon_add.png'),
  addNight: require('@/assets/images/01/icon_add_night.png'),
};

/**
 * `key` names the tab's route and `type` is the kind its list asks for; they differ for
 * 'connection' (single) and 'official' (system). Titles and dots are matched to these entries by
 * index, so 'group' at index 2 takes titles[2] and dots[2].
 */
const PAGES = [
  { key: 'all', type: 'all' },
  { key: 'connection', type: 'single' },
  { key: 'group', type: 'group' },
  { key: 'official', type: 'system' },
] as const;

/**
 * Right after a registration the tab is opened with `type` "register": the first time
 * it gains focus it asks for the user's gender, and the conversation lists wait until
 * that sheet has closed, then load afresh.
 */
export function useRegistrationGate(): boolean {
  const { type } = useLocalSearchParams<{ type?: string }>();
  const queryClient = useQueryClient();
  // True from the very first render after a registration, so no list mounts before the focus
  // effect has had its turn.
  const [waiting, setWaiting] = useState(type === 'register');
  // A ref, as it has to outlast refocusing without causing a render. It is set before the sheet is
  // shown, so regaining focus while the sheet is still open does not show a second one.
  const started = useRef(false);

  useFocusEffect(
    useCallback(() => {
      if (type !== 'register' || started.current) return;
      started.current = true;
      // Invalidation matches by key prefix, so all queries whose key begins with 'conversations'
      // go stale, whatever follows in the key. Nothing waits for the refetch.
      const done = () => {
        setWaiting(false);
        void queryClient.invalidateQueries({ queryKey: ['conversations'] });
      };
      // Given as both handlers, so a sheet that fails to show ends the wait too; with the first
      // alone, a rejection would leave the pages spinning.
      SheetManager.show('gender-sheet').then(done, done);
    }, [type, queryClient]),
  );

  return waiting;
}

/** The Messages tab: the conversations by kind on four swipeable pages. */
export default function MessageScreen() {
  return <MessagePages waiting={useRegistrationGate()} />;
}

// Apart from the route's own hooks: the navigator's state settles in a render or two after
// a start, each drawing the screen that reads the route again, and the pages, their lists
// and the header need not draw with it.
const MessagePages = memo(function MessagePages({ waiting }: { waiting: boolean }) {
  const { LL } = useI18nContext();
  const labels = useAccessibilityLabels();
  const colors = useColorTokens();
  const router = useRouter();
  const { width } = useWindowDimensions();
  const [index, setIndex] = useState(0);

  const enabled = !waiting;
  // Written out one by one in the order of PAGES, since hooks must run in the same number and
  // order on each render. Unread chats under 'all' and 'group' alone give true, false, true,
  // false, hence a `barKey` of '1010'; reading one of them changes the key and remounts the bar.
  const dots = [
    useConversations({ type: 'all', enabled }).unreadCount > 0,
    useConversations({ type: 'single', enabled }).unreadCount > 0,
    useConversations({ type: 'group', enabled }).unreadCount > 0,
    useConversations({ type: 'system', enabled }).unreadCount > 0,
  ];
  const { unreadCount: unreadNotices } = useNotificationsUnread();
  const create = useCreateChat();

  const titles = [LL.TABS.all(), LL.TABS.single(), LL.TABS.group(), LL.TABS.system()];
  const routes = PAGES.map((page, i) => ({ key: page.key, title: titles[i], unread: dots[i] }));
  // A change of any dot makes the bar anew, so it measures its labels again.
  const barKey = dots.map(Number).join('');

  // The callback gets a new identity when the wait ends or the colour or language changes, which
  // is what makes the pages draw again. Another value read in here has to join the dependency
  // list, or the pages may keep showing the old one.
  const renderScene = useCallback(
    ({ route }: { route: { key: string } }) => {
      // The assertion holds because the routes are mapped from PAGES, so their keys are found
      // there.
      const page = PAGES.find((p) => p.key === route.key)!;
      if (waiting)
        return (
          <View testID="conversations-waiting" style={styles.waiting}>
            <ActivityIndicator
              accessibilityLabel={LL.MESSAGES.loading()}
              size="large"
              color={colors.primary}
            />
          </View>
        );
      return <ChatList type={page.type} />;
    },
    [waiting, colors.primary, LL],
  );

  // Only an explicit true creates the chat. Both false and a close that passes no result count as
  // a cancel.
  const onConfirmClose = useCallback(
    (result?: boolean) => {
      if (result === true) void create.handleConfirmCreate();
      else create.handleCancelCreate();
    },
    [create],
  );

  const navigationState = useMemo(() => ({ index, routes }), [index, routes]);

  // With `lazy` off the four pages are mounted together, not on their first visit. The window's
  // width is given as the initial layout, so the pages have a size before the first measurement.
  return (
    <View style={styles.fill} testID="messages-screen">
      <HeaderBackground
        headerLeft={<HeaderTitle title={LL.PAGES.messages()} imageSource={ICONS.title} />}
        headerRight={
          <HeaderRight
            icon1={ICONS.search}
            icon1Dark={ICONS.searchNight}
            onPress1={() => router.push('/search-conversations')}
            label1={LL.SEARCH.search()}
            icon2={ICONS.notice}
            icon2Dark={ICONS.noticeNight}
            onPress2={() => router.push('/notifications')}
            unread2={unreadNotices > 0}
            label2={LL.SETTINGS.notifications.title()}
            icon3={ICONS.add}
            icon3Dark={ICONS.addNight}
            onPress3={create.handleChatPress}
            loading3={create.isCreating}
            label3={labels.addFriend}
          />
        }
        edges={{ top: 'off', bottom: 'off', left: 'additive', right: 'additive' }}
      >
        <View testID="conversation-pages" style={styles.fill}>
          <TabView
            navigationState={navigationState}
            onIndexChange={setIndex}
            renderScene={renderScene}
            renderTabBar={(props) => <CustomTabBar key={barKey} {...props} />}
            initialLayout={{ width }}
            lazy={false}
          />
        </View>
      </HeaderBackground>
      <ConfirmModal
        visible={create.showConfirmModal}
        message={LL.CONFIRM.add_ai_friend()}
        onClose={onConfirmClose}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  fill: { flex: 1 },
  waiting: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
