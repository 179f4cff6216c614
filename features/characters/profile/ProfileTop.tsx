/*
 * Draws the head of the profile editor: the shown persona's avatar with the other personas tucked
 * behind it, then the name, the relation days, the id and the switch. It keeps no state and
 * chooses nothing itself. The parent owns which persona is shown, and presses on the avatar, the
 * date icon and the switch are reported to it. Faces without a picture fall back to a bundled
 * image chosen by the persona's kind.
 */
import {
  ActivityIndicator,
  Image,
  Pressable,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
} from 'react-native';

import { CachedImage } from '@/components/CachedImage';
import { CopyIDButton } from '@/components/widgets/CopyIDButton';
import { DateIcon, dateIconText, dateIconValue } from '@/components/widgets/DateIcon';
import { useCdnHost } from '@/core/net/cdn';
import { useI18nContext } from '@/i18n/i18n-react';
import { useColorTokens } from '@/theme';

import { otherPersonas, type Persona } from './profileForm';

const FACE_USER = require('@/assets/images/common/face_user.png');
const FACE_AI = require('@/assets/images/common/face_AI.png');
const FRAME = require('@/assets/images/10/icon_frame.png');
const CAMERA = require('@/assets/images/10/icon_camera2.png');
const SWITCH = require('@/assets/images/10/icon_cut1.png');

export interface ProfileTopProps {
  /**
   * The full set, including the shown persona; the others are derived from it by index.
   */
  ring: Persona[];
  persona: Persona;
  nickname: string;
  /**
   * Empty while there is no record, which hides the id button but leaves the switch in place.
   */
  shortId: string;
  createtime?: number;
  /**
   * Covers the avatar with a spinner and stops presses on it; the switch and the relation button
   * stay active.
   */
  busy: boolean;
  onAvatar: () => void;
  onSwitch: () => void;
  onRelation: () => void;
}

/**
 * Serves as the source when there is no avatar and as the default image otherwise, so both cases
 * show the same face.
 */
const placeholderOf = (persona: Persona) => (persona.kind === 'me' ? FACE_USER : FACE_AI);

/** The shown persona's avatar with the others behind it, the character's name and the switch. */
export function ProfileTop({
  ring,
  persona,
  nickname,
  shortId,
  createtime,
  busy,
  onAvatar,
  onSwitch,
  onRelation,
}: ProfileTopProps) {
  const { LL } = useI18nContext();
  const colors = useColorTokens();
  const { getImageUrl } = useCdnHost();
  const { width } = useWindowDimensions();
  const others = otherPersonas(ring, persona.index);
  // The index starts at 0 and the label at 1, so index 0 reads "AI1" and index 1 reads "AI2". It
  // is also the avatar button's spoken name.
  const label = persona.kind === 'me' ? 'Me' : `AI${persona.index + 1}`;
  // Its fallback is the face of the shown persona. The row of others therefore checks
  // `other.avatar` before calling it and uses `placeholderOf(other)` for a missing one; otherwise
  // "Me" could appear with a character's face.
  const source = (path: string) => (path ? { uri: getImageUrl(path) } : placeholderOf(persona));

  // The negative margins stack the others to the right. The first, 54 wide and pulled back by 20,
  // shows 34 points; each later one, pulled back by 35, shows 19. The falling zIndex (-1, -2, -3)
  // puts each behind the one before it. The name gets the window width less 168, but at least 60:
  // a width of 390 leaves 222, while 200 would leave 32 and so gets 60.
  return (
    <View style={styles.row}>
      <View style={styles.avatars}>
        <Pressable
          testID="profile-avatar"
          accessibilityRole="button"
          accessibilityLabel={label}
          disabled={busy}
          onPress={onAvatar}
          style={styles.shown}
        >
          <CachedImage
            source={persona.avatar ? { uri: getImageUrl(persona.avatar) } : placeholderOf(persona)}
            defaultSource={placeholderOf(persona)}
            style={styles.shownImage}
          />
          <Image source={FRAME} style={styles.frame} />
          <View style={styles.badge}>
            <Text testID="profile-persona-label" style={styles.badgeText}>
              {label}
            </Text>
          </View>
          <Image source={CAMERA} style={styles.camera} />
          {busy ? (
            <ActivityIndicator
              accessibilityLabel={LL.MESSAGES.loading()}
              testID="profile-avatar-busy"
              color="#FFFFFF"
              style={styles.spinner}
            />
          ) : null}
        </Pressable>
        {others.map((other, i) => (
          <View
            key={other.index}
            testID={`profile-other-${other.index}`}
            style={[styles.other, { marginLeft: i === 0 ? -20 : -35, zIndex: -1 - i }]}
          >
            <CachedImage
              source={other.avatar ? source(other.avatar) : placeholderOf(other)}
              defaultSource={placeholderOf(other)}
              style={styles.otherImage}
            />
            <View style={styles.mask} />
          </View>
        ))}
      </View>
      <View style={styles.info}>
        <View style={styles.nameRow}>
          <Text
            testID="profile-name"
            numberOfLines={1}
            style={[
              styles.name,
              { color: colors.textPrimary, maxWidth: Math.max(60, width - 168) },
            ]}
          >
            {nickname}
          </Text>
          <Pressable
            testID="profile-relation"
            accessibilityRole="button"
            accessibilityLabel={`${LL.MODAL.relation.days_label()} ${dateIconText(dateIconValue(createtime, undefined))}`}
            onPress={onRelation}
            hitSlop={8}
          >
            <DateIcon time={createtime} />
          </Pressable>
        </View>
        <View style={styles.idRow}>
          {/* Without a record yet there is no id to show or copy. */}
          {shortId ? <CopyIDButton invitecode={shortId} /> : null}
          <Pressable
            testID="profile-switch"
            accessibilityRole="button"
            onPress={onSwitch}
            style={styles.switch}
            hitSlop={6}
          >
            <Image source={SWITCH} style={styles.switchIcon} />
            <Text style={[styles.switchText, { color: colors.textPrimary }]}>
              {LL.AI.switch_user()}
            </Text>
          </Pressable>
        </View>
      </View>
    </View>
  );
}

/**
 * The frame and the spinner are absolute without offsets, so the centring of `shown` places them;
 * dropping that centring would shift both. The 80-point frame stands 5 points beyond the 70-point
 * image on each side. `mask` dims the faces behind so the shown one stands out, and relies on the
 * parent's hidden overflow for its round shape.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16 },
  avatars: { flexDirection: 'row', alignItems: 'center' },
  shown: { width: 80, height: 80, alignItems: 'center', justifyContent: 'center', zIndex: 1 },
  shownImage: { width: 70, height: 70, borderRadius: 35 },
  frame: { position: 'absolute', width: 80, height: 80 },
  badge: {
    position: 'absolute',
    top: 0,
    left: 0,
    backgroundColor: 'rgba(0,0,0,0.6)',
    borderRadius: 8,
    paddingHorizontal: 5,
  },
  badgeText: { color: '#FFFFFF', fontSize: 10, fontWeight: 'bold' },
  camera: { position: 'absolute', right: 2, bottom: 2, width: 22, height: 22 },
  spinner: { position: 'absolute' },
  other: { width: 54, height: 54, borderRadius: 27, overflow: 'hidden' },
  otherImage: { width: 54, height: 54 },
  mask: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: 'rgba(0,0,0,0.45)',
  },
  info: { flex: 1, marginLeft: 10 },
  nameRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  name: { fontSize: 18, fontWeight: 'bold', flexShrink: 1 },
  idRow: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', gap: 8, marginTop: 8 },
  switch: { flexDirection: 'row', alignItems: 'center' },
  switchIcon: { width: 18, height: 18, marginRight: 3 },
  switchText: { fontSize: 12 },
});

export default ProfileTop;
