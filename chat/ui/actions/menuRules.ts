import type { ImageSourcePropType } from 'react-native';

import type { MenuPosition } from '../bubble/bubbleRules';
import { isTimeSeparatorItem, type ChatListItem, type DisplayMessage } from '../rows/types';

export type { MenuPosition };
export type MenuEntryId =
  'insight' | 'rewrite' | 'continue' | 'edit' | 'copy' | 'report' | 'recall';
export type FixKind = 'rewrite' | 'continue';

/** The menu bar's height, the gap it keeps from the bubble, and its entries' width. */
export const MENU_HEIGHT = 48;
export const MENU_GAP = 12;
export const MENU_ENTRY_WIDTH = 50;

export interface MenuPlacement {
  position: MenuPosition;
  top: number;
}

export interface PlacementInput {
  /** The bubble edge the bubble reported, in window coordinates. */
  y: number;
  position: MenuPosition;
  headerHeight: number;
  windowHeight: number;
  insetTop: number;
  insetBottom: number;
  keyboardHeight: number;
}

/** Where the menu stands: above or below the bubble, kept between the header and the input. */
export function placeMenu({
  y,
  position,
  headerHeight,
  windowHeight,
  insetTop,
  insetBottom,
  keyboardHeight,
}: PlacementInput): MenuPlacement {
  const lowestTop = headerHeight + 8;
  const highestTop = windowHeight - insetBottom - keyboardHeight - MENU_HEIGHT - 8;
  const anchor = y + insetTop;
  let side = position;
  let top = side === 'top' ? anchor - MENU_HEIGHT - MENU_GAP : anchor + MENU_GAP;
  if (top > highestTop || anchor < 0) {
    top = lowestTop + 20;
    side = 'top';
  }
  top = Math.min(Math.max(top, lowestTop), highestTop);
  return { position: side, top };
}

/** Whether the row is the list's last message row (a failed message at the end counts). */
export function isNewestRow(rows: readonly ChatListItem[], row: DisplayMessage): boolean {
  for (let i = rows.length - 1; i >= 0; i -= 1) {
    const candidate = rows[i];
    if (isTimeSeparatorItem(candidate)) continue;
    return candidate.id === row.id;
  }
  return false;
}

/**
 * A row the service has not confirmed yet: its id is still the device's, so
 * nothing that posts that id (edit, report, recall, a fix) is offered for it.
 */
export const hasClientId = (row: DisplayMessage) =>
  row.failed || row.tempId !== '' || Boolean(row.unconfirmed);

export interface MenuState {
  newest: boolean;
  pendingFix: FixKind | null;
  busy: boolean;
  isDeleting: boolean;
}

export interface MenuEntry {
  id: MenuEntryId;
  disabled: boolean;
}

/** The menu's entries for a row, left to right. */
export function menuEntries(row: DisplayMessage, state: MenuState): MenuEntry[] {
  const left = row.type === 'left';
  const confirmed = !hasClientId(row);
  const fixes = left && state.newest && confirmed;
  const entries: MenuEntry[] = [];
  if (fixes) {
    entries.push(
      { id: 'insight', disabled: false },
      { id: 'rewrite', disabled: state.pendingFix === 'rewrite' },
      { id: 'continue', disabled: state.pendingFix === 'continue' },
    );
  }
  if (confirmed) entries.push({ id: 'edit', disabled: state.busy });
  entries.push({ id: 'copy', disabled: false });
  if (confirmed && left) entries.push({ id: 'report', disabled: false });
  if (confirmed) entries.push({ id: 'recall', disabled: state.isDeleting });
  return entries;
}

/**
 * The row a rewrite's reply follows: the nearest confirmed row before the
 * target (no separator, an id, no temp id); a continue follows the target itself.
 */
export function fixFollowKey(
  rows: readonly ChatListItem[],
  target: DisplayMessage,
  kind: FixKind,
): string | null {
  if (kind === 'continue') return target.listKey;
  const index = rows.findIndex(
    (r) =>
      !isTimeSeparatorItem(r) &&
      r.type === target.type &&
      r.id === target.id &&
      r.listKey === target.listKey,
  );
  for (let i = index - 1; i >= 0; i -= 1) {
    const row = rows[i];
    if (!isTimeSeparatorItem(row) && row.id && !row.tempId) return row.listKey;
  }
  return null;
}

export const MENU_PICTURES: Record<MenuEntryId, ImageSourcePropType> = {
  insight: require('@/assets/images/12/icon_longpress1.png'),
  rewrite: require('@/assets/images/12/icon_rewritie.png'),
  continue: require('@/assets/images/12/icon_continuewriting.png'),
  edit: require('@/assets/images/12/icon_longpress2.png'),
  copy: require('@/assets/images/12/icon_longpress3.png'),
  report: require('@/assets/images/12/icon_longpress4.png'),
  recall: require('@/assets/images/12/icon_longpress5.png'),
};
