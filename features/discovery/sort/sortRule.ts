/** One entry of a sort bar: its key ("" for no ordering) and its label. */
export interface SortType {
  key: string;
  value: string;
}

export type SortDirection = '' | 'asc' | 'desc';

export interface SortSelection {
  key: string;
  state: SortDirection;
}

/**
 * What a tap on `key` makes of the current selection: another key starts at
 * "desc" ("" for the key ""), the selected key again flips between "desc" and
 * "asc", and the selected key "" stays as it is.
 */
export function applySortTap(current: SortSelection, key: string): SortSelection {
  if (key !== current.key) return { key, state: key === '' ? '' : 'desc' };
  if (key === '') return current;
  return { key, state: current.state === 'desc' ? 'asc' : 'desc' };
}

/** The arrows an entry shows: "" (both) unless it is the selected, non-empty key. */
export function arrowStateOf(entryKey: string, selectedKey: string, state: SortDirection) {
  return entryKey === '' || entryKey !== selectedKey ? '' : state;
}
