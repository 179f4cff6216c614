/*
 * Lists the conversations from useConversations and opens the matching screen when a row is
 * pressed. Loading and empty states return before the list is built; after that, reaching the end
 * of the list asks the same hook for the next page. A press either leads straight to the notices
 * or reads the chat's stored draft and then opens the chat with it.
 */
import { LegendList } from '@legendapp/list/react-native';
import { useRouter } from 'expo-router';
import { useCallback } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { getChatDraftMessage } from '@/chat/template';
import { useI18nContext } from '@/i18n/i18n-react';
import { useColorTokens } from '@/theme';

import { useConversations, type Conversation } from './useConversations';

/** The notices' title may hold markup: the row shows its text only. */
const plainTitle = (title: string | undefined) =>
  (title ?? '')
    .replace(/<[^>]*>/g, '')
    .replace(/\s+/g, ' ')
    .trim();

/** The conversations as plain rows, each opening its chat (or the notices). */
export function ConversationRows() {
  const { LL } = useI18nContext();
  const colors = useColorTokens();
  const router = useRouter();
  const conversations = useConversations();

  const open = useCallback(
    async (row: Conversation) => {
      // Route parameters travel as text, so the count is converted once for both targets; a
      // missing count becomes "0".
      const unread = String(row.unread_count ?? 0);
      // A negative id marks the row of notices. It has no draft to look up, and the return keeps
      // the chat screen from being pushed as well.
      if (row.conversation_id < 0) {
        router.push({ pathname: '/systemmessage', params: { unread_count: unread } });
        return;
      }
      // The draft is itself a route parameter, so it has to be read before the push.
      const draft = await getChatDraftMessage(row.conversation_id);
      router.push({
        pathname: '/chatscreen',
        params: {
          id: String(row.conversation_id),
          name: row.ai?.ai_nickname ?? '',
          template_id: String(row.template_id ?? ''),
          unread_count: unread,
          draft_message: draft,
        },
      });
    },
    [router],
  );

  // Tested before the length, since a list that is still loading could be empty too and would show
  // the "no data" text.
  if (conversations.isLoading)
    return <ActivityIndicator testID="conversations-loading" color={colors.primary} />;
  if (conversations.data.length === 0)
    return (
      <Text testID="conversations-empty" style={{ color: colors.text3 }}>
        {LL.CHAT_LIST.no_data()}
      </Text>
    );

  return (
    <LegendList
      testID="conversation-list"
      style={styles.list}
      data={conversations.data}
      keyExtractor={(row) => String(row.conversation_id)}
      estimatedItemSize={64}
      onEndReached={() => {
        // The end can be reached again while a page is still on its way. The two checks keep a
        // second request from starting then, and stop the requests after the last page.
        if (conversations.hasNextPage && !conversations.isFetchingNextPage)
          void conversations.fetchNextPage();
      }}
      renderItem={({ item }) => {
        // A missing or non-numeric count becomes NaN or 0, and both end as 0, which hides the
        // badge.
        const unread = Number(item.unread_count) || 0;
        // With || an empty nickname falls back to the title too, which ?? would not do. A row
        // without a nickname titled "<b>New   notice</b>" loses its tags, then its run of blanks
        // shrinks to one, leaving "New notice".
        const name = item.ai?.ai_nickname || plainTitle(item.title);
        return (
          <Pressable
            testID={`conversation-${item.conversation_id}`}
            accessibilityRole="button"
            onPress={() => void open(item)}
            style={[styles.row, { borderBottomColor: colors.separator }]}
          >
            <View style={styles.texts}>
              <Text numberOfLines={1} style={[styles.name, { color: colors.text1 }]}>
                {name}
              </Text>
              <Text numberOfLines={1} style={[styles.title, { color: colors.text2 }]}>
                {plainTitle(item.title)}
              </Text>
            </View>
            {unread > 0 ? (
              <View
                testID={`conversation-unread-${item.conversation_id}`}
                style={[styles.badge, { backgroundColor: colors.danger }]}
              >
                <Text style={[styles.badgeText, { color: colors.textWhite }]}>
                  {String(unread)}
                </Text>
              </View>
            ) : null}
          </Pressable>
        );
      }}
    />
  );
}

/**
 * The badge's minWidth equals its height and its radius is half of that, so a short count sits in
 * a circle and a longer one stretches it into a pill.
 */
const styles = StyleSheet.create({
  list: { flex: 1, alignSelf: 'stretch' },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    gap: 12,
  },
  texts: { flex: 1 },
  name: { fontSize: 15, fontWeight: '600' },
  title: { fontSize: 13, marginTop: 2 },
  badge: {
    minWidth: 20,
    height: 20,
    borderRadius: 10,
    paddingHorizontal: 6,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { fontSize: 12, fontWeight: 'bold' },
});
