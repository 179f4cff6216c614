/*
 * Provides the row of counts, the list of entries and the plain rounded card that the entries sit
 * in and that the wallet card also uses. The counts and the entries each build a small array
 * during render and map it to pressables, with a separator before each item but the first. Presses
 * go straight to the callbacks passed in, and no state is kept. Widths come from PROFILE_WIDTH,
 * which is worked out once at load, so a later change of window size does not alter them.
 */
import { Fragment, type ReactNode } from 'react';
import { Image, Pressable, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';

import type { UserInfo } from '@/core/session/userInfo';
import { useI18nContext } from '@/i18n/i18n-react';
import { useColorTokens } from '@/theme';

import { PROFILE_WIDTH, ps, shownNumber } from './profileLayout';

/**
 * The three entry icons are tinted with the theme's icon colour when drawn; the chevron keeps the
 * colours of its picture.
 */
const ICONS = {
  strategy: require('@/assets/images/50/icon_strategy.png'),
  share: require('@/assets/images/26/icon_share.png'),
  mail: require('@/assets/images/46/icon_mail.png'),
  chevron: require('@/assets/images/16/icon_more2.png'),
};

interface CountsProps {
  /**
   * While undefined, the three values show as empty text and the labels and presses still work.
   */
  user: UserInfo | undefined;
  onLikes: () => void;
  onTemplates: () => void;
  onVoices: () => void;
}

/** The user's likes, templates and voices, each opening its list. */
export function CountsRow({ user, onLikes, onTemplates, onVoices }: CountsProps) {
  const { LL } = useI18nContext();
  const colors = useColorTokens();
  // Built inside the component because the labels follow the language and the values follow the
  // record. The value stays unknown until shownNumber turns it into text: 0 shows as "0", "12" as
  // "12", and null or undefined as nothing. The key also forms the test ids, as in
  // profile-count-likes.
  const columns: { key: string; value: unknown; label: string; onPress: () => void }[] = [
    { key: 'likes', value: user?.likes_count, label: LL.PROFILE.likes(), onPress: onLikes },
    {
      key: 'templates',
      value: user?.template_count,
      label: LL.PROFILE.templates(),
      onPress: onTemplates,
    },
    { key: 'voices', value: user?.voice_count, label: LL.PROFILE.voices(), onPress: onVoices },
  ];
  // Three columns get two dividers, as index 0 draws none. The keyed Fragment is needed since the
  // short form of a fragment cannot carry a key.
  return (
    <View style={[styles.counts, { width: PROFILE_WIDTH }]}>
      {columns.map((column, i) => (
        <Fragment key={column.key}>
          {i > 0 ? <View style={[styles.divider, { backgroundColor: colors.separator }]} /> : null}
          <Pressable
            testID={`profile-count-${column.key}`}
            accessibilityRole="button"
            onPress={column.onPress}
            style={styles.count}
          >
            <Text
              testID={`profile-count-${column.key}-value`}
              style={[styles.countValue, { color: colors.textPrimary }]}
            >
              {shownNumber(column.value)}
            </Text>
            <Text style={[styles.countLabel, { color: colors.text2 }]} numberOfLines={1}>
              {column.label}
            </Text>
          </Pressable>
        </Fragment>
      ))}
    </View>
  );
}

interface EntryProps {
  onStrategy: () => void;
  onShare: () => void;
  onFeedback: () => void;
}

/** Strategy centre, sharing the app and feedback. */
export function EntryList({ onStrategy, onShare, onFeedback }: EntryProps) {
  const { LL } = useI18nContext();
  const colors = useColorTokens();
  // The order here is the order on screen. Each key also names its row's test id, so renaming one
  // changes profile-share-entry and the like.
  const rows: { key: string; icon: ImageSourcePropType; title: string; onPress: () => void }[] = [
    {
      key: 'strategy',
      icon: ICONS.strategy,
      title: LL.SYSTEM_MESSAGE.strategy_center(),
      onPress: onStrategy,
    },
    { key: 'share', icon: ICONS.share, title: LL.PROFILE.share_app(), onPress: onShare },
    { key: 'feedback', icon: ICONS.mail, title: LL.FEEDBACK.title(), onPress: onFeedback },
  ];
  // The style is a function so that the press colour comes and goes with the touch without any
  // state here; when not pressed it yields false, which React Native ignores in a style array.
  return (
    <Card>
      {rows.map((row, i) => (
        <Fragment key={row.key}>
          {i > 0 ? <View style={[styles.hairline, { backgroundColor: colors.separator }]} /> : null}
          <Pressable
            testID={`profile-${row.key}-entry`}
            accessibilityRole="button"
            onPress={row.onPress}
            style={({ pressed }) => [
              styles.entry,
              pressed && { backgroundColor: colors.pressBackground },
            ]}
          >
            <Image source={row.icon} style={[styles.entryIcon, { tintColor: colors.iconTint }]} />
            <Text style={[styles.entryTitle, { color: colors.textPrimary }]} numberOfLines={1}>
              {row.title}
            </Text>
            <Image source={ICONS.chevron} style={styles.chevron} />
          </Pressable>
        </Fragment>
      ))}
    </Card>
  );
}

/** A rounded card as wide as the wallet card. */
export function Card({ children }: { children: ReactNode }) {
  const colors = useColorTokens();
  // The height is left to the children; just the width is fixed.
  return (
    <View style={[styles.card, { width: PROFILE_WIDTH, backgroundColor: colors.background }]}>
      {children}
    </View>
  );
}

/**
 * Sizes through ps shrink with the card: on a window 375 wide and 812 tall the card is 343, the
 * scale is about 0.889, and ps(55) gives 49. The hairline's left margin of 44 is the entry's
 * padding 14 + icon 20 + gap 10, so it starts where the title does; change them together. The
 * minHeight of countValue holds the row's height while values are empty, and the card's hidden
 * overflow keeps a pressed row inside the rounded corners.
 */
const styles = StyleSheet.create({
  counts: { flexDirection: 'row', alignItems: 'center' },
  count: { flex: 1, alignItems: 'center', gap: 2, paddingVertical: 4 },
  countValue: { fontSize: 20, fontWeight: 'bold', minHeight: 26 },
  countLabel: { fontSize: 13 },
  divider: { width: 1, height: 36 },
  card: { borderRadius: ps(16), overflow: 'hidden' },
  entry: {
    height: ps(55),
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 14,
    gap: 10,
  },
  entryIcon: { width: 20, height: 20 },
  entryTitle: { flex: 1, fontSize: 15, fontWeight: 'bold' },
  chevron: { width: 16, height: 16 },
  hairline: { height: StyleSheet.hairlineWidth, marginLeft: 44 },
});
