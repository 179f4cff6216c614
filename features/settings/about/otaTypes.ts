/** The three operations of the over-the-air update service the about page uses. */
export interface OtaUpdates {
  check: () => Promise<{ isAvailable: boolean }>;
  fetch: () => Promise<{ isNew: boolean }>;
  reload: () => Promise<void>;
}
