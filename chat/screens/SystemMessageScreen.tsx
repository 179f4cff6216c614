/*
 * Shows the official notices as a read-only conversation, with a row of links beneath. The route
 * supplies the unread count, which decides the header badge and the unread flag given to the
 * message store. The store's messages are sorted, given stable keys and reversed, then drawn by an
 * inverted list. Scrolling to the visual top reaches the end of that data and asks for the next,
 * older page. A tapped link opens the web screen with its label as the title.
 */
import { useLocalSearchParams, useRouter } from 'expo-router';
import { useCallback, useMemo } from 'react';
import { FlatList, Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { useChatMessages, type ApiMessage } from '@/chat/store';
import { createChatColorTokens } from '@/chat/style';
import { getSystemMessageKey } from '@/chat/ui/notices/noticeKey';
import { SystemBubble } from '@/chat/ui/notices/SystemBubble';
import { HeaderBackButton } from '@/components/HeaderBackButton';
import { HeaderBackground, useHeaderHeight } from '@/components/HeaderBackground';
import { useSafeInsets } from '@/components/useHeaderHeight';
import { useOptionalUserSession } from '@/core/session';
import { useI18nContext } from '@/i18n/i18n-react';
import { useColorTokens, useTheme } from '@/theme';
import { fieldText } from '@/components/format/text';

const chatBackground = require('@/assets/images/41/bg_chat.webp');
const forwardArrow = require('@/assets/images/41/icon_more5.png');

/**
 * Used as both the conversation id and the template id when the store is opened.
 */
const NOTICES_ID = '-1';

const first = (value: string | string[] | undefined): string | undefined =>
  Array.isArray(value) ? value[0] : value;

/** The route's unread count, when it reads as a whole number above 0. */
export function unreadFromParam(text: string | undefined): number {
  // Blank text is turned away before Number would read it as 0. After that "7" gives 7, while
  // "3.5", "-2" and "abc" all give 0, which hides the badge and leaves the store's unread flag
  // off.
  if (text === undefined || text.trim() === '') return 0;
  const value = Number(text);
  return Number.isInteger(value) && value > 0 ? value : 0;
}

/**
 * Pairs a notice with its list key, because the key depends on the notices before it and can't be
 * worked out from one row alone.
 */
interface KeyedNotice {
  key: string;
  item: ApiMessage;
}

/** Newest first, as the upside-down list draws them from the bottom up. */
function orderNotices(messages: ApiMessage[]): KeyedNotice[] {
  // Sorted as a copy, since sort works in place and would reorder the store's own array. Times 30,
  // 10, 20 become 10, 20, 30 here and leave the function as 30, 20, 10.
  const oldestFirst = [...messages].sort((a, b) => a.createtime - b.createtime);
  // Shared by all the key calls of one pass and fresh for the next. Keys are made from oldest to
  // newest, before the reverse, so a newly arrived notice comes last and can't disturb the calls
  // made for those before it.
  const seen = new Map<string, number>();
  return oldestFirst.map((item) => ({ key: getSystemMessageKey(item, seen), item })).reverse();
}

/** The official notices: a read-only chat with the links to the guide and the agreements. */
export default function SystemMessageScreen() {
  const params = useLocalSearchParams<{ unread_count?: string }>();
  const unreadText = first(params.unread_count);
  const unread = unreadFromParam(unreadText);
  const router = useRouter();
  const { LL } = useI18nContext();
  const colors = useColorTokens();
  const { isDark } = useTheme();
  const initData = useOptionalUserSession()?.initData.data ?? null;

  // The store takes only whether something is unread, not how many.
  const store = useChatMessages({
    conversationId: NOTICES_ID,
    templateId: NOTICES_ID,
    unread: unread > 0,
  });
  // Taken out of the store so that loadOlder depends on these three values and not on the whole
  // store object.
  const { fetchNextPage, hasNextPage, isFetchingNextPage } = store;
  const notices = useMemo(() => orderNotices(store.messages), [store.messages]);
  const avatar = store.aiInfo?.avatar ?? '';
  const title = fieldText(store.aiInfo?.ai_nickname);

  const loadOlder = useCallback(() => {
    // The list can report its end several times during one scroll. The check keeps a second
    // request from starting while one is running, and stops asking once no page is left.
    if (hasNextPage && !isFetchingNextPage) void fetchNextPage();
  }, [fetchNextPage, hasNextPage, isFetchingNextPage]);

  // The link is recognised by its translated text, so the labels passed to BottomLinks must come
  // from the same translations as the ones compared here.
  const handleBottomLinkPress = (label: string) => {
    let uri: string | undefined;
    if (label === LL.SYSTEM_MESSAGE.strategy_center()) uri = initData?.guide_url;
    else if (label === LL.AUTH.user_agreement()) uri = initData?.policy_url;
    else if (label === LL.AUTH.privacy_policy()) uri = initData?.terms_url;
    // With no session data the address is undefined; the fallback keeps the route parameter a
    // string, and the web screen is opened all the same.
    router.push({ pathname: '/web', params: { title: label, uri: uri ?? '' } });
  };

  // The parsed number decides whether the badge appears, but the badge prints the route's text as
  // it came.
  const headerLeft = (
    <View style={styles.headerLeft}>
      <HeaderBackButton onPress={() => router.back()} />
      {unread > 0 ? (
        <View
          testID="system-unread-badge"
          style={[styles.badge, { backgroundColor: colors.danger }]}
        >
          <Text style={styles.badgeText} numberOfLines={1}>
            {unreadText}
          </Text>
        </View>
      ) : null}
      <Text
        testID="system-title"
        style={[styles.title, { color: colors.textPrimary }]}
        numberOfLines={1}
      >
        {title}
      </Text>
    </View>
  );

  // All header edges are off, so the picture can fill the screen and the insets are handled
  // further in: the list clears the header with a margin and the links pad the bottom. The
  // older-page text needs notices already on screen, so it stays away when there are none.
  return (
    <HeaderBackground
      imageSource={null}
      transparent
      headerLeft={headerLeft}
      edges={{ top: 'off', bottom: 'off', left: 'off', right: 'off' }}
    >
      <Image source={chatBackground} resizeMode="cover" style={StyleSheet.absoluteFill} />
      {isDark ? (
        <View
          pointerEvents="none"
          style={[
            StyleSheet.absoluteFill,
            { backgroundColor: createChatColorTokens(colors, true).bgScrim },
          ]}
        />
      ) : null}
      <NoticeList
        notices={notices}
        avatar={avatar}
        loadingOlder={isFetchingNextPage && notices.length > 0}
        loadingText={LL.SYSTEM_MESSAGE.loading()}
        onReachTop={loadOlder}
      />
      <BottomLinks
        labels={[
          LL.SYSTEM_MESSAGE.strategy_center(),
          LL.AUTH.user_agreement(),
          LL.AUTH.privacy_policy(),
        ]}
        onPress={handleBottomLinkPress}
      />
    </HeaderBackground>
  );
}

interface NoticeListProps {
  notices: KeyedNotice[];
  avatar: string;
  loadingOlder: boolean;
  loadingText: string;
  /**
   * Called near the end of the data, which is the top of the screen in an inverted list.
   */
  onReachTop: () => void;
}

/**
 * Drawn upside down: it opens at the newest notice, keeps a short list at the
 * bottom, stays put when older pages arrive above and follows new ones below.
 */
function NoticeList({ notices, avatar, loadingOlder, loadingText, onReachTop }: NoticeListProps) {
  const headerHeight = useHeaderHeight();
  const colors = useColorTokens();
  // Inverting swaps the ends: the first entry sits at the bottom and the footer component appears
  // at the top, which is where the loading text belongs. The threshold of 0.3 asks for more when
  // the end is within 0.3 of the list's visible height.
  return (
    <FlatList
      testID="system-message-list"
      inverted
      data={notices}
      keyExtractor={(entry) => entry.key}
      renderItem={({ item: entry }) => <SystemBubble item={entry.item} avatar={avatar} />}
      onEndReached={onReachTop}
      onEndReachedThreshold={0.3}
      removeClippedSubviews={false}
      style={[styles.list, { marginTop: headerHeight }]}
      contentContainerStyle={styles.listContent}
      ListFooterComponent={
        loadingOlder ? (
          <Text testID="system-loading-older" style={[styles.loading, { color: colors.text4 }]}>
            {loadingText}
          </Text>
        ) : null
      }
    />
  );
}

/**
 * The labels keep a fixed order and number, so the index works as the key. A separator goes before
 * each cell but the first: three labels get two lines.
 */
function BottomLinks({ labels, onPress }: { labels: string[]; onPress: (label: string) => void }) {
  const insets = useSafeInsets();
  const colors = useColorTokens();
  return (
    <View
      testID="system-bottom-links"
      style={[
        styles.bar,
        {
          paddingBottom: insets.bottom,
          backgroundColor: colors.background,
          borderColor: colors.separator,
        },
      ]}
    >
      {labels.map((label, index) => (
        <View key={index} style={styles.linkCell}>
          {index > 0 ? (
            <View style={[styles.separator, { backgroundColor: colors.separator }]} />
          ) : null}
          <Pressable
            testID={`system-link-${index}`}
            accessibilityRole="link"
            onPress={() => onPress(label)}
            style={({ pressed }) => [styles.link, pressed && { opacity: 0.7 }]}
          >
            <Text style={[styles.linkText, { color: colors.text2 }]} numberOfLines={2}>
              {label}
            </Text>
            <Image source={forwardArrow} style={styles.arrow} />
          </Pressable>
        </View>
      ))}
    </View>
  );
}

/**
 * The header's maximum width together with the shrinking title makes a long name truncate on its
 * one line instead of pushing the badge out.
 */
const styles = StyleSheet.create({
  headerLeft: { flexDirection: 'row', alignItems: 'center', maxWidth: 300 },
  badge: {
    minWidth: 20,
    height: 20,
    borderRadius: 10,
    paddingHorizontal: 5,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 6,
  },
  badgeText: { color: '#FFFFFF', fontSize: 11, fontWeight: 'bold' },
  title: { fontSize: 16, fontWeight: 'bold', flexShrink: 1 },
  list: { flex: 1 },
  listContent: { paddingVertical: 8, flexGrow: 1 },
  loading: { textAlign: 'center', fontSize: 12, paddingVertical: 8 },
  bar: { flexDirection: 'row', borderTopWidth: StyleSheet.hairlineWidth },
  linkCell: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  separator: { width: StyleSheet.hairlineWidth, height: 16 },
  link: {
    flex: 1,
    minHeight: 48,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 4,
  },
  linkText: { fontSize: 12, textAlign: 'center', flexShrink: 1 },
  arrow: { width: 6, height: 10, marginLeft: 4 },
});
