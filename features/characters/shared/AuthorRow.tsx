/*
 * Turns an author record, which may be missing, into a one-line pressable row. The avatar goes
 * through the CDN helper and the nickname through `fieldText`, while the press is left to the
 * caller.
 */
import { Image, Pressable, StyleSheet, Text } from 'react-native';

import { CachedImage } from '@/components/CachedImage';
import { useCdnHost } from '@/core/net/cdn';
import { useColorTokens } from '@/theme';
import { fieldText } from '@/components/format/text';

import { pictures } from './pictures';
import type { AuthorProfile } from './types';

/** The author's small face, "@" and the nickname, and a chevron: opens the author's page. */
export function AuthorRow({
  author,
  onPress,
}: {
  author?: AuthorProfile | null;
  onPress: () => void;
}) {
  const colors = useColorTokens();
  const { getImageUrl } = useCdnHost();
  // A missing author passes undefined on; an empty result here selects the drawn face below.
  const avatar = getImageUrl(author?.avatar);
  return (
    <Pressable testID="author-row" accessibilityRole="button" onPress={onPress} style={styles.row}>
      <CachedImage
        source={avatar ? { uri: avatar } : pictures.userFace}
        defaultSource={pictures.userFace}
        style={styles.face}
      />
      <Text style={[styles.name, { color: colors.text2 }]} numberOfLines={1}>
        {`@${fieldText(author?.nickname)}`}
      </Text>
      <Image source={pictures.chevron} style={styles.chevron} />
    </Pressable>
  );
}

/**
 * `alignSelf` keeps the row, and with it the press area, as wide as its content. `flexShrink` lets
 * a long nickname give way, so the chevron keeps its place.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', marginTop: 8, alignSelf: 'flex-start' },
  face: { width: 20, height: 20, borderRadius: 10 },
  name: { fontSize: 13, marginLeft: 6, flexShrink: 1 },
  chevron: { width: 12, height: 12, marginLeft: 2 },
});
