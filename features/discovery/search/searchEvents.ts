import mitt from 'mitt';

/** The kinds of list that wait for a keyword from the search screen. */
export type SearchKey = 'template' | 'voice';

type SearchEvents = Record<SearchKey, string>;

/** Carries a search keyword from the search screen to every mounted list of one kind. */
export const searchEventEmitter = mitt<SearchEvents>();

export function addSearchListener(key: SearchKey, listener: (keyword: string) => void): void {
  searchEventEmitter.on(key, listener);
}

export function removeSearchListener(key: SearchKey, listener: (keyword: string) => void): void {
  searchEventEmitter.off(key, listener);
}

export function emitSearch(key: string, keyword: string): void {
  if (key === 'template' || key === 'voice') searchEventEmitter.emit(key, keyword);
}
