/**
 * When and where a long form scrolls to keep the focused input's selection in
 * view while the keyboard is open. Plain worklets: they run on the UI thread.
 */

export const PADDING_TOP = 20;
export const PADDING_BOTTOM = 40;
export const SCROLL_DEBOUNCE_MS = 50;

export interface KeyboardSnapshot {
  selectionTop: number | null;
  selectionBottom: number | null;
  inputTop: number | null;
  inputHeight: number | null;
  /** The keyboard's offset: 0 closed, minus its height open. */
  keyboardHeight: number;
  progress: number;
}

export interface ScrollPlan {
  topDiff: number;
  bottomDiff: number;
  ignoreTop: boolean;
  ignoreBottom: boolean;
}

/** The scroll view's bottom margin: it shrinks to the space above the keyboard. */
export function keyboardMargin(offset: number, progress: number, insetBottom: number): number {
  'worklet';
  return -(offset + progress * insetBottom) + 1;
}

const missing = (value: number | null) => value === null || value === 0 || Number.isNaN(value);

/** What a new snapshot asks for, or null when it leaves the view alone. */
export function planScroll(
  next: KeyboardSnapshot,
  previous: KeyboardSnapshot | null,
  scrollY: number,
  layoutHeight: number,
  headerHeight: number,
): ScrollPlan | null {
  'worklet';
  if (next.progress < 1) return null;
  if (next.selectionTop !== null && next.selectionTop < 0) return null;
  if (
    missing(next.selectionTop) ||
    missing(next.selectionBottom) ||
    missing(next.inputTop) ||
    missing(next.inputHeight)
  ) {
    return null;
  }
  if (
    previous &&
    previous.selectionTop === next.selectionTop &&
    previous.selectionBottom === next.selectionBottom &&
    previous.inputTop === next.inputTop &&
    previous.inputHeight === next.inputHeight &&
    previous.keyboardHeight === next.keyboardHeight
  ) {
    return null;
  }
  if (next.keyboardHeight === 0) return null;
  // A keyboard that got shorter (its offset rose towards 0) leaves more room: no scroll.
  if (next.keyboardHeight > (previous?.keyboardHeight ?? 0)) return null;

  const top = next.selectionTop as number;
  const bottom = next.selectionBottom as number;
  const inputTop = next.inputTop as number;
  const contentHeight = layoutHeight + next.keyboardHeight;
  return {
    topDiff: inputTop + top - scrollY - headerHeight - PADDING_TOP,
    ignoreTop: !!previous && previous.selectionTop === top && previous.selectionBottom !== bottom,
    bottomDiff: contentHeight - (inputTop + bottom - scrollY) - PADDING_BOTTOM,
    ignoreBottom:
      !!previous && previous.selectionBottom === bottom && previous.selectionTop !== top,
  };
}

/** The offsets to scroll to, in order, from the scroll offset when the debounce ends. */
export function scrollTargets(plan: ScrollPlan, scrollY: number): number[] {
  'worklet';
  const targets: number[] = [];
  if (plan.topDiff < 0 && !plan.ignoreTop) targets.push(Math.floor(scrollY + plan.topDiff));
  if (plan.bottomDiff < 0 && !plan.ignoreBottom)
    targets.push(Math.floor(scrollY - plan.bottomDiff));
  return targets;
}
