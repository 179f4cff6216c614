/*
 * Turns the theme's colours into the set used on the chat surfaces, with one fixed mapping for
 * dark and one for light. The dark set thins several theme colours through withAlpha, while the
 * light set takes its theme colours whole. The results are plain colour texts in mixed forms
 * (rgb(), rgba(), #fff, transparent and whatever the theme holds), so code that reads them must
 * cope with each.
 */
import type { ColorTokens } from '@/theme/tokens';

/** The colours of the chat surfaces, derived from the theme. */
export interface ChatColorTokens {
  /**
   * See-through in the light set; in the dark set the theme background at alpha 0.32.
   */
  bgScrim: string;
  topScrim: string;
  headerText: string;
  headerTextShadow: string;
  unreadBadgeBackground: string;
  unreadBadgeBorder: string;
  unreadBadgeText: string;
  unreadBadgeTextShadow: string;
  contextMenuBackground: string;
  contextMenuBorder: string;
  contextMenuText: string;
  leftBubbleBackground: string;
  rightBubbleBackground: string;
  /**
   * The same theme colour as the left bubble in both sets.
   */
  systemBubbleBackground: string;
  timeBubbleBackground: string;
  timeText: string;
  avatarBorder: string;
  inputBackground: string;
  inputText: string;
  inputPlaceholder: string;
  inputTypingDots: string;
  inputChipBackground: string;
  inputChipText: string;
  inputCharCount: string;
  inputBarBackground: string;
  inputBarBorder: string;
}

/**
 * Not anchored, so it also finds rgb() inside a longer text. It does not match rgba(), because the
 * bracket must follow rgb directly.
 */
const RGB = /rgb\(\s*(\d+)\s*,\s*(\d+)\s*,\s*(\d+)\s*\)/i;

/**
 * The colour given an alpha, when it is written as rgb(); any other form comes
 * back unchanged, without the alpha.
 */
export function withAlpha(color: string, alpha: number): string {
  const match = RGB.exec(color);
  if (!match) return color;
  // NaN is turned into 0 first, since Math.min and Math.max would pass it on into the text. An
  // alpha of 1.5 becomes 1.
  const a = Math.min(1, Math.max(0, Number.isNaN(alpha) ? 0 : alpha));
  // 'rgb(8, 13, 24)' at 0.32 gives 'rgba(8,13,24,0.32)'; the channels are not limited to 255 here.
  return `rgba(${Number(match[1])},${Number(match[2])},${Number(match[3])},${a})`;
}

/**
 * Only the colours read below; using another theme colour there means adding its name here.
 */
type ThemeColors = Pick<
  ColorTokens,
  | 'background'
  | 'primary'
  | 'surfaceElevated'
  | 'backgroundOptical3'
  | 'backgroundOptical4'
  | 'backgroundOptical5'
  | 'bubbleBackground'
  | 'separator'
  | 'surface'
  | 'text1'
  | 'text2'
  | 'text3'
  | 'text4'
  | 'text5'
  | 'text6'
  | 'textButton'
  | 'textPrimary'
  | 'textWhite'
>;

/** A new set of chat colours for the theme's colours and its dark flag. */
export function createChatColorTokens(c: ThemeColors, isDark: boolean): ChatColorTokens {
  // The dark layers rely on the background being written as rgb(): given #080D18, withAlpha
  // returns it as it is and the scrims would cover what lies beneath.
  if (isDark) {
    return {
      bgScrim: withAlpha(c.background, 0.32),
      topScrim: withAlpha(c.background, 0.12),
      headerText: c.textPrimary,
      headerTextShadow: 'rgba(0,0,0,0.65)',
      unreadBadgeBackground: withAlpha(c.background, 0.42),
      unreadBadgeBorder: 'rgba(255,255,255,0.22)',
      unreadBadgeText: c.textWhite,
      unreadBadgeTextShadow: 'rgba(0,0,0,0.7)',
      contextMenuBackground: withAlpha(c.background, 0.92),
      contextMenuBorder: 'rgba(255,255,255,0.10)',
      contextMenuText: c.textPrimary,
      leftBubbleBackground: c.surfaceElevated,
      rightBubbleBackground: withAlpha(c.primary, 0.92),
      systemBubbleBackground: c.surfaceElevated,
      timeBubbleBackground: withAlpha(c.background, 0.52),
      timeText: c.textPrimary,
      avatarBorder: 'rgb(188,188,188)',
      inputBackground: withAlpha(c.background, 0.74),
      inputText: c.textPrimary,
      inputPlaceholder: c.text5,
      inputTypingDots: c.text3,
      inputChipBackground: 'rgba(255,255,255,0.10)',
      inputChipText: c.text2,
      inputCharCount: c.text4,
      inputBarBackground: withAlpha(c.background, 0.88),
      inputBarBorder: 'rgba(255,255,255,0.08)',
    };
  }
  return {
    bgScrim: 'transparent',
    topScrim: 'transparent',
    headerText: c.textPrimary,
    headerTextShadow: '#fff',
    unreadBadgeBackground: 'rgba(0,0,0,0.15)',
    unreadBadgeBorder: 'rgba(255,255,255,0.55)',
    unreadBadgeText: c.text1,
    unreadBadgeTextShadow: '#fff',
    contextMenuBackground: 'rgb(51, 51, 51)',
    contextMenuBorder: 'rgba(255,255,255,0.12)',
    contextMenuText: c.textWhite,
    leftBubbleBackground: c.backgroundOptical5,
    rightBubbleBackground: c.primary,
    systemBubbleBackground: c.backgroundOptical5,
    timeBubbleBackground: c.bubbleBackground,
    timeText: c.textButton,
    avatarBorder: c.textButton,
    inputBackground: c.backgroundOptical4,
    inputText: c.textPrimary,
    inputPlaceholder: c.text6,
    inputTypingDots: c.text2,
    inputChipBackground: c.separator,
    // Dark enough on the chip's grey for small text to read.
    inputChipText: c.text1,
    inputCharCount: c.text2,
    inputBarBackground: c.backgroundOptical3,
    inputBarBorder: c.surface,
  };
}
