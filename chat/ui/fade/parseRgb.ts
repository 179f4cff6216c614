export interface Rgb {
  r: number;
  g: number;
  b: number;
}

const RGB_FUNCTION = /rgba?\(\s*([\d.]+)\s*,\s*([\d.]+)\s*,\s*([\d.]+)/i;
const BLACK: Rgb = { r: 0, g: 0, b: 0 };

/**
 * The red, green and blue of a text colour: rgb()/rgba(), or hex of 6 or 8
 * digits (the alpha pair is ignored). Anything else reads as black.
 */
export function parseRgb(color: string | null | undefined): Rgb {
  if (!color) return BLACK;
  const fn = RGB_FUNCTION.exec(color);
  if (fn) return { r: Number(fn[1]), g: Number(fn[2]), b: Number(fn[3]) };
  const hex = color.replace('#', '');
  if ((hex.length === 6 || hex.length === 8) && /^[0-9a-f]+$/i.test(hex)) {
    return {
      r: parseInt(hex.slice(0, 2), 16),
      g: parseInt(hex.slice(2, 4), 16),
      b: parseInt(hex.slice(4, 6), 16),
    };
  }
  return BLACK;
}
