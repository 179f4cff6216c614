/*
 * Colour texts of the chat in their three forms: a colour with a separate
 * opacity, the stored #RRGGBBAA form and the rgba(r,g,b,a) text views get.
 * Every conversion is total: what it cannot read gives null.
 */

export interface ColorChannels {
  r: number;
  g: number;
  b: number;
  /** Alpha, 0 to 1. */
  a: number;
}

export interface ColorOpacity {
  /** "#RRGGBB", upper case. */
  color: string;
  /** 0 to 1. */
  opacity: number;
}

const num = (v: unknown): number => (typeof v === 'number' && !Number.isNaN(v) ? v : 0);

/**
 * Half up. The product is first taken to 12 significant digits so that, say,
 * 0.7 × 255 counts as the 178.5 it stands for rather than 178.49999999999997.
 */
const roundHalfUp = (v: number): number => Math.floor(Number(v.toPrecision(12)) + 0.5);

const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));

const byte = (v: unknown): number => clamp(roundHalfUp(num(v)), 0, 255);

const unit = (v: unknown): number => clamp(num(v), 0, 1);

const hex2 = (v: unknown): string => byte(v).toString(16).toUpperCase().padStart(2, '0');

/** The shortest decimal text that reads back to the same number, never in exponent form. */
function decimal(v: number): string {
  const text = String(v);
  if (!/e/i.test(text)) return text;
  for (let digits = 1; digits <= 100; digits += 1) {
    const fixed = v.toFixed(digits);
    if (Number(fixed) === v) return fixed.replace(/\.?0+$/, '');
  }
  return v.toFixed(100).replace(/\.?0+$/, '');
}

const HEX = /^#([0-9a-f]{3}|[0-9a-f]{6}|[0-9a-f]{8})$/i;

/** "#rgb", "#rrggbb" or "#rrggbbaa" (blanks around allowed) as channels. */
export function parseHexColor(text: string | null | undefined): ColorChannels | null {
  if (!text) return null;
  const match = HEX.exec(text.trim());
  if (!match) return null;
  let digits = match[1];
  if (digits.length === 3) digits = [...digits].map((d) => d + d).join('');
  const pair = (i: number) => parseInt(digits.slice(i * 2, i * 2 + 2), 16);
  return { r: pair(0), g: pair(1), b: pair(2), a: digits.length === 8 ? pair(3) / 255 : 1 };
}

export function rgbaToString({ r, g, b, a }: ColorChannels): string {
  return `rgba(${byte(r)},${byte(g)},${byte(b)},${decimal(unit(a))})`;
}

export function hexToColorOpacity(text: string | null | undefined): ColorOpacity | null {
  const channels = parseHexColor(text);
  if (!channels) return null;
  return {
    color: `#${hex2(channels.r)}${hex2(channels.g)}${hex2(channels.b)}`,
    opacity: unit(channels.a),
  };
}

/** A hexadecimal colour (its own alpha ignored) and an opacity as "#RRGGBBAA". */
export function colorOpacityToHex8(
  color: string | null | undefined,
  opacity: number | null | undefined,
): string | null {
  const channels = parseHexColor(color);
  if (!channels) return null;
  const alpha = roundHalfUp(unit(opacity) * 255);
  return `#${hex2(channels.r)}${hex2(channels.g)}${hex2(channels.b)}${hex2(alpha)}`;
}

const RGB = /rgb\(\s*(\d+)\s*,\s*(\d+)\s*,\s*(\d+)\s*\)/i;
const RGBA = /rgba\(\s*(\d+)\s*,\s*(\d+)\s*,\s*(\d+)\s*,\s*([\d.]+)\s*\)/i;

const channelsToColor = (r: string, g: string, b: string) =>
  `#${hex2(Number(r))}${hex2(Number(g))}${hex2(Number(b))}`;

/** Reads "transparent", hexadecimal, rgb() and rgba() colours; null for anything else. */
export function parseCssColorToColorOpacity(text: string | null | undefined): ColorOpacity | null {
  if (!text) return null;
  const value = text.trim();
  if (!value) return null;
  if (value.toLowerCase() === 'transparent') return { color: '#000000', opacity: 0 };
  const hex = hexToColorOpacity(value);
  if (hex) return hex;
  const rgb = RGB.exec(value);
  if (rgb) return { color: channelsToColor(rgb[1], rgb[2], rgb[3]), opacity: 1 };
  const rgba = RGBA.exec(value);
  if (rgba) {
    const alpha = Number(rgba[4]);
    return { color: channelsToColor(rgba[1], rgba[2], rgba[3]), opacity: unit(alpha) };
  }
  return null;
}

export function hex8ToRgbaString(text: string | null | undefined): string | null {
  const channels = parseHexColor(text);
  return channels ? rgbaToString(channels) : null;
}

export function cssColorToRgbaString(text: string | null | undefined): string | null {
  const parsed = parseCssColorToColorOpacity(text);
  if (!parsed) return null;
  const channels = parseHexColor(parsed.color);
  return channels ? rgbaToString({ ...channels, a: parsed.opacity }) : null;
}

export const colorOpacityToApiColorString = colorOpacityToHex8;
