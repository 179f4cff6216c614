import { loadModule } from '@/core/platform/lazyModule';

import type { OtaUpdates } from './otaTypes';

export type { OtaUpdates } from './otaTypes';

type UpdatesModule = typeof import('expo-updates');

let updates: Promise<UpdatesModule> | null = null;
const loadUpdates = () =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  (updates ??= loadModule<UpdatesModule>(() => require('expo-updates')));

/**
 * Whether this build talks to an update service: not in development, nor with
 * updates turned off (or a build without the module), where a check answers
 * "no update" instead of failing.
 */
async function service(): Promise<UpdatesModule | null> {
  if (__DEV__) return null;
  try {
    const module = await loadUpdates();
    return module.isEnabled ? module : null;
  } catch {
    return null;
  }
}

export const otaUpdates: OtaUpdates = {
  async check() {
    const module = await service();
    if (!module) return { isAvailable: false };
    const result = await module.checkForUpdateAsync();
    return { isAvailable: Boolean(result.isAvailable) };
  },
  async fetch() {
    const module = await service();
    if (!module) return { isNew: false };
    const result = await module.fetchUpdateAsync();
    return { isNew: Boolean(result.isNew) };
  },
  async reload() {
    const module = await service();
    if (module) await module.reloadAsync();
  },
};
