/** When this run of the app began. */
export const RUN_BEGAN_AT = Date.now();

/**
 * Whether a query's data came from an earlier run (the device's copy, restored at start) and
 * has not been fetched in this one. The copy is written a moment after each change, so an app
 * ended within that moment keeps an older answer than the service's.
 */
export function fromEarlierRun(state: { dataUpdatedAt: number } | undefined): boolean {
  return state !== undefined && state.dataUpdatedAt > 0 && state.dataUpdatedAt < RUN_BEGAN_AT;
}
