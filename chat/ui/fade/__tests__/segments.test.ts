/*
 * Tests the plain functions behind the fading text without rendering anything: how a growing text
 * is cut into segments, how brackets are split off and how colours are read. Times are passed in
 * as plain numbers, so the merge window is tested without a clock. The last test measures the heap
 * after a long simulated reply, to catch a state that keeps earlier texts alive.
 */
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';

import { buildBracketHighlightParts } from '../bracketHighlight';
import { parseRgb } from '../parseRgb';
import { applyTextChange, initialFadeState, settleFadeState, type FadeState } from '../segments';

/**
 * Writes each segment as its id and content, with '~' while it fades and angle brackets around a
 * sticker's number: 's-2:B~' is a fading text and 's-3:<001>~' a fading sticker.
 */
const view = (state: FadeState) =>
  state.segments.map((s) =>
    s.kind === 'text'
      ? `${s.id}:${s.text}${s.animate ? '~' : ''}`
      : `${s.id}:<${s.emojiId}>${s.animate ? '~' : ''}`,
  );

describe('fade segments', () => {
  it('joins pieces that come within 80 ms of the current piece, without restarting the window', () => {
    let state = initialFadeState('A', true);
    expect(view(state)).toEqual(['s-1:A']);
    state = applyTextChange(state, 'AB', true, 1030);
    expect(view(state)).toEqual(['s-1:A', 's-2:B~']); // tail start was 0: a new piece
    expect(state.tailStart).toBe(1030);
    // 1060 is 30 ms after the piece began, so 'C' joins it, while `tailStart` stays at 1030.
    state = applyTextChange(state, 'ABC', true, 1060);
    expect(view(state)).toEqual(['s-1:A', 's-2:BC~']);
    expect(state.tailStart).toBe(1030);
    // Had the join at 1060 restarted the window, 'D' would be only 70 ms into it and would have
    // joined as well.
    state = applyTextChange(state, 'ABCD', true, 1130); // 100 ms after B began
    // A joined piece still used up its number when it was built.
    expect(view(state)).toEqual(['s-1:A', 's-2:BC~', 's-4:D~']);
    expect(state.tailStart).toBe(1130);
  });

  it('ends the window at a sticker and appends after it as a new piece', () => {
    let state = applyTextChange(initialFadeState('hi', true), 'hi ', true, 1000);
    state = applyTextChange(state, 'hi [:001', true, 1010);
    expect(view(state)).toEqual(['s-1:hi', 's-2: ~', 's-3:<001>~']);
    expect(state.tailStart).toBe(0);
    // Only 10 ms have passed since the sticker, yet 'yo' gets its own segment, because a
    // `tailStart` of 0 leaves no open piece to join.
    state = applyTextChange(state, 'hi [:001yo', true, 1020);
    expect(view(state).at(-1)).toBe('s-4:yo~');
  });

  it('joins the first part of a mixed tail and appends the rest', () => {
    // The empty starting text makes no segment and uses no number, so 'a' becomes s-1.
    let state = applyTextChange(initialFadeState('', true), 'a', true, 1000);
    // 'b' comes 40 ms after 'a' and joins it, using up s-2. The window then belongs to the last
    // piece, 'c', and so starts at 1040.
    state = applyTextChange(state, 'ab[:002c', true, 1040);
    expect(view(state)).toEqual(['s-1:ab~', 's-3:<002>~', 's-4:c~']);
    expect(state.tailStart).toBe(1040);
  });

  it('keeps a token split over two flushes as text while streaming, a sticker once settled', () => {
    let state = applyTextChange(initialFadeState('x', true), 'x[:0', true, 1000);
    // 200 ms is past the window, so '12' becomes its own piece; text that is already on screen is
    // not cut again to form the token.
    state = applyTextChange(state, 'x[:012', true, 1200);
    expect(view(state)).toEqual(['s-1:x', 's-2:[:0~', 's-3:12~']);
    // Settling cuts the whole text afresh, which is when the token is recognised. The numbering
    // goes on at s-4 instead of starting over, so no earlier id is used again.
    state = settleFadeState(state);
    expect(view(state)).toEqual(['s-4:x', 's-5:<012>']);
  });

  it.each([
    ['shortened', 'Hello', 'Hell'],
    ['changed before its end', 'Hello', 'Jello!'],
  ])('draws a text that was %s again at once, settled', (_name, before, after) => {
    let state = applyTextChange(initialFadeState('', true), before, true, 1000);
    // 'Hell' is shorter than 'Hello', and 'Jello!' is longer but does not begin with it. Neither
    // is an extension, so there is no tail that could fade in.
    state = applyTextChange(state, after, true, 1010);
    expect(state.segments.every((s) => !s.animate)).toBe(true);
    expect(state.tailStart).toBe(0);
  });

  it('appends tails settled while not streaming', () => {
    const state = applyTextChange(initialFadeState('me', false), 'me too', false, 1000);
    expect(view(state)).toEqual(['s-1:me', 's-2: too']);
  });
});

describe('buildBracketHighlightParts', () => {
  it.each([
    ['plain text', [['plain text', false]]],
    [
      'hi (waves) there',
      [
        ['hi ', false],
        ['(waves)', true],
        [' there', false],
      ],
    ],
    [
      '（笑）好【注】',
      [
        ['（笑）', true],
        ['好', false],
        ['【注】', true],
      ],
    ],
    [
      '(a (b) c) d',
      [
        ['(a (b) c)', true],
        [' d', false],
      ],
    ],
    ['open ( never closed', [['open ( never closed', false]]],
    ['', []],
  ])('%j', (text, parts) => {
    // In '(a (b) c) d' the depth goes 1, 2, 1, 0, so the passage ends at the second closing mark
    // and the inner pair stays part of it.
    const got = buildBracketHighlightParts(text);
    expect(got.map((p) => [p.text, p.highlighted])).toEqual(parts);
    // Joining the parts must give back the input, so no character is lost or doubled at a cut.
    expect(got.map((p) => p.text).join('')).toBe(text);
  });
});

// An alpha part is dropped, whether written as a fourth number or as two more hex digits.
// Three-digit hex, colour names and an empty string come back as black.
describe('parseRgb', () => {
  it.each([
    ['rgb(1, 2, 3)', [1, 2, 3]],
    ['RGBA(10,20,30,0.5)', [10, 20, 30]],
    ['#FF000080', [255, 0, 0]],
    ['#00ff00', [0, 255, 0]],
    ['#fff', [0, 0, 0]],
    ['orange', [0, 0, 0]],
    ['', [0, 0, 0]],
  ])('%j', (color, [r, g, b]) => {
    expect(parseRgb(color)).toEqual({ r, g, b });
  });
});

describe('fade segments of a long reply', () => {
  // The heap a kept value holds, after a full collection.
  setFlagsFromString('--expose-gc');
  // The flag is set while Node is already running, so the current global object has no `gc`; a
  // context created afterwards does, and the function is taken from there.
  const gc = runInNewContext('gc') as () => void;
  const heapUsed = () => {
    gc();
    gc();
    return process.memoryUsage().heapUsed;
  };

  it('holds about the reply itself once streamed, not the earlier texts it grew through', () => {
    // 20,000 characters (two-byte, as a reply in most scripts is) arriving a frame's worth at a time.
    const words = ['你好', 'world', ' and ', 'さて', '? ', 'stream', 'ing!', ' 再见'];
    let text = '';
    let state = initialFadeState('', true);
    const before = heapUsed();
    // `i` runs on across frames, so the words keep rotating. Steps of 16 ms are shorter than the
    // merge window, so the test covers both joined and new pieces.
    for (let i = 0, now = 1000; text.length < 20000; now += 16) {
      let frame = '';
      while (frame.length < 24) frame += words[i++ % words.length];
      text += frame;
      state = applyTextChange(state, text, true, now);
    }
    // Lets go of the test's own reference to the reply, so what is measured is what `state` holds.
    // Reading `state.lastText` afterwards keeps the state itself in use until the measurement is
    // done.
    text = '';
    const kept = heapUsed() - before;
    expect(state.lastText.length).toBeGreaterThanOrEqual(20000);
    // The reply itself is 40 kB; each earlier text kept would add its own size.
    expect(kept).toBeLessThan(1_000_000);
  });
});
