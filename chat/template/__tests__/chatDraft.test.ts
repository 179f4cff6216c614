/*
 * Checks that the draft lookup gives the stored text, or an empty string when the conversation id
 * is empty or 0, no draft exists or storage fails.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { getChatDraftMessage } from '../chatDraft';

beforeEach(async () => {
  await AsyncStorage.clear();
  jest.clearAllMocks();
});

it.each([[0], ['0'], [''], [null], [undefined]])(
  'gives "" for the conversation id %p without reading storage',
  async (id) => {
    await expect(getChatDraftMessage(id)).resolves.toBe('');
    expect(AsyncStorage.getItem).not.toHaveBeenCalled();
  },
);

it('reads the draft stored for the id in its text form, and "" when there is none', async () => {
  await AsyncStorage.setItem('user_info', JSON.stringify({ id: 7 }));
  // The key joins the stored user's id and the conversation id: 7 and 42.
  await AsyncStorage.setItem('temp_messages_7_42', 'half a thought [:001');
  await expect(getChatDraftMessage(42)).resolves.toBe('half a thought [:001');
  await expect(getChatDraftMessage('43')).resolves.toBe('');
});

it('gives "" when storage cannot be read', async () => {
  // Only the first read fails, whichever key it asks for.
  (AsyncStorage.getItem as jest.Mock).mockRejectedValueOnce(new Error('disk'));
  await expect(getChatDraftMessage(42)).resolves.toBe('');
});
