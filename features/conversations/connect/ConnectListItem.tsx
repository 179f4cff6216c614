/*
 * Draws one row of the connection list: the `type` of a ConnectRow picks either a counted heading
 * or a pressable card. A card takes its data from the row's template and leaves the questions of
 * which faces to show, whether it is a group and whether it has a voice to the helpers in
 * connectRows. Pressing a card seeds the query cache with the template and then opens the editor,
 * passing just the id. The export is memoised, so a parent's redraw reaches a row when its `item`
 * object is a different one.
 */
import { useQueryClient } from '@tanstack/react-query';
import { useRouter } from 'expo-router';
import { memo, useCallback } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { templateDetailKey } from '@/chat/template';
import { CachedImage } from '@/components/CachedImage';
import { DateIcon } from '@/components/widgets/DateIcon';
import { useCdnHost } from '@/core/net/cdn';
import { seedDetail } from '@/features/discovery/seedDetail';
import { FACE_AI, FACE_USER } from '@/features/discovery/templates/pictures';
import { useColorTokens } from '@/theme';
import { fieldText } from '@/components/format/text';

import {
  cardFaces,
  faceSpot,
  headingText,
  isGroupTemplate,
  templateHasVoice,
  type ConnectRow,
} from './connectRows';

const ICON_AUDIO = require('@/assets/images/02/icon_audio.png');
const ICON_CHAT = require('@/assets/images/02/icon_chat.png');

/**
 * The card box alone, without its bottom margin of 10: one card takes 118 points of the list.
 * Headings have no fixed height, so a row's offset cannot be had by multiplying its index.
 */
export const CARD_HEIGHT = 108;

function Heading({ title, count }: { title: string; count: number }) {
  const colors = useColorTokens();
  return (
    <Text
      testID={`connect-heading-${title}`}
      accessibilityRole="header"
      numberOfLines={1}
      style={[styles.heading, { color: colors.textPrimary }]}
    >
      {headingText(title, count)}
    </Text>
  );
}

/**
 * Extract narrows the union to the 'user' member, so `template` is present without a check.
 */
function Card({ row }: { row: Extract<ConnectRow, { type: 'user' }> }) {
  const { template } = row;
  const colors = useColorTokens();
  const router = useRouter();
  const client = useQueryClient();
  const { getImageUrl } = useCdnHost();
  // Shares its test with cardFaces: a template without sub_ais has exactly one face, and one with
  // them has at least three (main, one sub, the user). The single-face layout and the description
  // below therefore appear together.
  const group = isGroupTemplate(template);
  const faces = cardFaces(template);
  // The same text serves as cache key, route parameter, testID and the line under the name, so a
  // numeric id and its digits cannot end up as two different entries.
  const id = String(template.id);
  const name = fieldText(template.ai_nickname);
  // Digits become a number; a missing, unreadable or zero time becomes undefined, because NaN and
  // 0 are both falsy.
  const createtime = Number(template.createtime) || undefined;

  const open = useCallback(() => {
    // The editor shows the card's fields at once and fetches the full record.
    seedDetail(client, [...templateDetailKey(id)], template);
    // Stays after the seeding, so the cache entry exists by the time the editor mounts and looks
    // for it.
    router.push({ pathname: '/aiprofile', params: { template_id: id } });
  }, [client, router, id, template]);

  // cardFaces marks a missing picture with empty text. That becomes null here, so no CDN address
  // is built from an empty path.
  const source = (path: string) => (path ? { uri: getImageUrl(path) } : null);

  return (
    <Pressable
      testID={`connect-card-${id}`}
      accessibilityRole="button"
      onPress={open}
      style={({ pressed }) => [
        styles.card,
        { backgroundColor: pressed ? colors.pressBackground : colors.background },
      ]}
    >
      <View style={[styles.faces, { backgroundColor: colors.surface }]}>
        {faces.length === 1 ? (
          <CachedImage
            testID="connect-face"
            alt=""
            source={source(faces[0])}
            defaultSource={FACE_AI}
            resizeMode="cover"
            style={styles.single}
          />
        ) : (
          faces.map((path, i) => (
            <CachedImage
              key={i}
              testID="connect-face"
              alt=""
              source={source(path)}
              defaultSource={i === 2 ? FACE_USER : FACE_AI}
              resizeMode="cover"
              style={[styles.small, faceSpot(i), { borderColor: colors.background }]}
            />
          ))
        )}
      </View>
      <View style={styles.texts}>
        <View style={styles.nameRow}>
          <Text numberOfLines={1} style={[styles.name, { color: colors.textPrimary }]}>
            {name}
          </Text>
          {templateHasVoice(template.voice) ? (
            <Image testID="connect-voice" source={ICON_AUDIO} style={styles.icon} />
          ) : null}
          {group ? <Image testID="connect-group" source={ICON_CHAT} style={styles.icon} /> : null}
          <DateIcon time={createtime} dateDays="0" style={styles.date} />
        </View>
        {!group ? (
          <Text
            testID="connect-description"
            numberOfLines={2}
            style={[styles.description, { color: colors.text2 }]}
          >
            {String(template.role_description ?? '')}
          </Text>
        ) : null}
        <Text numberOfLines={1} style={[styles.id, { color: colors.text2 }]}>
          @{id}
        </Text>
      </View>
    </Pressable>
  );
}

/**
 * Kept apart from its memo wrapper below; it uses no hooks itself, so returning early for a header
 * breaks no hook order.
 */
function ConnectListItemView({ item }: { item: ConnectRow }) {
  if (item.type === 'header') return <Heading title={item.title} count={item.count} />;
  return <Card row={item} />;
}

/** One row of the Connection tab's list: a counted group heading or a character's card. */
export const ConnectListItem = memo(ConnectListItemView);
// Without it, developer tools would show the inner function's name, ConnectListItemView.
ConnectListItem.displayName = 'ConnectListItem';

export default ConnectListItem;

/**
 * The sizes belong together with faceSpot: its steps of 24 are the width and height of `small`, so
 * face 1 spans 28 to 52 inside the 56-point circle. `minWidth: 0` and `flexShrink` let a long name
 * be cut before it pushes the icons and date out of the row.
 */
const styles = StyleSheet.create({
  heading: { fontSize: 15, fontWeight: 'bold', paddingTop: 8, paddingBottom: 10 },
  card: {
    height: CARD_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 12,
    paddingHorizontal: 14,
    marginBottom: 10,
  },
  faces: { width: 56, height: 56, borderRadius: 28, marginRight: 12 },
  single: { width: 56, height: 56, borderRadius: 28 },
  small: { position: 'absolute', width: 24, height: 24, borderRadius: 12, borderWidth: 1 },
  texts: { flex: 1, minWidth: 0 },
  nameRow: { flexDirection: 'row', alignItems: 'center' },
  name: { flexShrink: 1, fontSize: 15, fontWeight: 'bold' },
  icon: { marginLeft: 4, width: 14, height: 14 },
  date: { marginLeft: 4 },
  description: { fontSize: 12, lineHeight: 17, marginTop: 4 },
  id: { fontSize: 11, marginTop: 4 },
});
