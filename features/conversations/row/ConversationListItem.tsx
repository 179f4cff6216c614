/*
 * Turns one conversation into a list row and opens the right screen when it is pressed. Values
 * from the record are normalised first, since counts and flags may come as text, numbers or not at
 * all, and the markup then tests the results. A press goes one of two ways by the sign of the
 * conversation id: negative ids open the system messages, others open the chat with the stored
 * draft. The row is memoised on the identity of its item, so what it shows follows the list
 * handing over a new object.
 */
import { useRouter } from 'expo-router';
import { memo, useCallback, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { getChatDraftMessage } from '@/chat/template';
import { CachedImage } from '@/components/CachedImage';
import { useTimeFormat } from '@/components/format/useTimeFormat';
import { useCdnHost } from '@/core/net/cdn';
import { getRoleMultiplierIcon } from '@/features/discovery/templates/templateListData';
import { FACE_AI, FACE_USER, MULTIPLIER_PICTURES } from '@/features/discovery/templates/pictures';
import { useColorTokens } from '@/theme';
import { fieldText } from '@/components/format/text';

import type { Conversation } from '../useConversations';
import { cleanHtmlTags } from './cleanHtmlTags';
import { NOTICES_CONVERSATION_ID, mosaicSpot, rowPictures } from './rowPictures';

const ICON_MEMORY = require('@/assets/images/04/icon_forever1.png');
const ICON_VOICE = require('@/assets/images/02/icon_audio.png');

/** A row of the Messages tab: pictures, unread dot, name with badges, age and preview. */
function ConversationListItemView({ item }: { item: Conversation }) {
  const colors = useColorTokens();
  const router = useRouter();
  const { getImageUrl } = useCdnHost();
  const { formatTime } = useTimeFormat();
  // Kept as state by the press-in and press-out handlers, and used just for the row's background.
  const [pressed, setPressed] = useState(false);
  // A conversation without an ai record still draws: the name is empty and the paid badges stay
  // away.
  const ai = item.ai ?? {};
  const pictures = rowPictures(item);
  // Text such as "3" becomes 3, while a missing or unreadable count becomes NaN and then 0, so no
  // dot is drawn.
  const unread = Number(item.unread_count) || 0;
  const multiplier = getRoleMultiplierIcon(ai.pay_role_multiplier);
  // Tags are stripped from the notices row alone; in other rows a title with angle brackets is
  // shown as it is.
  const preview =
    item.conversation_id === NOTICES_CONVERSATION_ID
      ? cleanHtmlTags(fieldText(item.title))
      : fieldText(item.title);
  const name = fieldText(ai.ai_nickname);

  // The draft is read at press time, not at render, so the chat gets the text as stored at that
  // moment.
  const press = useCallback(async () => {
    // Route parameters travel as text, so the count is turned into a string here; a missing count
    // is sent as "0".
    const unreadCount = String(item.unread_count ?? 0);
    // Tests the sign, not the notices id used for the preview, so each negative id takes this way.
    // The return keeps a draft from being looked up for it.
    if (item.conversation_id < 0) {
      router.push({ pathname: '/systemmessage', params: { unread_count: unreadCount } });
      return;
    }
    // Navigation waits for this read, because the draft is one of the parameters of the push.
    const draft = await getChatDraftMessage(item.conversation_id);
    router.push({
      pathname: '/chatscreen',
      params: {
        id: String(item.conversation_id),
        name,
        template_id: String(item.template_id ?? ''),
        unread_count: unreadCount,
        draft_message: draft,
      },
    });
  }, [item, name, router]);

  // An empty path gives null instead of an address built from nothing, leaving the default face to
  // stand in.
  const source = (path: string) => (path ? { uri: getImageUrl(path) } : null);

  // One picture fills the circle; any other number is laid out as small circles placed by index,
  // where the third falls back to the user's face and the rest to the AI's. The index is the key
  // since position is what identifies a small picture, and two may share a path. Badges need a
  // number above 0: "1" shows one, while "0" or a missing field does not, as NaN > 0 is false. A
  // time of 0 or none leaves the age empty.
  return (
    <Pressable
      testID={`conversation-${item.conversation_id}`}
      accessibilityRole="button"
      onPress={() => void press()}
      onPressIn={() => setPressed(true)}
      onPressOut={() => setPressed(false)}
      style={[styles.row, pressed && { backgroundColor: colors.pressBackground }]}
    >
      <View style={[styles.avatarBlock, { backgroundColor: colors.surface }]}>
        {pictures.length === 1 ? (
          <CachedImage
            testID="conversation-picture"
            alt=""
            source={source(pictures[0])}
            defaultSource={FACE_AI}
            resizeMode="cover"
            style={[styles.single, { borderColor: colors.background }]}
          />
        ) : (
          pictures.map((path, i) => (
            <CachedImage
              key={i}
              testID="conversation-picture"
              alt=""
              source={source(path)}
              defaultSource={i === 2 ? FACE_USER : FACE_AI}
              resizeMode="cover"
              style={[styles.small, mosaicSpot(i), { borderColor: colors.background }]}
            />
          ))
        )}
        {unread > 0 ? (
          <View
            testID={`conversation-dot-${item.conversation_id}`}
            style={[styles.dot, { backgroundColor: colors.danger, borderColor: colors.background }]}
          />
        ) : null}
      </View>
      <View style={styles.texts}>
        <View style={styles.topLine}>
          <Text numberOfLines={1} style={[styles.name, { color: colors.textPrimary }]}>
            {name}
          </Text>
          {multiplier ? (
            <Image
              testID={`badge-${multiplier}`}
              source={MULTIPLIER_PICTURES[multiplier]}
              style={styles.badge}
            />
          ) : null}
          {Number(ai.pay_memory) > 0 ? (
            <Image testID="badge-memory" source={ICON_MEMORY} style={styles.badge} />
          ) : null}
          {Number(ai.pay_voice) > 0 ? (
            <Image testID="badge-voice" source={ICON_VOICE} style={styles.badge} />
          ) : null}
          <Text numberOfLines={1} style={[styles.time, { color: colors.text2 }]}>
            {item.last_message_time ? formatTime(Number(item.last_message_time)) : ''}
          </Text>
        </View>
        <Text
          testID="conversation-preview"
          numberOfLines={1}
          style={[styles.preview, { color: colors.text2 }]}
        >
          {preview}
        </Text>
      </View>
    </Pressable>
  );
}

/**
 * An item changed in place would not redraw the row, so updates to the list must replace the
 * object. Changes that reach the row through its hooks, such as theme colours, are not held back
 * by this comparison.
 */
export const ConversationListItem = memo(
  ConversationListItemView,
  (prev, next) => prev.item === next.item,
);
export default ConversationListItem;

/**
 * The unread dot reaches 2 beyond the avatar block, so that block must not hide its overflow; the
 * pictures clip themselves instead. Its border of 2 in the background colour leaves a core of 12 -
 * 4 = 8. The name shrinks and the time takes the space left over, aligned right, so badges stay
 * next to the name.
 */
const styles = StyleSheet.create({
  row: {
    height: 70,
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 16,
    paddingRight: 18,
  },
  avatarBlock: { width: 48, height: 48, borderRadius: 24, marginRight: 14 },
  single: {
    width: 48,
    height: 48,
    borderRadius: 24,
    borderWidth: StyleSheet.hairlineWidth,
    overflow: 'hidden',
  },
  small: {
    position: 'absolute',
    width: 20,
    height: 20,
    borderRadius: 10,
    borderWidth: 1,
    overflow: 'hidden',
  },
  dot: {
    position: 'absolute',
    right: -2,
    bottom: -2,
    width: 12,
    height: 12,
    borderRadius: 6,
    borderWidth: 2,
  },
  texts: { flex: 1, minWidth: 0 },
  topLine: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  name: { fontSize: 14, fontWeight: 'bold', flexShrink: 1 },
  badge: { width: 14, height: 14 },
  time: { flex: 1, textAlign: 'right', fontSize: 11, marginLeft: 4 },
  preview: { fontSize: 15, marginTop: 8 },
});
