import type { InfiniteData } from '@tanstack/react-query';

/** One message as the service sends it and as the store keeps it. */
export interface ApiMessage {
  id: number;
  conversation_id: number;
  message_type: 'user' | 'assistant' | 'system' | string;
  content: string;
  createtime: number;
  voice_url?: string | null;
  template_id?: number;
  finish_reason?: string;
  /** Device only: the record's list identity, kept when its id changes. */
  stableKey?: string;
  /** Device only: the send's temp id on a user record, the placeholder key on a placeholder. */
  tempId?: string;
  /** Device only: a placeholder that has no text yet. */
  typing?: boolean;
  /** Device only: a user record kept as failed. */
  failed?: boolean;
  /** Device only: a stored copy of a text whose fate the service has not told yet. */
  waiting?: boolean;
  /** Device only: the service has this text, but the record still has the device's id. */
  unconfirmed?: boolean;
}

export interface ChatVoice {
  voice?: number;
  [field: string]: unknown;
}

export interface ChatSubAi {
  sub_ai_id: number;
  ai_avatar?: string;
  ai_nickname?: string;
  voice?: ChatVoice | null;
}

/** The `ai` record of a message page: the conversation's characters and voice settings. */
export interface ChatAiInfo {
  main_ai_id?: number;
  avatar?: string;
  ai_avatar?: string;
  ai_nickname?: string;
  voice?: ChatVoice | null;
  backgroundImg?: string;
  sub_ais?: ChatSubAi[];
  main_auto_play?: number;
  sub_auto_play?: number;
  main_play_speed?: number | string;
  sub_play_speed?: number | string;
  [field: string]: unknown;
}

/** The `data` of "/conversation/msglist". */
export interface MessagePage {
  messages: ApiMessage[];
  has_older?: boolean;
  has_newer?: boolean;
  ai?: ChatAiInfo | null;
  tempId?: number | string | null;
  [field: string]: unknown;
}

export type PageDirection = 'older' | 'newer' | 'current';

/** The request parameter that loaded a page: none for the newest page. */
export type PageParam = { message_id: number; direction: PageDirection } | null;

/** The cache entry of a conversation's pages. */
export type MessagesData = InfiniteData<MessagePage, PageParam>;

export type ChatMessagesKey =
  readonly ['chatMessages', string] | readonly ['chatMessages', string, number];

/** The key of a template's message pages; with a target, the anchored form. */
export function chatMessagesKey(
  templateId: string,
  targetMessageId?: number | null,
): ChatMessagesKey {
  return targetMessageId
    ? ['chatMessages', templateId, targetMessageId]
    : ['chatMessages', templateId];
}

/** A row of the conversation list cache, as the chat engine reads and writes it. */
export interface ConversationRow {
  conversation_id: number;
  unread_count?: number;
  last_message_time?: number;
  title?: string;
  [field: string]: unknown;
}

export type ConversationsData = InfiniteData<
  { list?: ConversationRow[]; [field: string]: unknown },
  unknown
>;

export const CONVERSATIONS_KEY = ['conversations'] as const;
