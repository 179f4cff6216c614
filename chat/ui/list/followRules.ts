import { isTimeSeparatorItem, type ChatListItem } from '../rows/types';

/** The row whose reply is awaited: a send's temp id, or the list key of a row. */
export type FollowTarget = { tempId: string } | { listKey: string };

/** Following stops once the sent row's top is this close to the list's top. */
export const PIN_DISTANCE = 20;
/** For a row taller than the view, its bottom counts, this close. */
export const PIN_DISTANCE_TALL = 56;

/** The follow target's row, searched from the end; none without a target. */
export function findAnchorRow(
  rows: readonly ChatListItem[],
  target: FollowTarget | null,
): string | null {
  if (!target) return null;
  for (let i = rows.length - 1; i >= 0; i -= 1) {
    const row = rows[i];
    if (isTimeSeparatorItem(row)) continue;
    if ('tempId' in target ? row.tempId === target.tempId : row.listKey === target.listKey)
      return row.listKey;
  }
  return null;
}

export interface PinMeasure {
  position: number;
  size: number;
  scroll: number;
  visibleLength: number;
  keyboardLift: number;
}

/** Whether the anchor row has risen far enough that the list should stop holding its end. */
export function reachedTop({ position, size, scroll, visibleLength, keyboardLift }: PinMeasure) {
  const tall = size > visibleLength;
  const edge = (tall ? position + size : position) - scroll;
  return edge <= (tall ? PIN_DISTANCE_TALL : PIN_DISTANCE) + Math.max(0, keyboardLift);
}

/** The newest row the service has confirmed: no separator, an id and no temp id. */
export function newestConfirmedKey(rows: readonly ChatListItem[]): string | null {
  for (let i = rows.length - 1; i >= 0; i -= 1) {
    const row = rows[i];
    if (!isTimeSeparatorItem(row) && row.id && !row.tempId) return row.listKey;
  }
  return null;
}
