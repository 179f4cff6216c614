/*
 * Translates between a stored chat style and the rows of the style screen. buildSections walks a
 * fixed layout and turns each stored field into a displayable value, filling gaps from the speed
 * list or the colour tokens. patchForRow goes the other way, from a row's new value to a one-field
 * change of the style, and withRowValue applies the same new value to sections already built. All
 * functions are pure, and the COLOR_ROWS table links row ids to style fields in both directions.
 */
import type { ImageSourcePropType } from 'react-native';

import {
  colorOpacityToHex8,
  hexToColorOpacity,
  parseCssColorToColorOpacity,
  type ChatColorTokens,
  type ChatStyle,
} from '@/chat/style';
import type { DictEntry } from '@/core/session';
import type { ColorTokens } from '@/theme';

export type SectionId = 'tts_settings' | 'background_color' | 'quick_symbols';
export type SwitchRowId = 'main_auto_play' | 'sub_auto_play';
export type SpeedRowId = 'main_play_speed' | 'sub_play_speed';
export type ColorRowId =
  | 'ai_msg_bg'
  | 'my_msg_bg'
  | 'top_area_bg'
  | 'bottom_area_bg'
  | 'ai_text_inside'
  | 'ai_text_outside'
  | 'my_text_inside'
  | 'my_text_outside';
export type RowId = SwitchRowId | SpeedRowId | ColorRowId;

/**
 * The kind tells which type value has, so code must check kind before using it.
 */
export type StyleRow =
  | { id: SwitchRowId; kind: 'switch'; value: boolean }
  | { id: SpeedRowId; kind: 'navigation'; value: string }
  | { id: ColorRowId; kind: 'color'; value: string };

export interface StyleSection {
  id: SectionId;
  rows: StyleRow[];
}

/**
 * Extract keeps only names that are real ChatStyle keys. If a field is renamed there, the
 * COLOR_ROWS entry using the old name stops compiling.
 */
type ColorField = Extract<
  keyof ChatStyle,
  | 'ai_bg_color'
  | 'user_bg_color'
  | 'header_bg_color'
  | 'input_bg_color'
  | 'ai_bracket_color'
  | 'ai_text_color'
  | 'user_bracket_color'
  | 'user_text_color'
>;

/**
 * The from tag ties each token name to the right table, so a chat token cannot be looked up among
 * the theme colours.
 */
type ColorDefault =
  { from: 'chat'; token: keyof ChatColorTokens } | { from: 'theme'; token: keyof ColorTokens };

/** Each colour row: the style field it edits and where its default colour comes from. */
export const COLOR_ROWS: Record<ColorRowId, { field: ColorField; fallback: ColorDefault }> = {
  ai_msg_bg: { field: 'ai_bg_color', fallback: { from: 'chat', token: 'leftBubbleBackground' } },
  my_msg_bg: { field: 'user_bg_color', fallback: { from: 'chat', token: 'rightBubbleBackground' } },
  top_area_bg: { field: 'header_bg_color', fallback: { from: 'chat', token: 'topScrim' } },
  bottom_area_bg: {
    field: 'input_bg_color',
    fallback: { from: 'chat', token: 'inputBarBackground' },
  },
  ai_text_inside: { field: 'ai_bracket_color', fallback: { from: 'theme', token: 'text4' } },
  ai_text_outside: { field: 'ai_text_color', fallback: { from: 'theme', token: 'textPrimary' } },
  my_text_inside: { field: 'user_bracket_color', fallback: { from: 'theme', token: 'text6' } },
  my_text_outside: { field: 'user_text_color', fallback: { from: 'theme', token: 'textButton' } },
};

/**
 * Sections and rows appear on the screen in the order written here.
 */
const LAYOUT: { id: SectionId; rows: RowId[] }[] = [
  {
    id: 'tts_settings',
    rows: ['main_auto_play', 'sub_auto_play', 'main_play_speed', 'sub_play_speed'],
  },
  { id: 'background_color', rows: ['ai_msg_bg', 'my_msg_bg', 'top_area_bg', 'bottom_area_bg'] },
  {
    id: 'quick_symbols',
    rows: ['ai_text_inside', 'ai_text_outside', 'my_text_inside', 'my_text_outside'],
  },
];

export const SECTION_PICTURES: Record<SectionId, ImageSourcePropType> = {
  tts_settings: require('@/assets/images/11/icon_sound1.png'),
  background_color: require('@/assets/images/11/icon_BGcolor.png'),
  quick_symbols: require('@/assets/images/11/icon_symbol1.png'),
};

const WHITE = '#FFFFFFFF';

/** A colour text as #RRGGBBAA, or null when it cannot be read. */
export function toHex8(text: string | null | undefined): string | null {
  const parsed = parseCssColorToColorOpacity(text);
  return parsed ? colorOpacityToHex8(parsed.color, parsed.opacity) : null;
}

/** How a colour row shows its value: "#RRGGBB NN%" (#FFFFFFCC is "#FFFFFF 80%"). */
export function colorLabel(hex8: string): string {
  const parsed = hexToColorOpacity(hex8);
  if (!parsed) return hex8;
  // Rounds half up after dropping floating-point noise. An opacity of 0.285 times 100 comes out
  // just under 28.5; twelve digits restore 28.5, which gives 29 instead of 28.
  const percent = Math.floor(Number((parsed.opacity * 100).toPrecision(12)) + 0.5);
  return `${parsed.color} ${percent}%`;
}

/** The key of the first reading speed whose value is the stored speed; else the "Normal" text. */
export function speedLabel(
  stored: number | undefined,
  speeds: readonly DictEntry[] | undefined,
  normalText: string,
): string {
  // Number turns null and blank text into 0, which could match a real entry. NaN equals nothing,
  // so an unset speed falls through to the normal text.
  const value =
    stored === undefined || stored === null || String(stored).trim() === '' ? NaN : Number(stored);
  // Both sides are compared as numbers, so a dictionary value of "1.50" matches a stored 1.5. With
  // no speed list loaded, nothing matches.
  const match = (speeds ?? []).find((entry) => Number(entry.dict_value) === value);
  return match ? match.dict_key : normalText;
}

export interface RowContext {
  speeds: readonly DictEntry[] | undefined;
  normalText: string;
  chatColors: ChatColorTokens;
  themeColors: ColorTokens;
}

export function defaultColorOf(id: ColorRowId, ctx: RowContext): string {
  const { fallback } = COLOR_ROWS[id];
  const text =
    fallback.from === 'chat' ? ctx.chatColors[fallback.token] : ctx.themeColors[fallback.token];
  // A token that cannot be parsed becomes opaque white, so callers get a usable #RRGGBBAA in every
  // case.
  return toHex8(text) ?? WHITE;
}

/** Every row of the screen for a stored style (null or {} gives every default). */
export function buildSections(
  style: ChatStyle | null | undefined,
  ctx: RowContext,
): StyleSection[] {
  const s = style ?? {};
  const row = (id: RowId): StyleRow => {
    if (id === 'main_auto_play' || id === 'sub_auto_play') {
      const value = s[id];
      // Unset, null and 0 mean off; any other stored value means on.
      return { id, kind: 'switch', value: value !== undefined && value !== null && value !== 0 };
    }
    if (id === 'main_play_speed' || id === 'sub_play_speed') {
      return { id, kind: 'navigation', value: speedLabel(s[id], ctx.speeds, ctx.normalText) };
    }
    const stored = s[COLOR_ROWS[id].field];
    // Blank, non-text and unreadable values all count as unset. For ai_msg_bg this reads
    // ai_bg_color and otherwise takes the leftBubbleBackground chat token.
    const own = typeof stored === 'string' && stored.trim() !== '' ? toHex8(stored) : null;
    return { id, kind: 'color', value: own ?? defaultColorOf(id, ctx) };
  };
  return LAYOUT.map((section) => ({ id: section.id, rows: section.rows.map(row) }));
}

/** The one-field change a new row value makes. */
export function patchForRow(
  id: RowId,
  value: boolean | string,
  speeds: readonly DictEntry[] | undefined,
): Partial<ChatStyle> {
  // Switches are stored as 1 or 0, which buildSections reads back as on or off.
  if (id === 'main_auto_play' || id === 'sub_auto_play') return { [id]: value ? 1 : 0 };
  if (id === 'main_play_speed' || id === 'sub_play_speed') {
    const entry = (speeds ?? []).find((e) => e.dict_key === value);
    // The value here is the label the user chose, so it is looked up by key: "Fast" with
    // dict_value "1.5" would store 1.5. An unknown key or an empty dict_value gives 1; without the
    // empty check, Number would turn it into 0.
    const speed = entry && entry.dict_value !== '' ? Number(entry.dict_value) : 1;
    // Text that is not a number must not reach the style as NaN, so it also becomes 1.
    return { [id]: Number.isFinite(speed) ? speed : 1 };
  }
  // The colour is written as given, with no conversion, so the caller must pass the form it wants
  // stored.
  return { [COLOR_ROWS[id].field]: value };
}

/** The sections with one row's value replaced. */
export function withRowValue(
  sections: StyleSection[],
  id: RowId,
  value: boolean | string,
): StyleSection[] {
  // Sections without the row keep their identity, and so do the other rows in the changed section.
  // The cast hides a type check: the caller must pass a boolean for a switch row and a string for
  // the rest.
  return sections.map((section) =>
    section.rows.some((r) => r.id === id)
      ? {
          ...section,
          rows: section.rows.map((r) => (r.id === id ? ({ ...r, value } as StyleRow) : r)),
        }
      : section,
  );
}
