/*
 * Checks the colour conversions against tables of input and expected result, including the texts
 * they refuse with null. The last group sends stored colours through reading and writing, so a
 * rounding change that shifts a single alpha step shows up there.
 */
import {
  colorOpacityToApiColorString,
  colorOpacityToHex8,
  cssColorToRgbaString,
  hex8ToRgbaString,
  hexToColorOpacity,
  parseCssColorToColorOpacity,
  parseHexColor,
  rgbaToString,
} from '../colorConversions';

describe('parseHexColor', () => {
  // Three digits are doubled, so #abc becomes AA BB CC, which is 170, 187 and 204. Alpha 80 is
  // 128, and 128 / 255 gives 0.5019607843137255. Four digits are refused, so a short form cannot
  // carry an alpha.
  it.each([
    [' #abc ', { r: 170, g: 187, b: 204, a: 1 }],
    ['#A1B2C3', { r: 161, g: 178, b: 195, a: 1 }],
    ['#a1b2c380', { r: 161, g: 178, b: 195, a: 0.5019607843137255 }],
    ['#abcd', null],
    ['#abcde', null],
    ['#a1b2c3d', null],
    ['#a1b2c3d4e', null],
    ['#ggg', null],
    ['a1b2c3', null],
    ['', null],
    ['red', null],
    [null, null],
  ])('%p', (text, expected) => {
    expect(parseHexColor(text)).toEqual(expected);
  });
});

describe('rgbaToString', () => {
  // Channels round half up and are held to 0 to 255, with NaN counting as 0. An alpha of 1e-8 must
  // be spelled out.
  it.each([
    [{ r: 1.5, g: 300, b: -4, a: 0.5 }, 'rgba(2,255,0,0.5)'],
    [{ r: NaN, g: 2, b: 3, a: NaN }, 'rgba(0,2,3,0)'],
    [{ r: 1, g: 2, b: 3, a: 7 }, 'rgba(1,2,3,1)'],
    [{ r: 1, g: 2, b: 3, a: 1e-8 }, 'rgba(1,2,3,0.00000001)'],
  ])('%p gives %s', (channels, text) => {
    expect(rgbaToString(channels)).toBe(text);
  });
});

describe('colorOpacityToHex8', () => {
  // 0.5 × 255 is 127.5, which rounds up to 128, hex 80. An alpha in the colour itself gives way to
  // the opacity: 44 becomes FF.
  it.each([
    ['#abc', 0.5, '#AABBCC80'],
    ['#a1b2c344', 1, '#A1B2C3FF'],
    ['#000', 2, '#000000FF'],
    ['#000', -1, '#00000000'],
    ['#000', NaN, '#00000000'],
    ['#000', undefined, '#00000000'],
    ['rgb(1,2,3)', 1, null],
  ])('%p at %p gives %p', (color, opacity, expected) => {
    expect(colorOpacityToHex8(color, opacity)).toBe(expected);
    expect(colorOpacityToApiColorString(color, opacity)).toBe(expected);
  });
});

describe('parseCssColorToColorOpacity', () => {
  // An alpha of only a dot or with two dots matches the pattern but is not a number, so it reads
  // as 0. Signs, fractions and percentages in a channel match no pattern and give null.
  it.each([
    ['TRANSPARENT', { color: '#000000', opacity: 0 }],
    ['#abcdef', { color: '#ABCDEF', opacity: 1 }],
    ['rgb(300, 0, 0)', { color: '#FF0000', opacity: 1 }],
    ['RGBA( 10 , 20 , 30 , 1.5 )', { color: '#0A141E', opacity: 1 }],
    ['rgba(10,20,30,0.5)', { color: '#0A141E', opacity: 0.5 }],
    ['rgba(10,20,30,.)', { color: '#0A141E', opacity: 0 }],
    ['rgba(10,20,30,1.2.3)', { color: '#0A141E', opacity: 0 }],
    ['  rgb(45,158,228)  ', { color: '#2D9EE4', opacity: 1 }],
    ['rgb(1.5,2,3)', null],
    ['rgba(1,2,3)', null],
    ['rgb(1,2,3,4)', null],
    ['rgb(-1,2,3)', null],
    ['rgb(10%,2,3)', null],
    ['hsl(0,0%,0%)', null],
    ['white', null],
    ['#abcd', null],
    ['   ', null],
  ])('%p', (text, expected) => {
    expect(parseCssColorToColorOpacity(text)).toEqual(expected);
  });
});

describe('to rgba text', () => {
  it.each([
    ['#a1b2c380', 'rgba(161,178,195,0.5019607843137255)'],
    ['transparent', 'rgba(0,0,0,0)'],
    ['rgb(45,158,228)', 'rgba(45,158,228,1)'],
    ['#2D9EE4FF', 'rgba(45,158,228,1)'],
    ['#2D9EE480', 'rgba(45,158,228,0.5019607843137255)'],
    ['rgba(8,13,24,0.32)', 'rgba(8,13,24,0.32)'],
    ['nonsense', null],
  ])('cssColorToRgbaString(%p) is %p', (text, expected) => {
    expect(cssColorToRgbaString(text)).toBe(expected);
  });

  it('hex8ToRgbaString takes every hexadecimal length and nothing else', () => {
    expect(hex8ToRgbaString('#abc')).toBe('rgba(170,187,204,1)');
    expect(hex8ToRgbaString('rgb(1,2,3)')).toBeNull();
  });
});

describe('round trips', () => {
  it.each(['#00000000', '#152032B3', '#2D9EE480', '#FFFFFFFF', '#0A141E7F'])(
    'stored %s survives reading and writing back',
    (stored) => {
      const parsed = parseCssColorToColorOpacity(stored)!;
      expect(colorOpacityToHex8(parsed.color, parsed.opacity)).toBe(stored);
      expect(hexToColorOpacity(stored)).toEqual(parsed);
      // The alpha now goes through text with its full decimals: B3 is 179, 179 / 255 is written
      // out, and times 255 it rounds to 179 again.
      const shown = cssColorToRgbaString(stored)!;
      const back = parseCssColorToColorOpacity(shown)!;
      expect(colorOpacityToHex8(back.color, back.opacity)).toBe(stored);
    },
  );

  it('rounds half up where a theme default is stored', () => {
    // 0.7 × 255 must count as 178.5 and round up to 179, hex B3; cut down to 178 it would be
    // stored as B2.
    const dark = parseCssColorToColorOpacity('rgba(21,32,50,0.7)')!;
    expect(colorOpacityToHex8(dark.color, dark.opacity)).toBe('#152032B3');
    const light = parseCssColorToColorOpacity('transparent')!;
    expect(colorOpacityToHex8(light.color, light.opacity)).toBe('#00000000');
  });
});
