/*
 * Shows an author's public page and lets the visitor share it, report the author or open one of
 * the templates. The route gives the uid and, optionally, preview values, so the header has
 * something to show while useAuthorInfo is still loading. Once the author record arrives,
 * headerValues switches over to it. The same hook feeds the template list with its paging and
 * sends the report. Pressing a card first seeds the detail cache and then navigates.
 */
import { useQueryClient } from '@tanstack/react-query';
import { useLocalSearchParams, useRouter } from 'expo-router';
import { useState } from 'react';
import { ActivityIndicator, Image, StyleSheet, Text, View } from 'react-native';

import { CachedImage } from '@/components/CachedImage';
import { HeaderBackButton } from '@/components/HeaderBackButton';
import { HeaderBackground } from '@/components/HeaderBackground';
import { ShareModal } from '@/components/share/ShareModal';
import { CopyIDButton } from '@/components/widgets/CopyIDButton';
import { DateIcon } from '@/components/widgets/DateIcon';
import { useCdnHost } from '@/core/net/cdn';
import { seedDetail, templateInfoKey } from '@/features/discovery/seedDetail';
import { useI18nContext } from '@/i18n/i18n-react';
import { useColorTokens, type ColorTokens } from '@/theme';
import { fieldText } from '@/components/format/text';

import { idNumber, paramText } from '../shared/ids';
import { PageActions } from '../shared/PageActions';
import { pictures } from '../shared/pictures';
import { openReportFlow } from '../shared/reportFlow';
import type { AuthorProfile } from '../shared/types';
import { useBackWithoutId } from '../shared/useBackWithoutId';
import { AuthorTemplateList } from './AuthorTemplateList';
import type { AuthorTemplateCard } from './authorPages';
import { useAuthorInfo } from './useAuthorInfo';

const REPORT_DELAY_MS = 10;

type Param = string | string[] | undefined;
/**
 * Route parameters that may fill the header early. joindays is not among them, so the day count
 * stays 0 until the author record is there. Adding a name here also widens PreviewField, and the
 * loop in the screen then reads it from the route.
 */
const PREVIEW = [
  'avatar',
  'nickname',
  'invitecode',
  'level',
  'score',
  'template_count',
  'like_count',
  'voice_count',
] as const;
type PreviewField = (typeof PREVIEW)[number];

/**
 * Only null and undefined become empty: a count of 0 still shows as "0".
 */
const text = (value: unknown) => (value == null ? '' : String(value));

/**
 * The header's values: all from the author record once it is there (also a field it lacks),
 * before that from the route's preview fields.
 */
export function headerValues(
  author: AuthorProfile | undefined,
  preview: Partial<Record<PreviewField, string>>,
) {
  // Chooses by record, not by field. With a preview level of "3" and a loaded author without a
  // level, the result is "" and not "3", so old route values don't mix with the record.
  const from = (field: PreviewField) => (author ? text(author[field]) : (preview[field] ?? ''));
  // The avatar is the exception to that choice: an empty one in the record still falls back to the
  // preview. The name 'USER' appears only before the record is there and when the preview has no
  // nickname. For joindays, the final || 0 turns text that isn't a number, which Number makes NaN,
  // into 0.
  return {
    avatar: text(author?.avatar) || preview.avatar || '',
    nickname: author ? fieldText(author.nickname) : preview.nickname || 'USER',
    joindays: Number(author?.joindays ?? 0) || 0,
    invitecode: from('invitecode'),
    level: from('level'),
    score: from('score'),
    like_count: from('like_count'),
    template_count: from('template_count'),
    voice_count: from('voice_count'),
  };
}

/** An author's public page: profile, counts and the public templates. */
export default function UserInfoScreen() {
  // The router may give a parameter as a string, an array or nothing, so each one goes through
  // paramText before use.
  const params = useLocalSearchParams() as Partial<Record<'uid' | PreviewField, Param>>;
  const uid = paramText(params.uid);
  useBackWithoutId(uid);

  const router = useRouter();
  const client = useQueryClient();
  const { LL } = useI18nContext();
  const colors = useColorTokens();
  const styles = makeStyles(colors);
  const { getImageUrl } = useCdnHost();
  const [shareVisible, setShareVisible] = useState(false);
  // Header, list, share sheet and report all draw on this one result, so they refer to the same
  // author.
  const info = useAuthorInfo({ authorId: uid });

  const preview: Partial<Record<PreviewField, string>> = {};
  for (const field of PREVIEW) preview[field] = paramText(params[field]);
  const shown = headerValues(info.author, preview);
  // When this is empty, the render below uses the local userFace picture, which is also the
  // default source while a remote one loads.
  const avatarUrl = getImageUrl(shown.avatar);

  const handleMore = () =>
    void openReportFlow({
      menuTitle: LL.USER_INFO.report(),
      type: 'author',
      delayMs: REPORT_DELAY_MS,
      // The report is addressed by the route's uid rather than the loaded record, so it doesn't
      // depend on the profile having arrived. The promise of reportAuthor is returned to the flow,
      // not dropped here.
      onSubmit: ({ type, content }) =>
        info.reportAuthor({ authorid: idNumber(uid), report_type: type, report_reason: content }),
    });

  const handleCardPress = (card: AuthorTemplateCard) => {
    // A record already cached stays: the card holds less than the detail.
    seedDetail(client, templateInfoKey(card.id), card);
    // Navigation comes after seeding, so the cache entry is in place when the next page mounts.
    // Route parameters are text, hence the id is converted.
    router.push({ pathname: '/aiinfo', params: { id: String(card.id) } });
  };

  // Loading replaces only the list with a spinner; the header and counts are drawn from the
  // preview meanwhile. The share sheet takes its name, code and avatar from the author record
  // alone, so these lack the preview's values until it loads, while its link falls back to uid at
  // once.
  return (
    <HeaderBackground
      backgroundColor={colors.background2}
      edges={{ top: 'off', bottom: 'off' }}
      headerLeft={<HeaderBackButton onPress={() => router.back()} />}
      headerRight={
        <PageActions
          onShare={() => setShareVisible(true)}
          onMore={handleMore}
          shareLabel={LL.SHARE.share_profile()}
        />
      }
      contentContainerStyle={styles.content}
    >
      <View testID="userinfo-screen" style={styles.profile}>
        <CachedImage
          source={avatarUrl ? { uri: avatarUrl } : pictures.userFace}
          defaultSource={pictures.userFace}
          style={styles.avatar}
        />
        <View style={styles.nameRow}>
          <Text testID="author-name" style={styles.name} numberOfLines={1}>
            {shown.nickname}
          </Text>
          <DateIcon dateDays={shown.joindays} />
        </View>
        <View style={styles.infoRow}>
          <CopyIDButton invitecode={shown.invitecode} />
          <View style={styles.chip}>
            <Image source={pictures.rank} style={styles.chipIcon} />
            <Text testID="author-level" style={styles.chipText}>
              {`${LL.USER_INFO.level()} ${shown.level}`}
            </Text>
          </View>
          <View style={styles.chip}>
            <Image source={pictures.vitality} style={styles.chipIcon} />
            <Text testID="author-score" style={styles.chipText}>
              {`${LL.USER_INFO.vitality()} ${shown.score}`}
            </Text>
          </View>
        </View>
      </View>
      <View style={styles.stats}>
        <Stat testID="author-likes" value={shown.like_count} label={LL.USER_INFO.likes()} />
        <View style={styles.separator} />
        <Stat
          testID="author-templates"
          value={shown.template_count}
          label={LL.USER_INFO.public_templates()}
        />
        <View style={styles.separator} />
        <Stat
          testID="author-voices"
          value={shown.voice_count}
          label={LL.USER_INFO.shared_voices()}
        />
      </View>
      <View style={styles.list}>
        {info.isLoading ? (
          <ActivityIndicator
            accessibilityLabel={LL.MESSAGES.loading()}
            testID="author-loading"
            size="large"
            color={colors.primary}
            style={styles.spinner}
          />
        ) : (
          <AuthorTemplateList
            templates={info.templates}
            fetchNextPage={info.fetchNextPage}
            hasNextPage={info.hasNextPage ?? false}
            isFetchingNextPage={info.isFetchingNextPage}
            onCardPress={handleCardPress}
          />
        )}
      </View>
      <ShareModal
        visible={shareVisible}
        onClose={() => setShareVisible(false)}
        linkType={2}
        linkId={info.author?.id ?? uid}
        userInfo={{
          userId: fieldText(info.author?.nickname),
          idNumber: text(info.author?.invitecode),
          avatar: getImageUrl(info.author?.avatar),
        }}
      />
    </HeaderBackground>
  );
}

/**
 * One column of the counts row. The value is already text and may be empty before loading; the
 * minimum height in its style then keeps the label from jumping up.
 */
function Stat({ value, label, testID }: { value: string; label: string; testID: string }) {
  const colors = useColorTokens();
  return (
    <View style={statStyles.column}>
      <Text testID={testID} style={[statStyles.value, { color: colors.textPrimary }]}>
        {value}
      </Text>
      <Text style={[statStyles.label, { color: colors.text2 }]} numberOfLines={2}>
        {label}
      </Text>
    </View>
  );
}

/**
 * Built once, outside the component, because nothing here depends on the theme; Stat adds its
 * colours inline.
 */
const statStyles = StyleSheet.create({
  column: { flex: 1, alignItems: 'center' },
  value: { fontSize: 20, fontWeight: 'bold', minHeight: 24 },
  label: { fontSize: 12, marginTop: 4, textAlign: 'center' },
});

/**
 * Called on each render with the current colours, so a theme change reaches the styles. As content
 * centres its children, stats and list need alignSelf 'stretch' to take the full width. In the
 * name row, flexShrink together with the maximum width lets a long nickname be cut off instead of
 * pushing the date icon out.
 */
const makeStyles = (colors: Readonly<ColorTokens>) =>
  StyleSheet.create({
    content: { alignItems: 'center' },
    profile: { alignItems: 'center', paddingHorizontal: 16, marginTop: 8 },
    avatar: { width: 100, height: 100, borderRadius: 50 },
    nameRow: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: 8,
      marginTop: 12,
      maxWidth: '100%',
    },
    name: { fontSize: 24, fontWeight: 'bold', color: colors.textPrimary, flexShrink: 1 },
    infoRow: {
      flexDirection: 'row',
      flexWrap: 'wrap',
      justifyContent: 'center',
      alignItems: 'center',
      gap: 8,
      marginTop: 12,
    },
    chip: {
      flexDirection: 'row',
      alignItems: 'center',
      paddingHorizontal: 10,
      paddingVertical: 4,
      borderRadius: 12,
      backgroundColor: colors.background,
    },
    chipIcon: { width: 14, height: 14, marginRight: 4 },
    chipText: { fontSize: 12, color: colors.text2 },
    stats: {
      alignSelf: 'stretch',
      flexDirection: 'row',
      alignItems: 'center',
      marginHorizontal: 56,
      marginTop: 20,
      marginBottom: 12,
    },
    separator: { width: 1, height: 36, backgroundColor: colors.separator },
    list: { alignSelf: 'stretch', flex: 1 },
    spinner: { marginTop: 40 },
  });
