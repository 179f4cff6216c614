import type { ApiMessage, MessagePage, MessagesData, PageParam } from './types';

/** The first page: the newest window, or the window that holds the target message. */
export function firstPageParam(targetMessageId?: number | null): PageParam {
  return targetMessageId ? { message_id: targetMessageId, direction: 'current' } : null;
}

/** The next older page, read from the last loaded page; undefined when there is none. */
export function olderPageParam(lastPage: MessagePage | undefined): PageParam | undefined {
  const messages = lastPage?.messages ?? [];
  if (!lastPage?.has_older || messages.length === 0) return undefined;
  return { message_id: messages[messages.length - 1].id, direction: 'older' };
}

/** The next newer page (anchored chats only), read from page 0; undefined when there is none. */
export function newerPageParam(firstPage: MessagePage | undefined): PageParam | undefined {
  const messages = firstPage?.messages ?? [];
  if (!firstPage?.has_newer || messages.length === 0) return undefined;
  return { message_id: messages[0].id, direction: 'newer' };
}

/**
 * Gives each reply record whose id a cached record with a `stableKey` holds
 * that key, so a confirmed optimistic record keeps its list identity.
 */
export function carryStableKeys(page: MessagePage, cached: MessagesData | undefined): MessagePage {
  if (!cached?.pages?.length || page.messages.length === 0) return page;
  const keys = new Map<number, string>();
  for (const cachedPage of cached.pages)
    for (const record of cachedPage?.messages ?? [])
      if (record.stableKey && !keys.has(record.id)) keys.set(record.id, record.stableKey);
  if (keys.size === 0) return page;
  let changed = false;
  const messages = page.messages.map((record) => {
    const key = keys.get(record.id);
    if (!key || record.stableKey === key) return record;
    changed = true;
    return { ...record, stableKey: key };
  });
  return changed ? { ...page, messages } : page;
}

/** All records in page order: newest first over the whole list. */
export function flattenPages(data: MessagesData | undefined): ApiMessage[] {
  if (!data?.pages) return [];
  return data.pages.flatMap((page) => page?.messages ?? []);
}

/**
 * The entry with one page's records replaced by `update(records)`; the same
 * entry when the page is missing or the update changes nothing.
 */
export function updatePageMessages(
  data: MessagesData,
  pageIndex: number,
  update: (messages: ApiMessage[]) => ApiMessage[],
): MessagesData {
  const page = data.pages[pageIndex];
  if (!page) return data;
  const before = page.messages ?? [];
  const after = update(before);
  if (after === before) return data;
  const pages = data.pages.slice();
  pages[pageIndex] = { ...page, messages: after };
  return { ...data, pages };
}

/** The entry with `update(records)` applied to every page; unchanged pages are shared. */
export function updateAllPages(
  data: MessagesData,
  update: (messages: ApiMessage[], pageIndex: number) => ApiMessage[],
): MessagesData {
  let changed = false;
  const pages = data.pages.map((page, index) => {
    const before = page?.messages;
    const after = update(before ?? [], index);
    if (after === before) return page;
    changed = true;
    return { ...page, messages: after };
  });
  return changed ? { ...data, pages } : data;
}

/**
 * Maps each record; the same list when no record changed, so untouched pages
 * stay shared.
 */
export function mapRecords(
  messages: ApiMessage[],
  map: (record: ApiMessage) => ApiMessage,
): ApiMessage[] {
  let changed = false;
  const next = messages.map((record) => {
    const mapped = map(record);
    if (mapped !== record) changed = true;
    return mapped;
  });
  return changed ? next : messages;
}

/** The list without the records `drop` picks; the same list when none is dropped. */
export function removeRecords(
  messages: ApiMessage[],
  drop: (record: ApiMessage) => boolean,
): ApiMessage[] {
  const next = messages.filter((record) => !drop(record));
  return next.length === messages.length ? messages : next;
}

/** The largest id among records the service has confirmed (those without a temp id). */
export function newestConfirmedId(data: MessagesData | undefined): number | undefined {
  let newest: number | undefined;
  for (const record of flattenPages(data))
    if (
      !record.tempId &&
      typeof record.id === 'number' &&
      (newest === undefined || record.id > newest)
    )
      newest = record.id;
  return newest;
}

/** Placeholder keys of the streamed send start with this. */
export const STREAM_PLACEHOLDER_PREFIX = 'stream_';

/**
 * The entry as the chat opens it: cut down to the window that the screen
 * shows first, so the reload on mount fetches one page (or the anchored pair)
 * and not every page scrolled to before. Placeholders of streamed replies
 * left over from an ended stream (a cut stream, a restart) can never be
 * written to again and go too; the reload brings the service's messages.
 */
export function trimOnEntry(data: MessagesData, anchored: boolean): MessagesData {
  if (!data?.pages?.length) return data;
  let pages = data.pages;
  let pageParams = data.pageParams;
  if (!anchored) {
    if (pages.length > 1) {
      pages = pages.slice(0, 1);
      pageParams = pageParams.slice(0, 1);
    }
  } else {
    const current = pageParams.findIndex((param) => param?.direction === 'current');
    if (current >= 0) {
      const start = Math.max(0, current - 1);
      if (start > 0 || current + 1 < pages.length) {
        pages = pages.slice(start, current + 1);
        pageParams = pageParams.slice(start, current + 1);
      }
    }
  }
  const cleaned = pages.map((page) => {
    const messages = page?.messages;
    if (!Array.isArray(messages)) return page;
    const kept = removeRecords(messages, isOrphanPlaceholder);
    return kept === messages ? page : { ...page, messages: kept };
  });
  const changedRecords = cleaned.some((page, index) => page !== pages[index]);
  if (pages === data.pages && !changedRecords) return data;
  return { ...data, pages: cleaned, pageParams };
}

const isOrphanPlaceholder = (record: ApiMessage) =>
  record.message_type === 'assistant' &&
  typeof record.tempId === 'string' &&
  record.tempId.startsWith(STREAM_PLACEHOLDER_PREFIX);

/**
 * The entry a page load leaves, computed from the entry as it is when the
 * load ends. The paged query builds its result from the pages it held when
 * the load began, so while a reply streams that copy lacks everything written
 * since (the streamed text, the confirmed ids). `isLoaded` tells the pages
 * this load fetched: one older page at the end or one newer page in front is
 * put onto the current pages; when every page was fetched (a reload) the
 * result stands as it is.
 */
export function mergeLoadedPages(
  current: MessagesData | undefined,
  loaded: MessagesData,
  isLoaded: (page: MessagePage) => boolean,
): MessagesData {
  if (!current?.pages?.length || !loaded?.pages || loaded.pages.length < 2) return loaded;
  const fetched = loaded.pages.map((page) => isLoaded(page));
  if (fetched.filter(Boolean).length !== 1) return loaded;
  const last = loaded.pages.length - 1;
  // A page goes only onto the page it was loaded from: the pages may have been cut
  // back (the chat opened again) while it was on its way, and put after another page
  // it would leave a hole. Dropped, it is asked for again.
  if (fetched[last]) {
    if (!holdsCursor(current.pages.at(-1), loaded.pageParams[last])) return current;
    return {
      pages: [...current.pages, loaded.pages[last]],
      pageParams: [...current.pageParams, loaded.pageParams[last]],
    };
  }
  if (fetched[0]) {
    if (!holdsCursor(current.pages[0], loaded.pageParams[0])) return current;
    return {
      pages: [loaded.pages[0], ...current.pages],
      pageParams: [loaded.pageParams[0], ...current.pageParams],
    };
  }
  return loaded;
}

/** Whether `page` holds the record a load's parameter starts from. */
const holdsCursor = (page: MessagePage | undefined, param: PageParam | undefined) =>
  param?.message_id !== undefined &&
  Boolean(page?.messages?.some((record) => record.id === param.message_id));

/**
 * A whole reload keeps the records of texts still on their way (`isLive`
 * picks them by temp id): they go in front of the reloaded page 0, in their
 * order, unless the reload has them. A user record the service already
 * holds (page 0 names its temp id) is not carried.
 */
export function carryLiveRecords(
  current: MessagesData | undefined,
  reloaded: MessagesData,
  isLive: (tempId: string | undefined) => boolean,
): MessagesData {
  const first = reloaded?.pages?.[0];
  if (!current?.pages?.length || !first) return reloaded;
  const present = new Set(
    flattenPages(reloaded)
      .map((record) => record.tempId)
      .filter(Boolean),
  );
  const held = first.tempId == null ? '' : String(first.tempId);
  const carried = flattenPages(current).filter(
    (record) =>
      isLive(record.tempId) &&
      !present.has(record.tempId) &&
      !(record.message_type === 'user' && held !== '' && record.tempId?.split('-')[0] === held),
  );
  if (carried.length === 0) return reloaded;
  return {
    ...reloaded,
    pages: [
      { ...first, messages: [...carried, ...(first.messages ?? [])] },
      ...reloaded.pages.slice(1),
    ],
  };
}
