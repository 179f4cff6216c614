/**
 * Picks the label colour (black or white) that reads best on a filled
 * background given as "rgb(r,g,b)", "rgba(…)" or "#rrggbb". Used where a
 * label sits on one of the theme's accent fills, some of which are too light
 * for white text.
 */
export function readableTextOn(background: string): string {
  const rgb = parseColor(background);
  if (!rgb) return 'rgb(255,255,255)';
  const toLinear = (c: number) => {
    const s = c / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  const l = 0.2126 * toLinear(rgb[0]) + 0.7152 * toLinear(rgb[1]) + 0.0722 * toLinear(rgb[2]);
  // Black and white give the same contrast ratio at a luminance of about 0.179.
  return l > 0.179 ? 'rgb(0,0,0)' : 'rgb(255,255,255)';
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
