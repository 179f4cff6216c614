import type { Conversation } from '../useConversations';

/** The official notices conversation. */
export const NOTICES_CONVERSATION_ID = -1;

/**
 * The pictures of a row in drawing order: the notices' own picture; for a group the main
 * character, the further characters and last the user's own picture; else the character.
 */
export function rowPictures(item: Conversation): string[] {
  const ai = item.ai ?? {};
  if (item.conversation_id === NOTICES_CONVERSATION_ID) return [ai.avatar ?? ''];
  const subs = Array.isArray(ai.sub_ais) ? ai.sub_ais : [];
  if (subs.length > 0)
    return [ai.ai_avatar ?? '', ...subs.map((s) => s?.ai_avatar ?? ''), ai.avatar ?? ''];
  return [ai.ai_avatar ?? ''];
}

/** Where picture i of a group mosaic sits inside the 48-point block. */
export function mosaicSpot(i: number): { left: number; top: number } {
  if (i === 0) return { left: 4, top: 9 };
  if (i === 1) return { left: 24, top: 9 };
  return { left: 14, top: 5 + 20 * Math.floor(i / 2) };
}
