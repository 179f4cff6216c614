import type { OtaUpdates } from './otaTypes';

export type { OtaUpdates } from './otaTypes';

/** The web build has no over-the-air update service: every check finds nothing. */
export const otaUpdates: OtaUpdates = {
  check: async () => ({ isAvailable: false }),
  fetch: async () => ({ isNew: false }),
  reload: async () => undefined,
};
