/** The text a row is keyed by in a list; "" when the row has no key of its own. */
export const rowKeyOf = (id: unknown): string =>
  typeof id === 'number' || typeof id === 'string' ? String(id) : '';

/**
 * The rows of a paged list with each key once, the first kept, in their order. A
 * record can come twice across pages when the service's list moves between two
 * page loads (a new record pushes the last one of a page onto the next). Rows
 * without a key are all kept: there is nothing to tell them apart by.
 */
export function uniqueRows<T>(rows: readonly T[], keyOf: (row: T) => string): T[] {
  const seen = new Set<string>();
  const unique: T[] = [];
  for (const row of rows) {
    const key = keyOf(row);
    if (key !== '') {
      if (seen.has(key)) continue;
      seen.add(key);
    }
    unique.push(row);
  }
  return unique;
}
