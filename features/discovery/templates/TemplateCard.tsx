/*
 * Draws one card of the template grid at a size worked out from its width and source. The list
 * uses the same exported height formula for its rows, so the constants and styles here must agree
 * with it. A record is first reduced to display values: lists are guarded, names and pictures get
 * fallbacks, and the source decides badge and footer. Presses leave through optional callbacks
 * that receive the whole record; the card itself holds no state.
 */
import { memo, useMemo } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { CachedImage } from '@/components/CachedImage';
import { useCdnHost } from '@/core/net/cdn';
import { useI18nContext } from '@/i18n/i18n-react';
import { useColorTokens, useTheme, type ColorTokens } from '@/theme';
import { fieldText } from '@/components/format/text';

import { getRoleMultiplierIcon } from './templateListData';
import {
  FACE_AI,
  FACE_USER,
  MULTIPLIER_PICTURES,
  STATUS_BADGE_GREY,
  STATUS_PICTURES,
} from './pictures';
import type { TemplateCardRecord } from './types';

/**
 * "template" cards carry the footer with author and popularity and are taller for it; the other
 * two sources can show a status badge.
 */
export type TemplateListSource = 'template' | 'user' | 'submit';

/** Cover height over width. */
const COVER_RATIO = 1.12;
/** The text area below the cover, with and without the public cards' footer. */
const TEXT_AREA_WITH_FOOTER = 125;
/**
 * The difference of 18 equals the footer's fixed height in makeStyles; change both together, or
 * the card's content no longer fits its height.
 */
const TEXT_AREA = 107;

/** A card's height for its width; null when there is no width yet. */
export function computeCardHeight(width: number, source: string): number | null {
  // The negated test refuses NaN along with zero and negative widths.
  if (!(width > 0)) return null;
  // A width of 175 gives 196 + 125 = 321 with the footer and 196 + 107 = 303 without it.
  return Math.round(
    width * COVER_RATIO + (source === 'template' ? TEXT_AREA_WITH_FOOTER : TEXT_AREA),
  );
}

/** The width of one of the grid's two columns on a window of this width. */
export const cardWidthFor = (windowWidth: number) => (windowWidth - 40) / 2;

const ICON_AUDIO = require('@/assets/images/11/icon_audio.png');
const ICON_MORE = require('@/assets/images/04/icon_more1.png');
const ICON_FIRE = require('@/assets/images/11/icon_fire1.png');
const ICON_PRO = require('@/assets/images/11/icon_pro.png');

/**
 * Passed in as an argument, so that cardBadge calls no hook and works outside a component.
 */
type Texts = ReturnType<typeof useI18nContext>['LL'];

/** The badge a card of this source shows for the record, or null. */
export function cardBadge(record: TemplateCardRecord, source: string, LL: Texts) {
  // A "submit" list badges each record, a "user" list all but the private ones. Every case of the
  // switch returns, so these records do not reach the check for originals.
  if (source === 'submit' || (source === 'user' && record.status !== 'private')) {
    switch (record.status) {
      case 'public':
        return { picture: STATUS_PICTURES.public, text: LL.AI.status_public(), original: false };
      case 'review':
        return { picture: STATUS_PICTURES.review, text: LL.AI.status_review(), original: false };
      case 'delete':
        return { picture: STATUS_PICTURES.delete, text: LL.AI.status_delete(), original: false };
      // An unknown or missing status lands here and shows the reject text with the same picture as
      // a deleted record.
      default:
        return { picture: STATUS_PICTURES.delete, text: LL.AI.status_reject(), original: false };
    }
  }
  // Number() lets both 2 and "2" pass; an undefined value becomes NaN, which equals nothing.
  if (source === 'template' && Number(record.original) === 2) {
    return { picture: ICON_PRO, text: LL.AI.status_original(), original: true };
  }
  return null;
}

/** Whether a record names a voice: anything but nothing, "" and 0. */
export const hasVoice = (voice: unknown) =>
  voice !== undefined && voice !== null && voice !== '' && voice !== 0 && voice !== '0';

export interface TemplateCardProps {
  record: TemplateCardRecord;
  /**
   * Must be the width the list used for its row height, or cards and rows drift apart.
   */
  width: number;
  source: TemplateListSource;
  onCardPress?: (record: TemplateCardRecord) => void;
  /**
   * The more button is drawn even without this callback; its press then does nothing.
   */
  onMorePress?: (record: TemplateCardRecord) => void;
}

function TemplateCardView({ record, width, source, onCardPress, onMorePress }: TemplateCardProps) {
  const { LL } = useI18nContext();
  const colors = useColorTokens();
  // Needed for the originals' badge alone, whose text takes the background colour in the dark
  // theme and the primary text colour in the light one.
  const { isDark } = useTheme();
  const { getImageUrl } = useCdnHost();
  // Rebuilt only when the theme colours change; sizes are added inline because they vary with the
  // width.
  const styles = useMemo(() => makeStyles(colors), [colors]);
  // A width that is not above zero gives 0 instead of null, so the arithmetic and styles below
  // still get a number.
  const height = computeCardHeight(width, source) ?? 0;
  // The text areas are whole numbers, so rounding cover and card separately costs no space: a
  // width of 167.5 gives 188 and 313, which leaves the full 125.
  const coverHeight = Math.round(width * COVER_RATIO);
  // Anything but an array counts as empty, so a missing field hides the avatars instead of
  // breaking the map call; the tags are guarded the same way.
  const subs = Array.isArray(record.sub_ais) ? record.sub_ais : [];
  const tags = Array.isArray(record.tags) ? record.tags : [];
  const badge = cardBadge(record, source, LL);
  // Serves as the key into MULTIPLIER_PICTURES and as part of the test id; a falsy result hides
  // the picture.
  const multiplier = getRoleMultiplierIcon(record.pay_role_multiplier);
  // The author object wins over the record's flat fields. `||` skips empty strings as well, so a
  // blank value also falls through to the next one.
  const authorName = fieldText(record.author?.nickname) || fieldText(record.user_nickname);
  const authorPicture = record.author?.avatar || record.avatar || '';
  // Used for the accessibility label and alt texts, which should not be empty, so the id steps in;
  // the visible title stays blank without a nickname.
  const name = fieldText(record.ai_nickname) || String(record.id);
  const uri = (path: string | undefined) => (path ? { uri: getImageUrl(path) } : null);

  // The cover box ignores touches, so presses on picture, badge or tags fall through to the
  // full-size Pressable. The text area's "box-none" passes on its blank space but keeps the more
  // button pressable. New content needs the same care or it blocks the card's press. The cover box
  // spans the whole card, so the tags are placed from the card's bottom: at 321 high with a cover
  // of 196, 321 - 196 + 5 = 130 puts them just above the cover's lower edge.
  return (
    <View testID={`card-frame-${record.id}`} style={[styles.card, { width, height }]}>
      {/* The card's own button lies under its content, so the more button is not nested in it. */}
      <Pressable
        testID={`template-card-${record.id}`}
        accessibilityRole="button"
        accessibilityLabel={name}
        onPress={onCardPress ? () => onCardPress(record) : undefined}
        style={StyleSheet.absoluteFill}
      />
      <View pointerEvents="none" style={styles.coverBox}>
        <CachedImage
          alt={name}
          source={uri(record.ai_avatar)}
          style={[styles.cover, { width, height: coverHeight }]}
          resizeMode="cover"
        />
        {subs.length ? (
          <View style={styles.group} testID="card-group-avatars">
            <View style={[styles.ring, styles.mainRing]}>
              <CachedImage
                alt={name}
                source={uri(record.ai_avatar)}
                defaultSource={FACE_AI}
                priority="low"
                style={styles.mainAvatar}
              />
            </View>
            {subs.map((sub, i) => (
              <View key={`${sub.id}-${i}`} style={[styles.ring, styles.subRing]}>
                <CachedImage
                  testID="card-sub-avatar"
                  alt={fieldText(sub.ai_nickname) || name}
                  source={uri(sub.ai_avatar)}
                  defaultSource={FACE_AI}
                  priority="low"
                  style={styles.subAvatar}
                />
              </View>
            ))}
          </View>
        ) : null}
        {badge ? (
          <View
            testID="card-badge"
            style={[
              styles.badge,
              {
                // The status badge's white text needs a grey dark enough to read in both themes.
                backgroundColor: badge.original ? colors.originalTagBackground : STATUS_BADGE_GREY,
              },
            ]}
          >
            <Image source={badge.picture} style={styles.badgeIcon} />
            <Text
              maxFontSizeMultiplier={1.2}
              style={[
                styles.badgeText,
                badge.original ? { color: isDark ? colors.background : colors.textPrimary } : null,
              ]}
            >
              {badge.text}
            </Text>
          </View>
        ) : null}
        {tags.length ? (
          <View style={[styles.tags, { bottom: height - coverHeight + 5 }]} pointerEvents="none">
            {tags.map((tag, i) => (
              <View key={`${tag.tag_id}-${i}`} style={styles.tag}>
                <Text maxFontSizeMultiplier={1.2} style={styles.tagText} numberOfLines={1}>
                  {tag.tag_name}
                </Text>
              </View>
            ))}
          </View>
        ) : null}
      </View>
      <View style={[styles.textArea, { marginTop: coverHeight }]} pointerEvents="box-none">
        <View style={styles.titleRow} pointerEvents="box-none">
          <Text
            maxFontSizeMultiplier={1.2}
            style={styles.title}
            numberOfLines={1}
            pointerEvents="none"
          >
            {fieldText(record.ai_nickname)}
          </Text>
          {hasVoice(record.voice) ? (
            <View style={styles.cell} pointerEvents="none">
              <Image testID="card-voice" source={ICON_AUDIO} style={styles.cellIcon} />
            </View>
          ) : null}
          {multiplier ? (
            <View style={styles.cell} pointerEvents="none">
              <Image
                testID={`card-${multiplier}`}
                source={MULTIPLIER_PICTURES[multiplier]}
                style={styles.cellIcon}
              />
            </View>
          ) : null}
          <Pressable
            testID={`template-card-more-${record.id}`}
            accessibilityRole="button"
            accessibilityLabel="…"
            onPress={() => onMorePress?.(record)}
            style={styles.cell}
          >
            <Image source={ICON_MORE} style={styles.more} />
          </Pressable>
        </View>
        <Text
          maxFontSizeMultiplier={1.2}
          style={styles.description}
          numberOfLines={3}
          pointerEvents="none"
        >
          {record.role_description}
        </Text>
        {source === 'template' ? (
          <View style={styles.footer} pointerEvents="none">
            <View style={styles.author}>
              <CachedImage
                alt={authorName}
                source={uri(authorPicture)}
                defaultSource={FACE_USER}
                priority="low"
                style={styles.authorAvatar}
              />
              <Text maxFontSizeMultiplier={1.2} style={styles.authorName} numberOfLines={1}>
                {`@${authorName}`}
              </Text>
            </View>
            <Image source={ICON_FIRE} style={styles.fire} />
            <Text maxFontSizeMultiplier={1.2} style={styles.popularity}>
              {record.popularity ?? 0}
            </Text>
          </View>
        ) : null}
      </View>
    </View>
  );
}

/** One card of the template grid; its size follows from its width alone. */
export const TemplateCard = memo(TemplateCardView);

/**
 * Some numbers here depend on each other. Each avatar in the group is 4 smaller than its ring,
 * which leaves a rim of 2. The margin of -8 makes each smaller ring overlap its neighbour, while
 * zIndex keeps the main one on top. The footer's automatic top margin pushes it to the bottom of
 * the text area, however short the description is.
 */
const makeStyles = (c: ColorTokens) =>
  StyleSheet.create({
    card: {
      borderRadius: 12,
      borderWidth: StyleSheet.hairlineWidth,
      borderColor: c.border,
      backgroundColor: c.background,
      overflow: 'hidden',
    },
    coverBox: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 },
    cover: { backgroundColor: c.surface },
    group: { position: 'absolute', top: 6, right: 7, flexDirection: 'row', alignItems: 'center' },
    ring: { backgroundColor: c.background, alignItems: 'center', justifyContent: 'center' },
    mainRing: { width: 34, height: 34, borderRadius: 17, zIndex: 2 },
    subRing: { width: 26, height: 26, borderRadius: 13, marginLeft: -8 },
    mainAvatar: { width: 30, height: 30, borderRadius: 15 },
    subAvatar: { width: 22, height: 22, borderRadius: 11 },
    badge: {
      position: 'absolute',
      top: 11,
      left: 11,
      flexDirection: 'row',
      alignItems: 'center',
      borderRadius: 8,
      paddingHorizontal: 6,
      paddingVertical: 4,
    },
    badgeIcon: { width: 12, height: 12 },
    // Fixed white on the fixed grey: it reads in both themes.
    badgeText: { fontSize: 10, color: '#FFFFFF', marginLeft: 2 },
    tags: {
      position: 'absolute',
      left: 5,
      right: 5,
      flexDirection: 'row',
      flexWrap: 'wrap',
      gap: 5,
    },
    tag: {
      borderRadius: 7,
      backgroundColor: c.surfaceElevated,
      paddingHorizontal: 6,
      paddingVertical: 2,
    },
    tagText: { fontSize: 10, color: c.textPrimary },
    textArea: { paddingTop: 15, paddingHorizontal: 12, paddingBottom: 13, flex: 1 },
    titleRow: { flexDirection: 'row', alignItems: 'center', height: 16 },
    title: { flex: 1, fontSize: 14, fontWeight: 'bold', color: c.textPrimary },
    cell: { width: 24, height: 16, alignItems: 'center', justifyContent: 'center' },
    cellIcon: { width: 14, height: 14 },
    more: { width: 16, height: 16 },
    description: { fontSize: 11, lineHeight: 13, color: c.text1, marginTop: 12, marginBottom: 9 },
    footer: { flexDirection: 'row', alignItems: 'center', height: 18, marginTop: 'auto' },
    author: { flex: 1, flexDirection: 'row', alignItems: 'center', marginRight: 4 },
    authorAvatar: { width: 18, height: 18, borderRadius: 9, marginRight: 4 },
    // text5 on the card falls short of 4.5:1.
    authorName: { flex: 1, fontSize: 11, color: c.text1 },
    fire: { width: 12, height: 12, marginRight: 2 },
    popularity: { fontSize: 11, color: c.text10 },
  });
