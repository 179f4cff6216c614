/*
 * Draws one message search hit as a pressable row and opens the chat at that message. The hit and
 * the keyword come in as props; the content is cut into plain and marked parts, which are drawn as
 * nested texts inside one text block. A press first loads the conversation's draft and then pushes
 * the chat route with the draft and the message id among its params. The only state held here is
 * the pressed flag behind the background colour.
 */
import { useRouter } from 'expo-router';
import { memo, useMemo, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { getChatDraftMessage } from '@/chat/template';
import { CachedImage } from '@/components/CachedImage';
import { useTimeFormat } from '@/components/format/useTimeFormat';
import { useCdnHost } from '@/core/net/cdn';
import { FACE_AI } from '@/features/discovery/templates/pictures';
import type { ColorTokens } from '@/theme';
import { fieldText } from '@/components/format/text';

import { highlightParts } from './highlightParts';
import type { MessageSearchHit } from './useSearch';

interface Props {
  item: MessageSearchHit;
  colors: ColorTokens;
  keyword: string;
}

/** One search hit: the character, the time and the message with the keyword marked. */
function SearchResultItemView({ item, colors, keyword }: Props) {
  const router = useRouter();
  const { getImageUrl } = useCdnHost();
  const { formatSmartTime } = useTimeFormat();
  const [pressed, setPressed] = useState(false);
  // Kept between renders because each press in and out renders the row again. With the content
  // "Red rose" and the keyword "rose" the parts are "Red " plain and "rose" marked.
  const parts = useMemo(() => highlightParts(item.content, keyword), [item.content, keyword]);
  const name = fieldText(item.ai_nickname);

  const press = async () => {
    // The push has to wait for the draft, as the draft travels in the route params. The ids are
    // turned into strings for the same trip, and a hit without a template sends an empty
    // template_id.
    const draft = await getChatDraftMessage(item.conversation_id);
    router.push({
      pathname: '/chatscreen',
      params: {
        id: String(item.conversation_id),
        template_id: String(item.template_id ?? ''),
        name,
        target_message_id: String(item.id),
        draft_message: draft,
      },
    });
  };

  // The index can serve as a part's key because the parts hold no state and are rebuilt as a
  // whole. A createtime that is missing or 0 leaves the time blank.
  return (
    <Pressable
      testID={`search-hit-${item.id}`}
      accessibilityRole="button"
      onPress={() => void press()}
      onPressIn={() => setPressed(true)}
      onPressOut={() => setPressed(false)}
      style={[styles.row, pressed && { backgroundColor: colors.pressBackground }]}
    >
      <CachedImage
        alt=""
        source={item.ai_avatar ? { uri: getImageUrl(item.ai_avatar) } : null}
        defaultSource={FACE_AI}
        resizeMode="cover"
        style={[styles.avatar, { backgroundColor: colors.surface }]}
      />
      <View style={styles.texts}>
        <View style={styles.header}>
          <Text numberOfLines={1} style={[styles.name, { color: colors.textPrimary }]}>
            {name}
          </Text>
          <Text style={[styles.time, { color: colors.text2 }]}>
            {item.createtime ? formatSmartTime(Number(item.createtime)) : ''}
          </Text>
        </View>
        <Text
          testID="search-hit-text"
          numberOfLines={2}
          style={[styles.text, { color: colors.text2 }]}
        >
          {parts.map((part, i) =>
            part.highlight ? (
              <Text
                key={i}
                testID="search-highlight"
                style={[
                  styles.highlight,
                  { color: colors.textPrimary, textDecorationColor: colors.primary },
                ]}
              >
                {part.text}
              </Text>
            ) : (
              part.text
            ),
          )}
        </Text>
      </View>
    </Pressable>
  );
}

/**
 * Props are compared by identity, so a hit changed in place would not redraw; it has to arrive as
 * a new object. A prop added later must join this comparison, or its changes are ignored.
 */
export const SearchResultItem = memo(
  SearchResultItemView,
  (a, b) => a.item === b.item && a.keyword === b.keyword && a.colors === b.colors,
);
export default SearchResultItem;

/**
 * The name takes the free width and is cut to one line, so the time keeps its own width beside it.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    paddingHorizontal: 16,
    paddingVertical: 12,
  },
  avatar: { width: 40, height: 40, borderRadius: 20, marginRight: 12, overflow: 'hidden' },
  texts: { flex: 1, minWidth: 0 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  name: { flex: 1, fontSize: 14, fontWeight: 'bold' },
  time: { fontSize: 12 },
  text: { marginTop: 6, fontSize: 14, lineHeight: 20 },
  // The theme's primary colour is too light for body text on the page colour, so a
  // match is marked by weight and a primary underline instead.
  highlight: { fontWeight: 'bold', textDecorationLine: 'underline' },
});
