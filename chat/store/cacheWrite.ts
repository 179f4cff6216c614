import type { QueryClient, QueryKey } from '@tanstack/react-query';

/**
 * Replaces the data of the entry under exactly `key` with `update(current)`,
 * synchronously and from the value as it is now. An absent entry (or one with
 * no data) is left alone, and so is an update that gives back the same value.
 * The entry's update time and invalidation stay as they were: patching the
 * pages is not a reload, and must not cancel a reload that is due.
 */
export function patchEntry<T>(
  client: QueryClient,
  key: QueryKey,
  update: (current: T) => T,
): boolean {
  const query = client.getQueryCache().find<T>({ queryKey: key, exact: true });
  const current = query?.state.data;
  if (!query || current === undefined) return false;
  const next = update(current);
  if (next === current) return false;
  query.setState({ data: next });
  return true;
}

/** Reads the data under exactly `key`. */
export function readEntry<T>(client: QueryClient, key: QueryKey): T | undefined {
  return client.getQueryData<T>(key);
}
