/*
 * Checks the keyboard scroll arithmetic on plain numbers, with no device or mounted view.
 * Snapshots go through planScroll, which answers null or signed distances, and scrollTargets turns
 * the negative distances into absolute offsets. The scroll position, layout and header stay fixed,
 * so results differ only by the snapshots passed in.
 */
import {
  keyboardMargin,
  planScroll,
  scrollTargets,
  type KeyboardSnapshot,
} from '../keyboardScroll';

// A 700 high scroll view under a 100 high header, scrolled to 200; a 300 high keyboard.
const LAYOUT = 700;
const HEADER = 100;
const SCROLL = 200;
/**
 * The defaults leave the caret clear of both edges, with a topDiff of 190 and a bottomDiff of 30,
 * so a test overrides only what it is about.
 */
const open = (over: Partial<KeyboardSnapshot> = {}): KeyboardSnapshot => ({
  selectionTop: 10,
  selectionBottom: 30,
  inputTop: 500,
  inputHeight: 200,
  keyboardHeight: -300,
  progress: 1,
  ...over,
});
/**
 * With no previous snapshot, the unchanged check is skipped and the keyboard counts as closed
 * before.
 */
const plan = (next: KeyboardSnapshot, previous: KeyboardSnapshot | null = null) =>
  planScroll(next, previous, SCROLL, LAYOUT, HEADER);

it.each([
  [0, 0, 20, 1],
  [-300, 1, 20, 281],
])('the bottom margin at offset %i and progress %i is %i', (offset, progress, inset, margin) => {
  expect(keyboardMargin(offset, progress, inset)).toBe(margin);
});

it.each([
  ['while the keyboard opens', open({ progress: 0.5 })],
  ['for a negative selection top', open({ selectionTop: -4 })],
  ['for a caret on the first line reported at 0', open({ selectionTop: 0 })],
  ['without a focused input', open({ inputTop: null })],
  ['with the keyboard closed', open({ keyboardHeight: 0 })],
])('does nothing %s', (_, snapshot) => {
  expect(plan(snapshot)).toBeNull();
});

it('scrolls a caret hidden behind the keyboard up to 40 above the visible bottom', () => {
  // Caret bottom at 500 + 30 - 200 = 330 in view; the visible height is 700 - 300 = 400.
  const result = plan(open())!;
  expect(result.bottomDiff).toBe(400 - 330 - 40);
  expect(scrollTargets(result, SCROLL)).toEqual([]);
  const low = plan(open({ selectionTop: 90, selectionBottom: 110 }))!;
  // 400 - 410 - 40 = -50: scroll down by 50.
  expect(scrollTargets(low, SCROLL)).toEqual([250]);
});

it('scrolls a caret under the header up to 20 below it', () => {
  const result = plan(open({ inputTop: 250, selectionTop: 10, selectionBottom: 30 }))!;
  // 250 + 10 - 200 - 100 - 20 = -60.
  expect(scrollTargets(result, SCROLL)).toEqual([140]);
});

it('ignores a keyboard that got shorter, follows one that got taller', () => {
  const before = open({ keyboardHeight: -300, selectionBottom: 110, selectionTop: 90 });
  // Heights are negative offsets, so -250 is the shorter keyboard and -350 the taller.
  expect(plan({ ...before, keyboardHeight: -250 }, before)).toBeNull();
  expect(plan({ ...before, keyboardHeight: -350 }, before)).not.toBeNull();
  // Only the progress changed.
  expect(plan({ ...before }, before)).toBeNull();
});

it('does not scroll up while a selection grows downwards, nor down while it grows upwards', () => {
  const before = open({ inputTop: 250, selectionTop: 10, selectionBottom: 30 });
  // The top is still 60 too high, which alone would scroll to 140. As only the bottom moved, the
  // single target comes from bottomDiff: 400 - 450 - 40 = -90, giving 290.
  const down = plan({ ...before, selectionBottom: 400 }, before)!;
  expect(down.ignoreTop).toBe(true);
  expect(scrollTargets(down, SCROLL)).toEqual([Math.floor(SCROLL - down.bottomDiff)]);
  const up = plan({ ...before, selectionTop: 5 }, before)!;
  expect(up.ignoreBottom).toBe(true);
});
