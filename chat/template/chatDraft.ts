import { TempMessageStorage } from '@/core/storage';

/**
 * The unsent input text the chat stored for a conversation, so that a screen
 * opening the chat can hand it over; "" when there is none or it cannot be read.
 */
export async function getChatDraftMessage(
  conversationId: string | number | null | undefined,
): Promise<string> {
  if (conversationId === null || conversationId === undefined) return '';
  const key = String(conversationId).trim();
  if (key === '' || Number(key) === 0) return '';
  try {
    return await TempMessageStorage.getTempMessage(key);
  } catch {
    return '';
  }
}
