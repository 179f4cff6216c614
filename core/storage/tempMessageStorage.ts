import AsyncStorage from '@react-native-async-storage/async-storage';

import { conversationKey, STORAGE_KEYS, type ConversationId } from './keys';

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
