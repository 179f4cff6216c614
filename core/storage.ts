import AsyncStorage from '@react-native-async-storage/async-storage';

import { loadModule } from './lazyModule';

/**
 * Everything the app keeps on the device, one small facade per kind of data.
 * Readers never fail: a missing, empty or unreadable value, or a failing store,
 * gives a neutral value. Writers pass the store's failure on unchanged.
 * Keys are global to the installation, not scoped per user.
 */

export const STORAGE_KEYS = Object.freeze({
  USER_INFO: 'user_info',
  TEMP_MESSAGES: 'temp_messages',
  FAILED_MESSAGES: 'failed_messages',
  UPDATE_DISMISSED_VERSION: 'update_dismissed_version',
  SEARCH_HISTORY: 'search_history',
  GUIDE_STATUS: 'guide_status',
});

/** Secure-store entry that holds the session token of the stored user. */
export const SECURE_TOKEN_KEY = 'user_info_token';

export type ConversationId = string | number;

const conversationKey = (prefix: string, conversationId: ConversationId) =>
  `${prefix}_${String(conversationId)}`;

/**
 * Runs read-modify-write tasks on one key one after the other, so that two
 * overlapping updates cannot lose one another's change.
 */
const keyQueues = new Map<string, Promise<unknown>>();
function serialised<T>(key: string, task: () => Promise<T>): Promise<T> {
  const previous = keyQueues.get(key) ?? Promise.resolve();
  const run = previous.then(task, task);
  const tail = run.then(
    () => undefined,
    () => undefined,
  );
  keyQueues.set(key, tail);
  void tail.then(() => {
    if (keyQueues.get(key) === tail) keyQueues.delete(key);
  });
  return run;
}

// ---------------------------------------------------------------------------
// Secure store

interface SecureStore {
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
function getSecureStore(): Promise<SecureStore | null> {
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

// ---------------------------------------------------------------------------
// Signed-in user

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

// ---------------------------------------------------------------------------
// Chat drafts

export const TempMessageStorage = {
  /** An empty text is stored as an empty value; the key stays. */
  async setTempMessage(conversationId: ConversationId, text: string): Promise<void> {
    await AsyncStorage.setItem(
      conversationKey(STORAGE_KEYS.TEMP_MESSAGES, conversationId),
      text ?? '',
    );
  },

  async getTempMessage(conversationId: ConversationId): Promise<string> {
    try {
      const text = await AsyncStorage.getItem(
        conversationKey(STORAGE_KEYS.TEMP_MESSAGES, conversationId),
      );
      return text ?? '';
    } catch {
      return '';
    }
  },
};

// ---------------------------------------------------------------------------
// Messages that failed to send

/** A message the chat engine kept after its send failed; only `tempId` is read here. */
export interface FailedMessageRecord {
  tempId?: string | number | null;
}

/** A stored list, or null when the value is not a readable list. Empty counts as []. */
function parseList<T>(value: string | null | undefined): T[] | null {
  if (!value) return [];
  try {
    const list: unknown = JSON.parse(value);
    return Array.isArray(list) ? (list as T[]) : null;
  } catch {
    return null;
  }
}

const sameTempId = (a: unknown, b: unknown) => a != null && b != null && String(a) === String(b);

/** The list under `key` for a read-modify-write: unreadable counts as empty, a store failure raises. */
async function readListForUpdate<T>(key: string): Promise<T[]> {
  return parseList<T>(await AsyncStorage.getItem(key)) ?? [];
}

export const failedMessageStorage = {
  /**
   * Every conversation's list, by conversation id. A list that cannot be read
   * is left out (and left on the device as it is); the others are returned.
   */
  async getAllFailedMessages<T extends FailedMessageRecord = FailedMessageRecord>(): Promise<
    Record<string, T[]>
  > {
    try {
      const prefix = STORAGE_KEYS.FAILED_MESSAGES;
      const keys = (await AsyncStorage.getAllKeys()).filter((key) => key.startsWith(prefix));
      if (keys.length === 0) return {};
      const result: Record<string, T[]> = {};
      for (const [key, value] of await AsyncStorage.multiGet(keys)) {
        const list = parseList<T>(value);
        if (list === null) continue;
        result[key.slice(prefix.length).replace(/^_/, '')] = list;
      }
      return result;
    } catch {
      return {};
    }
  },

  async getFailedMessages<T extends FailedMessageRecord = FailedMessageRecord>(
    conversationId: ConversationId,
  ): Promise<T[]> {
    try {
      const key = conversationKey(STORAGE_KEYS.FAILED_MESSAGES, conversationId);
      return parseList<T>(await AsyncStorage.getItem(key)) ?? [];
    } catch {
      return [];
    }
  },

  /** Replaces the entry with the same `tempId` in place, or puts the message first. */
  async saveFailedMessage<T extends FailedMessageRecord>(
    conversationId: ConversationId,
    message: T,
  ): Promise<void> {
    const key = conversationKey(STORAGE_KEYS.FAILED_MESSAGES, conversationId);
    await serialised(key, async () => {
      const list = await readListForUpdate<T>(key);
      const index = list.findIndex((entry) => sameTempId(entry?.tempId, message.tempId));
      if (index >= 0) list[index] = message;
      else list.unshift(message);
      await AsyncStorage.setItem(key, JSON.stringify(list));
    });
  },

  /** Writes nothing for an empty list; otherwise writes the rest back, even when empty. */
  async removeFailedMessage(
    conversationId: ConversationId,
    tempId: string | number,
  ): Promise<void> {
    const key = conversationKey(STORAGE_KEYS.FAILED_MESSAGES, conversationId);
    await serialised(key, async () => {
      const list = await readListForUpdate<FailedMessageRecord>(key);
      if (list.length === 0) return;
      const rest = list.filter((entry) => !sameTempId(entry?.tempId, tempId));
      await AsyncStorage.setItem(key, JSON.stringify(rest));
    });
  },

  async clearFailedMessages(conversationId: ConversationId): Promise<void> {
    const key = conversationKey(STORAGE_KEYS.FAILED_MESSAGES, conversationId);
    await serialised(key, () => AsyncStorage.removeItem(key));
  },
};

// ---------------------------------------------------------------------------
// Declined update offer

export const appUpdateStorage = {
  async getDismissedVersion(): Promise<string | null> {
    try {
      return (await AsyncStorage.getItem(STORAGE_KEYS.UPDATE_DISMISSED_VERSION)) || null;
    } catch {
      return null;
    }
  },

  async setDismissedVersion(version: string): Promise<void> {
    await AsyncStorage.setItem(STORAGE_KEYS.UPDATE_DISMISSED_VERSION, version);
  },
};

// ---------------------------------------------------------------------------
// Search history

export const SEARCH_HISTORY_LIMIT = 20;

const readHistory = (value: string | null): string[] => {
  if (!value) return [];
  try {
    const list: unknown = JSON.parse(value);
    return Array.isArray(list)
      ? list.filter((entry): entry is string => typeof entry === 'string')
      : [];
  } catch {
    return [];
  }
};

export const searchHistoryStorage = {
  async getHistory(): Promise<string[]> {
    try {
      return readHistory(await AsyncStorage.getItem(STORAGE_KEYS.SEARCH_HISTORY));
    } catch {
      return [];
    }
  },

  /** Puts the trimmed keyword first, without duplicates, keeping at most `limit` (at least 1). */
  async addKeyword(keyword: string | null | undefined, limit = SEARCH_HISTORY_LIMIT) {
    const trimmed = (keyword ?? '').trim();
    if (!trimmed) return;
    const keep = Math.max(1, Math.floor(Number.isFinite(limit) ? limit : SEARCH_HISTORY_LIMIT));
    await serialised(STORAGE_KEYS.SEARCH_HISTORY, async () => {
      const history = readHistory(await AsyncStorage.getItem(STORAGE_KEYS.SEARCH_HISTORY));
      const next = [trimmed, ...history.filter((entry) => entry !== trimmed)].slice(0, keep);
      await AsyncStorage.setItem(STORAGE_KEYS.SEARCH_HISTORY, JSON.stringify(next));
    });
  },

  async clearHistory(): Promise<void> {
    await serialised(STORAGE_KEYS.SEARCH_HISTORY, () =>
      AsyncStorage.removeItem(STORAGE_KEYS.SEARCH_HISTORY),
    );
  },
};

// ---------------------------------------------------------------------------
// Coach marks

/** The coach marks, one bit each of the stored mask. */
export const GuideStep = Object.freeze({
  CHAT_INPUT_GUIDE: 1,
  CHAT_LONG_PRESS_GUIDE: 2,
  BOND_LIST_FILTER_GUIDE: 4,
  TEMPLATE_DETAIL_GUIDE: 8,
  DREAM_LIST_ADD_GUIDE: 16,
  TEMPLATE_SETTING_MODEL_GUIDE: 32,
  MY_PAGE_DIAMOND_GUIDE: 64,
});
export type GuideStepValue = (typeof GuideStep)[keyof typeof GuideStep];

/** The leading decimal digits of the stored text; 0 when there are none. */
const parseMask = (value: string | null): number => {
  const digits = /^\d+/.exec(value ?? '');
  return digits ? Number(digits[0]) : 0;
};

const readMask = async () => parseMask(await AsyncStorage.getItem(STORAGE_KEYS.GUIDE_STATUS));

export const guideStorage = {
  async isGuideCompleted(step: number): Promise<boolean> {
    try {
      return ((await readMask()) & step) !== 0;
    } catch {
      return false;
    }
  },

  async markGuideCompleted(step: number): Promise<void> {
    await serialised(STORAGE_KEYS.GUIDE_STATUS, async () => {
      // A failed read raises rather than overwrite the other marks with this one alone.
      const mask = await readMask();
      await AsyncStorage.setItem(STORAGE_KEYS.GUIDE_STATUS, String(mask | step));
    });
  },

  async areAllGuidesCompleted(steps: readonly number[]): Promise<boolean> {
    try {
      const mask = await readMask();
      return steps.every((step) => (mask & step) !== 0);
    } catch {
      return false;
    }
  },
};
