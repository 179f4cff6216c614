import AsyncStorage from '@react-native-async-storage/async-storage';

import { STORAGE_KEYS, type ConversationId } from './keys';
import { ownedKey, storageOwner } from './owner';
import { serialised } from './serialised';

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

/**
 * The key of a conversation's list: of `owner` when given (a send writes its
 * copy under the user who sent it), else of the signed-in user; null when
 * there is nobody.
 */
async function listKey(
  conversationId: ConversationId,
  owner?: string | null,
): Promise<string | null> {
  const who = owner === undefined ? await storageOwner() : owner;
  return who ? ownedKey(STORAGE_KEYS.FAILED_MESSAGES, who, conversationId) : null;
}

/** The signed-in user's failed messages per conversation; signed out there are none. */
export const failedMessageStorage = {
  /**
   * Every conversation's list of the signed-in user, by conversation id. A list that
   * cannot be read is left out (and left on the device as it is); the others are returned.
   */
  async getAllFailedMessages<T extends FailedMessageRecord = FailedMessageRecord>(): Promise<
    Record<string, T[]>
  > {
    try {
      const owner = await storageOwner();
      if (!owner) return {};
      const prefix = `${ownedKey(STORAGE_KEYS.FAILED_MESSAGES, owner)}_`;
      const keys = (await AsyncStorage.getAllKeys()).filter((key) => key.startsWith(prefix));
      if (keys.length === 0) return {};
      const result: Record<string, T[]> = {};
      for (const [key, value] of await AsyncStorage.multiGet(keys)) {
        const list = parseList<T>(value);
        if (list === null) continue;
        result[key.slice(prefix.length)] = list;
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
      const key = await listKey(conversationId);
      return key ? (parseList<T>(await AsyncStorage.getItem(key)) ?? []) : [];
    } catch {
      return [];
    }
  },

  /** Replaces the entry with the same `tempId` in place, or puts the message first. */
  async saveFailedMessage<T extends FailedMessageRecord>(
    conversationId: ConversationId,
    message: T,
    owner?: string | null,
  ): Promise<void> {
    const key = await listKey(conversationId, owner);
    if (!key) return;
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
    const key = await listKey(conversationId);
    if (!key) return;
    await serialised(key, async () => {
      const list = await readListForUpdate<FailedMessageRecord>(key);
      if (list.length === 0) return;
      const rest = list.filter((entry) => !sameTempId(entry?.tempId, tempId));
      await AsyncStorage.setItem(key, JSON.stringify(rest));
    });
  },

  async clearFailedMessages(conversationId: ConversationId): Promise<void> {
    const key = await listKey(conversationId);
    if (!key) return;
    await serialised(key, () => AsyncStorage.removeItem(key));
  },
};
