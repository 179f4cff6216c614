import AsyncStorage from '@react-native-async-storage/async-storage';

import { STORAGE_KEYS, type ConversationId } from './keys';
import { ownedKey, storageOwner } from './owner';

/** The signed-in user's draft key of a conversation; null when nobody is signed in. */
async function draftKey(conversationId: ConversationId): Promise<string | null> {
  const owner = await storageOwner();
  return owner ? ownedKey(STORAGE_KEYS.TEMP_MESSAGES, owner, conversationId) : null;
}

/** The signed-in user's unsent input text per conversation. */
export const TempMessageStorage = {
  /** An empty text is stored as an empty value; the key stays. Signed out, nothing is kept. */
  async setTempMessage(conversationId: ConversationId, text: string): Promise<void> {
    const key = await draftKey(conversationId);
    if (key) await AsyncStorage.setItem(key, text ?? '');
  },

  async getTempMessage(conversationId: ConversationId): Promise<string> {
    try {
      const key = await draftKey(conversationId);
      return key ? ((await AsyncStorage.getItem(key)) ?? '') : '';
    } catch {
      return '';
    }
  },
};
