/*
 * Puts a header with a bell and an add button over three swipeable lists and connects the buttons
 * to their flows. The pager's position lives in index, and a route's key leads back to the PAGES
 * entry that tells ConnectList what to show. A press on add first completes the coach mark if it
 * is visible, then hands over to useCreateChat. That hook also decides when the confirm dialog
 * shows, and the dialog's result goes back to it.
 */
import { useRouter } from 'expo-router';
import { useCallback, useMemo, useRef, useState } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';
import { TabView } from 'react-native-tab-view';

import { GuideBubble } from '@/components/coachmark/GuideBubble';
import { ConfirmModal } from '@/components/ConfirmModal';
import { HeaderBackground } from '@/components/HeaderBackground';
import { HeaderRight, type HeaderRightHandle } from '@/components/header/HeaderRight';
import { HeaderTitle } from '@/components/header/HeaderTitle';
import { CustomTabBar } from '@/components/tabbar/CustomTabBar';
import { useAccessibilityLabels } from '@/i18n/accessibilityLabels';
import { useI18nContext } from '@/i18n/i18n-react';
import { useColorTokens } from '@/theme';

import ConnectList from './connect/ConnectList';
import type { ConnectListType } from './connect/connectRows';
import { useAddCoachMark } from './connect/useAddCoachMark';
import { useCreateChat } from './newFriend/useCreateChat';
import { useNotificationsUnread } from './notifications/useNotifications';

const ICONS = {
  title: require('@/assets/images/02/icon_heart.png'),
  notice: require('@/assets/images/01/icon_notice.png'),
  noticeNight: require('@/assets/images/01/icon_notice_night.png'),
  add: require('@/assets/images/01/icon_add.png'),
  addNight: require('@/assets/images/01/icon_add_night.png'),
};

/**
 * The order here is the order of the pages, and the titles in the component are matched to it by
 * position, so both lists must change together. A key is not its type: the page keyed "connection"
 * lists the "single" type.
 */
const PAGES: readonly { key: string; type: ConnectListType }[] = [
  { key: 'all', type: 'all' },
  { key: 'connection', type: 'single' },
  { key: 'group', type: 'group' },
];

/**
 * Defined outside the component so that TabView receives the same function on each render. The
 * lookup can't miss, because the routes are built from PAGES itself.
 */
const renderScene = ({ route }: { route: { key: string } }) => (
  <ConnectList type={PAGES.find((p) => p.key === route.key)!.type} />
);

/** The Connection tab: the user's own characters and groups on three swipeable pages. */
export default function ConnectionScreen() {
  const { LL } = useI18nContext();
  const labels = useAccessibilityLabels();
  const colors = useColorTokens();
  const router = useRouter();
  // Gives TabView a width for its first render, before it has measured its own layout.
  const { width } = useWindowDimensions();
  const [index, setIndex] = useState(0);
  // Filled once the header has mounted, so it is read when a measurement is asked for and not
  // while rendering.
  const headerRef = useRef<HeaderRightHandle>(null);
  const { unreadCount } = useNotificationsUnread();
  const create = useCreateChat();

  // The ref is read at call time, so the empty dependency list can't leave a stale header behind.
  // With no header mounted the result is a promise of null, which lets the caller wait for it in
  // the same way.
  const measureAdd = useCallback(
    () => headerRef.current?.measureButton2() ?? Promise.resolve(null),
    [],
  );
  const coach = useAddCoachMark(measureAdd);

  const handleBellPress = useCallback(() => router.push('/notifications'), [router]);
  // Taken out of the object so that the callback below depends on this one function and not on all
  // of create.
  const { handleChatPress } = create;
  const handleAddPress = useCallback(async () => {
    // The mask takes taps while the coach mark shows; a press that still reaches the
    // button (a screen reader's) ends the coach mark first.
    if (coach.visible) await coach.complete();
    handleChatPress();
  }, [coach, handleChatPress]);

  const onConfirmClose = useCallback(
    (result?: boolean) => {
      // The result is optional: just an explicit true creates the chat, while false and a close
      // without a result both cancel.
      if (result === true) void create.handleConfirmCreate();
      else create.handleCancelCreate();
    },
    [create],
  );

  // Same order as PAGES: titles[1], the "single" label, belongs to the route keyed "connection".
  const titles = [LL.TABS.all(), LL.TABS.single(), LL.TABS.group()];
  const routes = PAGES.map((page, i) => ({ key: page.key, title: titles[i] }));
  const navigationState = useMemo(() => ({ index, routes }), [index, routes]);

  return (
    <View style={styles.fill} testID="connection-screen">
      <HeaderBackground
        backgroundColor={colors.background2}
        headerLeft={<HeaderTitle title={LL.PAGES.connection()} imageSource={ICONS.title} />}
        headerRight={
          <HeaderRight
            ref={headerRef}
            icon1={ICONS.notice}
            icon1Dark={ICONS.noticeNight}
            onPress1={handleBellPress}
            unread1={unreadCount > 0}
            label1={LL.SETTINGS.notifications.title()}
            icon2={ICONS.add}
            icon2Dark={ICONS.addNight}
            onPress2={() => void handleAddPress()}
            loading2={create.isCreating}
            label2={labels.addFriend}
          />
        }
        edges={{ top: 'off', bottom: 'off', left: 'additive', right: 'additive' }}
      >
        <View testID="connection-pages" style={styles.fill}>
          <TabView
            navigationState={navigationState}
            onIndexChange={setIndex}
            renderScene={renderScene}
            renderTabBar={(props) => <CustomTabBar {...props} />}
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
      <GuideBubble
        text={LL.GUIDE.add_friend()}
        visible={coach.visible}
        targetRect={coach.target ? { ...coach.target, borderRadius: 20 } : undefined}
        arrowDirection="up"
        arrowOffset={60}
        top={(coach.target?.y ?? 0) + 18}
        right={6}
        maskColor={colors.overlay}
        onDismiss={() => void coach.complete()}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
