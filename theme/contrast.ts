/**
 * Picks the label colour (black or white) that reads best on a filled
 * background given as "rgb(r,g,b)", "rgba(…)" or "#rrggbb". Used where a
 * label sits on one of the theme's accent fills, some of which are too light
 * for white text.
 */
export function readableTextOn(background: string): string {
  const rgb = parseColor(background);
  if (!rgb) return 'rgb(255,255,255)';
  // Black and white give the same contrast ratio at a luminance of about 0.179.
  return luminance(rgb) > 0.179 ? 'rgb(0,0,0)' : 'rgb(255,255,255)';
}

/** The contrast ratio of two colours, from 1 to 21; 1 when either cannot be read. */
export function contrastRatio(a: string, b: string): number {
  const x = parseColor(a);
  const y = parseColor(b);
  if (!x || !y) return 1;
  const [hi, lo] = [luminance(x), luminance(y)].sort((p, q) => q - p);
  return (hi + 0.05) / (lo + 0.05);
}

/**
 * A coloured text on `background` kept in its hue but moved toward black (on a light
 * background) or white (on a dark one) just far enough to read at 4.5:1: for texts drawn in
 * an accent colour, such as a green "available", that is too light on the page.
 */
export function readableTint(color: string, background: string): string {
  const rgb = parseColor(color);
  const bg = parseColor(background);
  if (!rgb || !bg || contrastRatio(color, background) >= 4.5) return color;
  const target = luminance(bg) > 0.179 ? 0 : 255;
  for (let step = 1; step <= 20; step++) {
    const t = step / 20;
    const mixed = rgb.map((c) => Math.round(c + (target - c) * t));
    const out = `rgb(${mixed.join(',')})`;
    if (contrastRatio(out, background) >= 4.5) return out;
  }
  return target === 0 ? 'rgb(0,0,0)' : 'rgb(255,255,255)';
}

function luminance([r, g, b]: [number, number, number]): number {
  const toLinear = (c: number) => {
    const s = c / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * toLinear(r) + 0.7152 * toLinear(g) + 0.0722 * toLinear(b);
}

function parseColor(color: string): [number, number, number] | null {
  const hex = /^#([0-9a-f]{6})/i.exec(color.trim());
  if (hex) {
    const n = parseInt(hex[1], 16);
    return [(n >> 16) & 255, (n >> 8) & 255, n & 255];
  }
  const fn = /^rgba?\(\s*(\d+)\s*,\s*(\d+)\s*,\s*(\d+)/i.exec(color.trim());
  return fn ? [Number(fn[1]), Number(fn[2]), Number(fn[3])] : null;
}
