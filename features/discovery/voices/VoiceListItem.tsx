/*
 * Draws one voice as a fixed-height row: a disc picture, name, tags, a preview button and,
 * depending on the list, a like count, status badge or selection tick. The row fetches no voice
 * data itself; it derives labels and flags from the record on each render and reports taps through
 * the handlers it is given. Its height constants feed both the style and the exported row size
 * that the list uses for placement, so the two stay in step.
 */
import { memo, useMemo, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { AudioPlayButton } from '@/components/AudioPlayButton';
import { CachedImage } from '@/components/CachedImage';
import { useConstants } from '@/core/config/constants';
import { useCdnHost } from '@/core/net/cdn';
import { useI18nContext } from '@/i18n/i18n-react';
import { useColorTokens, type ColorTokens } from '@/theme';
import { fieldText } from '@/components/format/text';

import { STATUS_BADGE_GREY } from '../templates/pictures';
import type { VoiceRecord } from './voiceListData';

const ICON_CD = require('@/assets/images/common/icon_CD.png');
const ICON_FIRE = require('@/assets/images/24/icon_fire3.png');
const ICON_MORE = require('@/assets/images/04/icon_more1.png');
const ICON_SELECT = require('@/assets/images/36/icon_select.png');
/**
 * Pictures by review state. A rejected voice has no picture of its own and borrows the `delete`
 * one.
 */
const STATUS = {
  public: require('@/assets/images/45/icon_pass.png'),
  review: require('@/assets/images/45/icon_modified.png'),
  delete: require('@/assets/images/45/icon_remove.png'),
};

/** The preview address of a public voice. */
export const voicePreviewPath = (id: VoiceRecord['id']) =>
  `/voice/preview?id=${encodeURIComponent(String(id))}`;

export interface VoiceListItemProps {
  item: VoiceRecord;
  /**
   * Turns off the preview button, hides the more icon and lets the selected row show a tick.
   */
  isSelectionMode?: boolean;
  /**
   * Draws the panel's border in either mode; the tick also needs selection mode.
   */
  isSelected?: boolean;
  onSelect?: (voice: VoiceRecord) => void;
  onPress?: (voice: VoiceRecord) => void;
  source?: string;
  /**
   * The status the list was asked for, not the state of this voice, which is `item.status`.
   */
  status?: string;
}

/**
 * Wrapped in `memo` below, so a row is skipped while its props keep their identity. Handlers
 * created anew on each render of the parent undo that for every row.
 */
function VoiceListItemView({
  item,
  isSelectionMode = false,
  isSelected = false,
  onSelect,
  onPress,
  source,
  status,
}: VoiceListItemProps) {
  const { LL } = useI18nContext();
  const colors = useColorTokens();
  const { genders, languages } = useConstants();
  const { getImageUrl } = useCdnHost();
  // The style sheet is rebuilt only when the theme colors change, not on each press or selection.
  const styles = useMemo(() => makeStyles(colors), [colors]);

  // A code that is absent from the table gives undefined, and its tag is then left out rather than
  // shown raw. A gender of "robot" therefore draws no gender tag unless the table lists it.
  const genderLabel = item.gender ? genders[item.gender] : undefined;
  const languageLabel = item.language ? languages[item.language] : undefined;
  // A missing `voice` becomes NaN, and NaN > 0 is false, so it is treated like 0: the row shows
  // the "not set" text in place of the play button.
  const canPlay = Number(item.voice) > 0;
  // Used for the spoken labels and the picture's alt text, so a nameless voice with id 7 is
  // announced as "7". The visible name line does not use this fallback.
  const name = fieldText(item.name) || String(item.id);
  // Kept in state because the pressable is a sibling of the content, so its own pressed style
  // could not dim the whole row.
  const [pressed, setPressed] = useState(false);

  let badge: { picture: number; text: string } | null = null;
  // Two statuses meet here: the list's `status` must be "review" for a badge to appear, and the
  // voice's own status then picks which one. Anything but the three known values, a missing one
  // included, ends as rejected; "odd" gives the rejected text with the `delete` picture.
  if (status === 'review') {
    if (item.status === 'public') badge = { picture: STATUS.public, text: LL.AI.status_public() };
    else if (item.status === 'review')
      badge = { picture: STATUS.review, text: LL.AI.status_review() };
    else if (item.status === 'delete')
      badge = { picture: STATUS.delete, text: LL.AI.status_delete() };
    else badge = { picture: STATUS.delete, text: LL.AI.status_reject() };
  }

  // A tap goes to one handler only. In selection mode that is `onSelect`; if none was given, the
  // tap falls through to `onPress`.
  const press = () => {
    if (isSelectionMode && onSelect) onSelect(item);
    else onPress?.(item);
  };

  return (
    <View style={[styles.row, pressed && styles.pressed]}>
      <View
        testID={isSelected ? 'voice-row-selected' : undefined}
        style={[styles.panel, isSelected && styles.panelSelected]}
      />
      {/* The row's own button lies under its content, so the play button is not nested in it. */}
      <Pressable
        testID={`voice-row-${item.id}`}
        accessibilityRole="button"
        accessibilityLabel={name}
        accessibilityState={isSelectionMode ? { selected: isSelected } : undefined}
        onPress={press}
        onPressIn={() => setPressed(true)}
        onPressOut={() => setPressed(false)}
        style={StyleSheet.absoluteFill}
      />
      <View style={styles.disc} pointerEvents="none">
        <CachedImage
          alt={name}
          source={item.avatar ? { uri: getImageUrl(item.avatar) } : null}
          defaultSource={ICON_CD}
          resizeMode="cover"
          style={styles.discImage}
        />
        <View style={styles.hole}>
          <View style={styles.holeInner} />
        </View>
      </View>
      <View style={styles.text} pointerEvents="box-none">
        <View style={styles.line} pointerEvents="none">
          <Text style={styles.name} numberOfLines={1}>
            {fieldText(item.name)}
          </Text>
          <Text style={styles.shortId} numberOfLines={1}>
            {`@${item.short_id ?? ''}`}
          </Text>
          {source === 'dream' ? (
            <View style={styles.likes} testID="voice-likes">
              <Image source={ICON_FIRE} style={styles.fire} />
              <Text style={styles.likeCount}>{item.likenums ?? 0}</Text>
            </View>
          ) : null}
        </View>
        <View style={[styles.line, styles.tags]} pointerEvents="none">
          {genderLabel ? <Text style={styles.tag}>{genderLabel}</Text> : null}
          {languageLabel ? <Text style={styles.tag}>{languageLabel}</Text> : null}
        </View>
        <View style={styles.line} pointerEvents="box-none">
          {canPlay ? (
            <AudioPlayButton
              testID={`voice-play-${item.id}`}
              playUrl={voicePreviewPath(item.id)}
              accessibilityLabel={`${LL.AI.voice_audition()} ${name}`}
              showSoundWave
              disabled={isSelectionMode}
            />
          ) : (
            <Text style={styles.notSet}>{LL.AI.not_set()}</Text>
          )}
        </View>
      </View>
      {badge ? (
        <View style={styles.badge} testID="voice-badge" pointerEvents="none">
          <Image source={badge.picture} style={styles.badgeIcon} />
          <Text style={styles.badgeText}>{badge.text}</Text>
        </View>
      ) : null}
      {!isSelectionMode ? <Image source={ICON_MORE} style={styles.more} /> : null}
      {isSelectionMode && isSelected ? (
        <Image testID="voice-row-tick" source={ICON_SELECT} style={styles.tick} />
      ) : null}
    </View>
  );
}

/**
 * Change the height here and not in the row style alone. The list places rows by the sum below,
 * 108 + 17 = 125, so the row at index 3 starts 375 down; a style that took more space would make
 * rows overlap.
 */
const ROW_HEIGHT = 108;
const ROW_GAP = 17;
/** The space one row takes in the list, its gap below included. */
export const VOICE_ROW_HEIGHT = ROW_HEIGHT + ROW_GAP;

/** One voice row: a disc avatar, name, tags and the preview button. */
export const VoiceListItem = memo(VoiceListItemView);

/**
 * Several offsets depend on each other. The panel starts at 48, half the 96 disc, so the disc
 * hangs over its left edge. The hole leaves a ring of (38 - 26) / 2 = 6 around its inner circle.
 * The text keeps 28 free on the right for the more icon, which takes 10 + 16 = 26, and that icon's
 * top of 46 centers it in the row: (108 - 16) / 2.
 */
const makeStyles = (c: ColorTokens) =>
  StyleSheet.create({
    row: { height: ROW_HEIGHT, marginBottom: ROW_GAP, flexDirection: 'row', alignItems: 'center' },
    pressed: { opacity: 0.7 },
    panel: {
      position: 'absolute',
      left: 48,
      right: 0,
      top: 0,
      bottom: 0,
      borderRadius: 12,
      backgroundColor: c.background,
    },
    panelSelected: { borderWidth: 2, borderColor: c.primary },
    disc: { width: 96, height: 96, marginLeft: 0, alignItems: 'center', justifyContent: 'center' },
    discImage: { position: 'absolute', width: 96, height: 96, borderRadius: 48 },
    hole: {
      width: 38,
      height: 38,
      borderRadius: 19,
      backgroundColor: c.overlay,
      alignItems: 'center',
      justifyContent: 'center',
    },
    holeInner: { width: 26, height: 26, borderRadius: 13, backgroundColor: c.background },
    text: { flex: 1, marginLeft: 12, marginRight: 28, justifyContent: 'center', gap: 6 },
    line: { flexDirection: 'row', alignItems: 'center', minHeight: 20 },
    name: { fontSize: 15, fontWeight: 'bold', color: c.textPrimary, flexShrink: 1 },
    shortId: { fontSize: 11, color: c.text1, marginLeft: 6, flexShrink: 1 },
    likes: { flexDirection: 'row', alignItems: 'center', marginLeft: 8 },
    fire: { width: 12, height: 12, marginRight: 2 },
    likeCount: { fontSize: 11, color: c.text10 },
    tags: { gap: 6 },
    tag: {
      fontSize: 10,
      color: c.text1,
      backgroundColor: c.background6,
      borderRadius: 7,
      paddingHorizontal: 6,
      paddingVertical: 2,
      overflow: 'hidden',
    },
    notSet: { fontSize: 12, color: c.text1 },
    badge: {
      position: 'absolute',
      top: 8,
      right: 8,
      flexDirection: 'row',
      alignItems: 'center',
      borderRadius: 8,
      backgroundColor: STATUS_BADGE_GREY,
      paddingHorizontal: 6,
      paddingVertical: 4,
    },
    badgeIcon: { width: 12, height: 12 },
    // Fixed white on the fixed grey: it reads in both themes.
    badgeText: { fontSize: 10, color: '#FFFFFF', marginLeft: 2 },
    more: {
      pointerEvents: 'none',
      position: 'absolute',
      right: 10,
      top: 46,
      width: 16,
      height: 16,
    },
    tick: {
      pointerEvents: 'none',
      position: 'absolute',
      right: 8,
      bottom: 8,
      width: 20,
      height: 20,
    },
  });
