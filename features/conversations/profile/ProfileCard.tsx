/*
 * Draws the head of the profile screen from a user record and hands each press to a callback,
 * keeping no state of its own. The record may still be undefined, so each read of it falls back:
 * the avatar to a bundled face, the days to 0, the texts to empty. Theme colours are joined to the
 * static styles at render, because the style sheet is built once when the code loads.
 */
import { ActivityIndicator, Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { CachedImage } from '@/components/CachedImage';
import { CopyIDButton } from '@/components/widgets/CopyIDButton';
import { DateIcon } from '@/components/widgets/DateIcon';
import { useCdnHost } from '@/core/net/cdn';
import type { UserInfo } from '@/core/session/userInfo';
import { useI18nContext } from '@/i18n/i18n-react';
import { useColorTokens } from '@/theme';
import { fieldText } from '@/components/format/text';

import { shownNumber } from './profileLayout';

/**
 * Serves twice: as the source when there is no avatar address, and as the placeholder of the
 * avatar image.
 */
const FACE = require('@/assets/images/common/face_user.png');
const PENCIL = require('@/assets/images/26/icon_edit.png');
const RANK = require('@/assets/images/15/icon_rank.png');
const POWER = require('@/assets/images/15/icon_vitality.png');

interface Props {
  /**
   * Undefined until a record is there; the card then still draws in full, with its texts empty.
   */
  user: UserInfo | undefined;
  /**
   * While true the avatar takes no presses and a spinner lies over it; the rest of the card stays
   * usable.
   */
  uploading: boolean;
  onAvatarPress: () => void;
  onNicknamePress: () => void;
  /**
   * Shared by the level chip and the energy chip, so both lead to the same place.
   */
  onLevelPress: () => void;
}

/** The user's own card: avatar, nickname with the days since joining, and three chips. */
export function ProfileCard({
  user,
  uploading,
  onAvatarPress,
  onNicknamePress,
  onLevelPress,
}: Props) {
  const { LL } = useI18nContext();
  const colors = useColorTokens();
  const { getImageUrl } = useCdnHost();
  const avatar = getImageUrl(user?.avatar);
  // An empty nickname leaves the pencil as the visible target, and the button's accessibility
  // label then falls back to the nickname title.
  const nickname = fieldText(user?.nickname);
  // One style pair for both chips below, so they cannot drift apart in colour or shape.
  const chip = [styles.chip, { backgroundColor: colors.background }];
  const chipText = [styles.chipText, { color: colors.text1 }];

  // The spinner sits inside the avatar's round frame, whose hidden overflow clips the overlay to
  // the circle. An invite code of 0 is still passed on as "0", since just null and undefined
  // become empty text. The chips join label and number in one text: a level of 7 reads as the
  // label, a space and 7, a missing level as the label and the space.
  return (
    <View style={styles.card}>
      <Pressable
        testID="profile-avatar"
        accessibilityRole="button"
        accessibilityLabel={LL.SETTINGS.message.user_avatar()}
        disabled={uploading}
        onPress={onAvatarPress}
        style={[styles.avatarRing, { borderColor: colors.background }]}
      >
        <CachedImage
          testID="profile-avatar-image"
          source={avatar ? { uri: avatar } : FACE}
          placeholder={FACE}
          contentFit="cover"
          style={styles.avatar}
        />
        {uploading ? (
          <View
            testID="profile-avatar-uploading"
            style={[styles.uploading, { backgroundColor: colors.overlay }]}
          >
            <ActivityIndicator
              accessibilityLabel={LL.MESSAGES.loading()}
              color={colors.textButton}
            />
          </View>
        ) : null}
      </Pressable>

      <View style={styles.nameRow}>
        <Pressable
          testID="profile-nickname"
          accessibilityRole="button"
          accessibilityLabel={nickname || LL.MODAL.nickname.title()}
          onPress={onNicknamePress}
          style={styles.nameButton}
        >
          <Text
            testID="profile-nickname-text"
            style={[styles.name, { color: colors.textPrimary }]}
            numberOfLines={1}
          >
            {nickname}
          </Text>
          <Image source={PENCIL} style={[styles.pencil, { tintColor: colors.textPrimary }]} />
        </Pressable>
        <DateIcon dateDays={user?.joindays ?? 0} />
      </View>

      <View style={styles.chips}>
        <CopyIDButton invitecode={user?.invitecode == null ? '' : String(user.invitecode)} />
        <Pressable
          testID="profile-level-chip"
          accessibilityRole="button"
          onPress={onLevelPress}
          style={chip}
        >
          <Image source={RANK} style={styles.chipIcon} />
          <Text style={chipText} numberOfLines={1}>
            {`${LL.PROFILE.level()} ${shownNumber(user?.level)}`}
          </Text>
        </Pressable>
        <Pressable
          testID="profile-energy-chip"
          accessibilityRole="button"
          onPress={onLevelPress}
          style={chip}
        >
          <Image source={POWER} style={styles.chipIcon} />
          <Text style={chipText} numberOfLines={1}>
            {`${LL.PROFILE.energy()} ${shownNumber(user?.score)}`}
          </Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The flexShrink on both the name button and its text, under the row's maxWidth, lets a long
 * nickname be cut to one line instead of pushing the days icon off the card. The chips row sets
 * just a rowGap, so the space between chips comes from their side margins: 4 + 4 = 8 between level
 * and energy. The radius of 12 is half the height of 24, which rounds the chip ends fully.
 */
const styles = StyleSheet.create({
  card: { alignItems: 'center', paddingHorizontal: 16, gap: 10 },
  avatarRing: { width: 100, height: 100, borderRadius: 50, borderWidth: 3, overflow: 'hidden' },
  avatar: { width: '100%', height: '100%' },
  uploading: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  nameRow: { flexDirection: 'row', alignItems: 'center', gap: 6, maxWidth: '100%' },
  nameButton: { flexDirection: 'row', alignItems: 'center', gap: 4, flexShrink: 1 },
  name: { fontSize: 24, fontWeight: 'bold', flexShrink: 1 },
  pencil: { width: 16, height: 16 },
  chips: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    alignItems: 'center',
    rowGap: 6,
  },
  chip: {
    height: 24,
    paddingHorizontal: 10,
    marginHorizontal: 4,
    borderRadius: 12,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
  },
  chipIcon: { width: 14, height: 14 },
  chipText: { fontSize: 12 },
});
