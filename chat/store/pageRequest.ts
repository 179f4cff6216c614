import { apiFetch } from '@/core/net/api';

import type { MessagePage, PageParam } from './types';

/** The msglist path for one page, with its query fields in the service's order. */
export function messageListPath(conversationId: string, limit: number, param: PageParam): string {
  const query = new URLSearchParams();
  query.append('conversation_id', conversationId);
  query.append('limit', String(limit));
  if (param?.message_id) query.append('message_id', String(param.message_id));
  if (param?.direction) query.append('direction', param.direction);
  return `/conversation/msglist?${query.toString()}`;
}

/** One page from the service; a reply without a message list counts as an empty page. */
export async function fetchMessagePage(
  conversationId: string,
  limit: number,
  param: PageParam,
): Promise<MessagePage> {
  const data = await apiFetch<MessagePage | null>(messageListPath(conversationId, limit, param));
  const page = data && typeof data === 'object' ? data : ({} as MessagePage);
  return { ...page, messages: Array.isArray(page.messages) ? page.messages : [] };
}
