/** The relation card's figures and its size, without views. */

export interface RelationStats {
  days?: number;
  chat_count?: number;
  token_count?: number;
}

const count = (value: unknown): number =>
  typeof value === 'number' && Number.isFinite(value) && value > 0 ? value : 0;

/** Words exchanged: "1.2k" from 1000 on, the number itself below, "0" for none. */
export function formatWordCount(value: number | null | undefined): string {
  const n = count(value);
  if (n >= 1000) return `${(n / 1000).toFixed(1)}k`;
  return String(n);
}

/** The three figures of the card, each 0 when the reply lacks it. */
export function relationFigures(stats: RelationStats | null | undefined) {
  return {
    days: count(stats?.days),
    messages: count(stats?.chat_count),
    words: formatWordCount(stats?.token_count),
  };
}

export interface LabelParts {
  before: string;
  figure: string;
  after: string;
}

/** A figure text cut at "<>": the middle piece is the figure; no markers make the whole text one. */
export function splitValueLabel(message: string): LabelParts {
  const [first = '', second, third] = message.split('<>');
  if (!second && !third) return { before: '', figure: first, after: '' };
  return { before: first, figure: second ?? '', after: third ?? '' };
}

export const CARD_DESIGN_WIDTH = 298;
export const CARD_DESIGN_HEIGHT = 450;

/** The card's size for a window: 79 % of a portrait window's width, else its design size. */
export function relationCardLayout(windowWidth: number, windowHeight: number) {
  const portrait = windowWidth < windowHeight;
  const width = portrait ? Math.round(0.79 * windowWidth) : CARD_DESIGN_WIDTH;
  const height = portrait
    ? Math.round((0.79 * windowWidth * CARD_DESIGN_HEIGHT) / CARD_DESIGN_WIDTH)
    : CARD_DESIGN_HEIGHT;
  const scale = width / CARD_DESIGN_WIDTH;
  return { width, height, scale, size: (design: number) => Math.round(design * scale) };
}
