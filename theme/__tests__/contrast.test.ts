/*
 * Checks that the label and tint colours picked for the theme's fills reach a contrast of 4.5:1.
 * The readableTextOn cases compare fixed results and then measure contrast with a formula of their
 * own, while the readableTint cases rely on contrastRatio.
 */
import { contrastRatio, readableTextOn, readableTint } from '../contrast';
import { darkColors, lightColors } from '../tokens';

describe('readableTextOn', () => {
  // The first fill has a luminance of about 0.31, above the 0.179 threshold, so it takes black.
  // Text that is no colour falls back to white.
  it.each([
    ['rgb(45,158,228)', 'rgb(0,0,0)'],
    ['rgb(56,189,248)', 'rgb(0,0,0)'],
    ['rgb(227,14,80)', 'rgb(255,255,255)'],
    ['#101010', 'rgb(255,255,255)'],
    ['#FFFFFF', 'rgb(0,0,0)'],
    ['rgba(248,113,113,0.9)', 'rgb(0,0,0)'],
    ['not a colour', 'rgb(255,255,255)'],
  ])('on %s gives %s', (background, label) => {
    expect(readableTextOn(background)).toBe(label);
  });

  it('reaches 4.5:1 on every accent fill of both themes', () => {
    // Calculated apart from contrast.ts, so a mistake in its luminance cannot confirm itself here.
    const lum = (c: string) => {
      const [r, g, b] = c.match(/\d+/g)!.slice(0, 3).map(Number);
      const f = (v: number) => ((v /= 255) <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4);
      return 0.2126 * f(r) + 0.7152 * f(g) + 0.0722 * f(b);
    };
    for (const colors of [lightColors, darkColors]) {
      for (const fill of [colors.primary, colors.danger]) {
        // Sorted from light to dark, as the ratio needs the lighter colour on top.
        const [hi, lo] = [lum(fill), lum(readableTextOn(fill))].sort((x, y) => y - x);
        expect((hi + 0.05) / (lo + 0.05)).toBeGreaterThanOrEqual(4.5);
      }
    }
  });
});

describe('readableTint', () => {
  // Each pair starts below 4.5:1, so readableTint has to return a changed colour.
  it.each([
    ['a light green on the light card', lightColors.success, lightColors.background3],
    ['the primary colour on white', lightColors.primary, '#FFFFFF'],
    ['a dark text on the dark page', 'rgb(40,60,90)', darkColors.background],
  ])('moves %s just far enough to read', (_, color, background) => {
    const tint = readableTint(color, background);
    expect(contrastRatio(tint, background)).toBeGreaterThanOrEqual(4.5);
    expect(tint).not.toBe(color);
  });

  it('keeps a colour that already reads, and one it cannot parse', () => {
    expect(readableTint('rgb(0,0,0)', '#FFFFFF')).toBe('rgb(0,0,0)');
    expect(readableTint('not a colour', '#FFFFFF')).toBe('not a colour');
  });
});
