/*
 * Pins the exact colour strings that createChatColorTokens gives for the shipped dark and light
 * themes, then feeds it altered dark palettes to see how it treats other spellings of a colour.
 * The table cases share two records built once, while the last test builds its own. The expected
 * values are literals, so a change to a theme colour that feeds a token fails here as well as a
 * change to the function.
 */
import { darkColors, lightColors } from '@/theme/tokens';

import { createChatColorTokens } from '../chatColorTokens';

describe('createChatColorTokens with the shipped themes', () => {
  const dark = createChatColorTokens(darkColors, true);
  const light = createChatColorTokens(lightColors, false);

  // Strings are compared character by character, so spacing counts: 'rgb(51, 51, 51)' would not
  // match 'rgb(51,51,51)'.
  it.each([
    ['bgScrim', 'rgba(8,13,24,0.32)', 'transparent'],
    ['topScrim', 'rgba(8,13,24,0.12)', 'transparent'],
    ['headerText', 'rgb(248,250,252)', 'rgb(0,0,0)'],
    ['headerTextShadow', 'rgba(0,0,0,0.65)', '#fff'],
    ['unreadBadgeBackground', 'rgba(8,13,24,0.42)', 'rgba(0,0,0,0.15)'],
    ['unreadBadgeBorder', 'rgba(255,255,255,0.22)', 'rgba(255,255,255,0.55)'],
    ['unreadBadgeText', 'rgb(255,255,255)', 'rgb(85,85,85)'],
    ['unreadBadgeTextShadow', 'rgba(0,0,0,0.7)', '#fff'],
    ['contextMenuBackground', 'rgba(8,13,24,0.92)', 'rgb(51, 51, 51)'],
    ['contextMenuBorder', 'rgba(255,255,255,0.10)', 'rgba(255,255,255,0.12)'],
    ['contextMenuText', 'rgb(248,250,252)', 'rgb(255,255,255)'],
    ['leftBubbleBackground', 'rgba(21,32,50,0.7)', 'rgba(255,255,255,0.8)'],
    ['rightBubbleBackground', 'rgba(56,189,248,0.92)', 'rgb(45,158,228)'],
    ['systemBubbleBackground', 'rgba(21,32,50,0.7)', 'rgba(255,255,255,0.8)'],
    ['timeBubbleBackground', 'rgba(8,13,24,0.52)', 'rgba(0,0,0,0.35)'],
    ['timeText', 'rgb(248,250,252)', 'rgb(255,255,255)'],
    ['avatarBorder', 'rgb(188,188,188)', 'rgb(255,255,255)'],
    ['inputBackground', 'rgba(8,13,24,0.74)', 'rgba(238,238,238,0.84)'],
    ['inputText', 'rgb(248,250,252)', 'rgb(0,0,0)'],
    ['inputPlaceholder', 'rgb(120,135,160)', 'rgb(187,187,187)'],
    ['inputTypingDots', 'rgb(160,172,192)', 'rgb(102,102,102)'],
    ['inputChipBackground', 'rgba(255,255,255,0.10)', 'rgb(221,221,221)'],
    ['inputChipText', 'rgb(190,200,215)', 'rgb(85,85,85)'],
    ['inputCharCount', 'rgb(140,152,175)', 'rgb(102,102,102)'],
    ['inputBarBackground', 'rgba(8,13,24,0.88)', 'rgba(255,255,255,0.95)'],
    ['inputBarBorder', 'rgba(255,255,255,0.08)', 'rgb(238,238,238)'],
  ])('%s is %s dark and %s light', (token, darkValue, lightValue) => {
    // The table types token as a plain string, so the cast is needed to index the record.
    expect(dark[token as keyof typeof dark]).toBe(darkValue);
    expect(light[token as keyof typeof light]).toBe(lightValue);
  });

  // The table has 26 rows, so a token added without a row fails this count.
  it('has the 26 tokens and a new record on every call', () => {
    expect(Object.keys(dark)).toHaveLength(26);
    // toBe compares identity, so an equal but separate record passes and a cached one would fail.
    expect(createChatColorTokens(darkColors, true)).not.toBe(dark);
  });
});

it('uses a background that is not written as rgb() unchanged, without the alpha', () => {
  // These seven tokens carry 8,13,24 with differing alphas in the dark column above; given hex,
  // all come out as the same opaque string.
  const tokens = createChatColorTokens({ ...darkColors, background: '#080D18' }, true);
  for (const token of [
    'bgScrim',
    'topScrim',
    'unreadBadgeBackground',
    'contextMenuBackground',
    'timeBubbleBackground',
    'inputBackground',
    'inputBarBackground',
  ] as const)
    expect(tokens[token]).toBe('#080D18');
  // Upper case, inner spaces and a leading zero are still read as rgb(): 056 becomes 56, and the
  // alpha 0.92 is added.
  const padded = createChatColorTokens({ ...darkColors, primary: 'RGB( 056 , 189 ,248 )' }, true);
  expect(padded.rightBubbleBackground).toBe('rgba(56,189,248,0.92)');
});
