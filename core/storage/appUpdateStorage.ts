/*
 * Keeps one dismissed update version for the whole installation, each write replacing the last.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { STORAGE_KEYS } from './keys';

export const appUpdateStorage = {
  async getDismissedVersion(): Promise<string | null> {
    try {
      // Without the `await` here, a rejected read would bypass the catch.
      return (await AsyncStorage.getItem(STORAGE_KEYS.UPDATE_DISMISSED_VERSION)) || null;
    } catch {
      return null;
    }
  },

  async setDismissedVersion(version: string): Promise<void> {
    await AsyncStorage.setItem(STORAGE_KEYS.UPDATE_DISMISSED_VERSION, version);
  },
};
