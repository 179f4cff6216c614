import { loadModule } from '@/core/platform/lazyModule';

export interface SecureStore {
  isAvailableAsync(): Promise<boolean>;
  getItemAsync(key: string): Promise<string | null>;
  setItemAsync(key: string, value: string): Promise<void>;
  deleteItemAsync(key: string): Promise<void>;
}

let secureStoreLoad: Promise<SecureStore | null> | null = null;

/**
 * The platform's secure store (Keystore-backed on Android), loaded on first
 * use; null where there is none (the web build), in which case the token
 * stays inside the user record.
 */
export function getSecureStore(): Promise<SecureStore | null> {
  if (!secureStoreLoad) {
    secureStoreLoad = loadModule<SecureStore>(
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      () => require('expo-secure-store') as SecureStore,
    )
      .then(async (store) =>
        typeof store?.isAvailableAsync === 'function' && (await store.isAvailableAsync())
          ? store
          : null,
      )
      .catch(() => null);
  }
  return secureStoreLoad;
}
