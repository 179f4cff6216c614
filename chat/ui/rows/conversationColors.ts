import { useQueryClient } from '@tanstack/react-query';
import { useMemo } from 'react';

import {
  chatStyleQueryKey,
  createChatColorTokens,
  cssColorToRgbaString,
  useChatStyle,
  withAlpha,
  type ChatColorTokens,
  type ChatStyle,
} from '@/chat/style';
import { fromEarlierRun } from '@/core/cache/earlierRun';
import type { ColorTokens } from '@/theme';

/** Text colours of the bubbles; each one that is missing falls back to a theme colour. */
export interface ChatTextColors {
  aiInside?: string;
  aiOutside?: string;
  myInside?: string;
  myOutside?: string;
}

const MERGED_FIELDS = [
  'ai_bg_color',
  'ai_text_color',
  'ai_bracket_color',
  'user_bg_color',
  'user_text_color',
  'user_bracket_color',
  'header_bg_color',
  'input_bg_color',
] as const;

type MergedField = (typeof MERGED_FIELDS)[number];

const isSet = (value: unknown): boolean =>
  typeof value === 'string' ? value.trim() !== '' : value != null;

/** A character's colours laid over the global ones, field by field. */
export function mergeChatStyles(
  character: ChatStyle | null | undefined,
  global: ChatStyle | null | undefined,
): ChatStyle | null {
  if (!character) return global ?? null;
  const merged: ChatStyle = { ...global };
  for (const field of MERGED_FIELDS) {
    merged[field] = isSet(character[field]) ? character[field] : global?.[field];
  }
  return merged;
}

const TOKEN_OVERRIDES: Partial<Record<MergedField, keyof ChatColorTokens>> = {
  ai_bg_color: 'leftBubbleBackground',
  user_bg_color: 'rightBubbleBackground',
  header_bg_color: 'topScrim',
  input_bg_color: 'inputBarBackground',
};

const TEXT_OVERRIDES: Partial<Record<MergedField, keyof ChatTextColors>> = {
  ai_bracket_color: 'aiInside',
  ai_text_color: 'aiOutside',
  user_bracket_color: 'myInside',
  user_text_color: 'myOutside',
};

const converted = (value: unknown): string | null =>
  typeof value === 'string' && value !== '' ? cssColorToRgbaString(value) : null;

export interface ConversationColors {
  chatColors: ChatColorTokens;
  textColors: ChatTextColors;
  /** The colour of the band behind the chat's header; null where none is drawn. */
  headerBand: string | null;
}

/**
 * The dark theme's light title sits on the chat's background picture, and the built-in default
 * picture is light: under the dark veil alone the title reads at about 2.5:1 there. Behind the
 * header the page colour at this opacity lifts it to 4.5:1 or more, even over white.
 */
export const DARK_HEADER_BAND_ALPHA = 0.4;

/** The theme's chat colours with a merged style's colours over them; unreadable colours are skipped. */
export function conversationColorsOf(
  style: ChatStyle | null | undefined,
  colors: ColorTokens,
  isDark: boolean,
): ConversationColors {
  const chatColors = createChatColorTokens(colors, isDark);
  const textColors: ChatTextColors = {};
  for (const [field, token] of Object.entries(TOKEN_OVERRIDES) as [
    MergedField,
    keyof ChatColorTokens,
  ][]) {
    const color = converted(style?.[field]);
    if (color) chatColors[token] = color;
  }
  for (const [field, name] of Object.entries(TEXT_OVERRIDES) as [
    MergedField,
    keyof ChatTextColors,
  ][]) {
    const color = converted(style?.[field]);
    if (color) textColors[name] = color;
  }
  const header = style?.header_bg_color;
  const headerSet = typeof header === 'string' && header !== '';
  // The dark band is always drawn: in the style's own colour when it has one that reads.
  const headerBand = isDark
    ? (converted(header) ?? withAlpha(colors.background, DARK_HEADER_BAND_ALPHA))
    : headerSet
      ? chatColors.topScrim
      : null;
  return { chatColors, textColors, headerBand };
}

/**
 * The colours of one conversation: its character's chat style over the global
 * one, turned into chat colour tokens and text colours.
 */
export function useConversationColors(
  templateIdParam: string | number | null | undefined,
  colors: ColorTokens,
  isDark: boolean,
): ConversationColors {
  const id = Number(templateIdParam);
  const counts = Number.isFinite(id) && id > 0;
  const client = useQueryClient();
  const globalState = client.getQueryState<ChatStyle | null>(chatStyleQueryKey(0));
  const cachedGlobal = globalState?.data;
  // The global style is fetched once a run: while nothing is cached, or when what is cached
  // is the device's copy from an earlier run; the query still reads the cache.
  const fetchGlobal = cachedGlobal === undefined || fromEarlierRun(globalState);
  const global = useChatStyle(0, fetchGlobal).data ?? cachedGlobal;
  const character = useChatStyle(counts ? id : 0).data;
  return useMemo(() => {
    const merged = counts && character ? mergeChatStyles(character, global) : (global ?? null);
    return conversationColorsOf(merged, colors, isDark);
  }, [counts, character, global, colors, isDark]);
}
