import AsyncStorage from '@react-native-async-storage/async-storage';

import { SECURE_TOKEN_KEY, STORAGE_KEYS } from './keys';
import { noteOwner, ownerOf } from './owner';
import { getSecureStore, type SecureStore } from './secureStore';
import { serialised } from './serialised';

/** The signed-in user's record as the sign-in or sign-up reply gave it. */
export interface StoredUser {
  id?: number | string;
  token?: string | null;
  expiretime?: number;
  expires_in?: number;
  [field: string]: unknown;
}

export interface TokenInfo {
  token: string;
  expiretime: number;
  expires_in: number;
}

const isRecord = (value: unknown): value is StoredUser =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const hasToken = (user: StoredUser): user is StoredUser & { token: string } =>
  typeof user.token === 'string' && user.token !== '';

/**
 * With a secure store, "user_info" keeps the record with `token` set to null
 * (so the fields keep their order) and the token itself lives in the secure
 * store. A null `token` is therefore the only case that looks the token up.
 */
const withoutToken = (user: StoredUser): string => JSON.stringify({ ...user, token: null });

async function writeUser(user: StoredUser): Promise<void> {
  const store = await getSecureStore();
  if (!store) {
    await AsyncStorage.setItem(STORAGE_KEYS.USER_INFO, JSON.stringify(user));
    return;
  }
  if (!hasToken(user)) {
    await AsyncStorage.setItem(STORAGE_KEYS.USER_INFO, JSON.stringify(user));
    // A token left from an earlier user must not attach itself to this record.
    await store.deleteItemAsync(SECURE_TOKEN_KEY).catch(() => undefined);
    return;
  }
  const previous = await store.getItemAsync(SECURE_TOKEN_KEY).catch(() => null);
  await store.setItemAsync(SECURE_TOKEN_KEY, user.token);
  try {
    await AsyncStorage.setItem(STORAGE_KEYS.USER_INFO, withoutToken(user));
  } catch (error) {
    // Keep the stored token matching the record that is still stored.
    await (
      previous == null
        ? store.deleteItemAsync(SECURE_TOKEN_KEY)
        : store.setItemAsync(SECURE_TOKEN_KEY, previous)
    ).catch(() => undefined);
    throw error;
  }
}

/** Moves a token stored inside the record (older builds) into the secure store. */
function moveInlineToken(store: SecureStore, raw: string, user: StoredUser & { token: string }) {
  return serialised(STORAGE_KEYS.USER_INFO, async () => {
    // Only when nobody has replaced the record in the meantime.
    if ((await AsyncStorage.getItem(STORAGE_KEYS.USER_INFO)) !== raw) return;
    await store.setItemAsync(SECURE_TOKEN_KEY, user.token);
    await AsyncStorage.setItem(STORAGE_KEYS.USER_INFO, withoutToken(user));
  });
}

async function setUserInfo(user: StoredUser): Promise<void> {
  if (!isRecord(user)) throw new TypeError('A user record must be an object');
  await serialised(STORAGE_KEYS.USER_INFO, () => writeUser(user));
  noteOwner(ownerOf(user));
}

async function getUserInfo(): Promise<StoredUser | null> {
  try {
    const raw = await AsyncStorage.getItem(STORAGE_KEYS.USER_INFO);
    if (!raw) return null;
    const user: unknown = JSON.parse(raw);
    if (!isRecord(user)) return null;
    const store = await getSecureStore();
    if (!store) return user;
    if (hasToken(user)) {
      // The record is whole as it is; moving the token is best effort.
      await moveInlineToken(store, raw, user).catch(() => undefined);
      return user;
    }
    if (user.token !== null) return user;
    const token = await store.getItemAsync(SECURE_TOKEN_KEY);
    return token ? { ...user, token } : user;
  } catch {
    return null;
  }
}

async function removeUserInfo(): Promise<void> {
  await serialised(STORAGE_KEYS.USER_INFO, async () => {
    await AsyncStorage.removeItem(STORAGE_KEYS.USER_INFO);
    noteOwner(null);
    const store = await getSecureStore();
    if (store) await store.deleteItemAsync(SECURE_TOKEN_KEY);
  });
}

async function saveUserFromApiResponse(reply: { userinfo?: StoredUser | null }): Promise<void> {
  await setUserInfo(reply?.userinfo as StoredUser);
}

async function getTokenInfo(): Promise<TokenInfo | null> {
  const user = await getUserInfo();
  if (!user || !hasToken(user)) return null;
  return {
    token: user.token,
    expiretime: user.expiretime as number,
    expires_in: user.expires_in as number,
  };
}

export const userStorage = {
  setUserInfo,
  getUserInfo,
  removeUserInfo,
  saveUserFromApiResponse,
  getTokenInfo,
};

/** Removes the stored user record and nothing else (sign-out). */
export async function clearUserData(): Promise<void> {
  await userStorage.removeUserInfo();
}
