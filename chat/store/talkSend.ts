/*
 * Turns one talk request into changes of the cached message pages, and undoes them when the
 * request fails. Outside the suggestion path, a placeholder goes into the cache first, the request
 * is awaited, and then the replies take the placeholder's position or the pages are put back and
 * the error is thrown on. The placeholder is found again in the cache after the wait, because the
 * pages may have changed meanwhile. A successful send also updates the conversation row and hands
 * the first reply to auto-play.
 */
import type { QueryClient } from '@tanstack/react-query';

import { apiPost } from '@/core/net/api';

import { playTalkReply, type PlayVoice } from './autoPlay';
import { patchEntry } from './cacheWrite';
import { updateConversationRow } from './conversationRow';
import {
  conversationNumber,
  createOptimisticUserMessage,
  createTypingMessage,
  insertOptimisticMessagesToFirstPage,
  nowSeconds,
} from './optimistic';
import { mapRecords, removeRecords, updateAllPages, updatePageMessages } from './pages';
import type { ApiMessage, ChatAiInfo, ChatMessagesKey, MessagesData } from './types';

/**
 * The fields choose the path in sendTalkMessage: aihelp is tested first, then fix 1 (needs
 * targetMessageId to find its record), then fix 2. With neither set it is a plain send.
 */
export interface TalkInput {
  content: string;
  tempId?: string;
  template_id?: number;
  aihelp?: 1;
  fix?: 1 | 2;
  targetMessageId?: number;
}

/** The `data` of "/conversation/talk". */
export interface TalkReply {
  reply?: string;
  message_id?: number;
  template_id?: number;
  reply2?: string;
  message_id2?: number;
  template_id2?: number;
  user_message_id?: number;
  [field: string]: unknown;
}

export interface TalkSendDeps {
  client: QueryClient;
  queryKey: ChatMessagesKey;
  conversationId: string;
  windowSize: number;
  /** Page 0's `ai` record as the store holds it when the send begins. */
  aiInfo: ChatAiInfo | null;
  play: PlayVoice;
  saveFailedMessages: (conversationId: string, record: ApiMessage) => Promise<void>;
}

export function talkRequestBody(conversationId: string, input: TalkInput): Record<string, unknown> {
  const body: Record<string, unknown> = {
    conversation_id: conversationNumber(conversationId),
    msg_content: input.content,
    msg_type: 'text',
    template_id: input.template_id,
  };
  // Empty or unset options are left out of the body, and message_id goes only along with fix: a
  // targetMessageId on a plain send is not posted.
  if (input.tempId) body.temp_id = input.tempId;
  if (input.aihelp) body.aihelp = input.aihelp;
  if (input.fix) {
    body.fix = input.fix;
    if (input.targetMessageId !== undefined) body.message_id = input.targetMessageId;
  }
  return body;
}

/** The replies of a talk answer as records, newest first: the second character's above the first's. */
function replyRecords(conversationId: string, reply: TalkReply): ApiMessage[] {
  const make = (
    id: number | undefined,
    content: string,
    templateId: number | undefined,
  ): ApiMessage => {
    // A reply without an id gets 0.
    const record: ApiMessage = {
      id: id ?? 0,
      conversation_id: conversationNumber(conversationId),
      message_type: 'assistant',
      content,
      createtime: nowSeconds(),
      voice_url: null,
    };
    if (templateId !== undefined) record.template_id = templateId;
    return record;
  };
  const records: ApiMessage[] = [];
  // For reply "A" with id 10 and reply2 "B" with id 11 the result is [B, A]. A missing or empty
  // text gives no record, so an answer without texts gives an empty list and the placeholder
  // simply disappears.
  if (reply.reply2) records.push(make(reply.message_id2, reply.reply2, reply.template_id2));
  if (reply.reply) records.push(make(reply.message_id, reply.reply, reply.template_id));
  return records;
}

/** `messages` with the first record `match` picks replaced by `replacement` (none: removed). */
function replaceFirst(
  messages: ApiMessage[],
  match: (record: ApiMessage) => boolean,
  replacement: ApiMessage[],
): ApiMessage[] {
  // No match returns the same array, so the page's list is left as it is. With [typing, user, old]
  // and replacement [B, A], a match on typing gives [B, A, user, old].
  const index = messages.findIndex(match);
  if (index < 0) return messages;
  return [...messages.slice(0, index), ...replacement, ...messages.slice(index + 1)];
}

/**
 * Posts one talk request and waits for the whole reply. A reply suggestion
 * only asks; a plain send, a rewrite and a continuation show optimistic
 * records of their own and put the replies in their place.
 */
export async function sendTalkMessage(
  deps: TalkSendDeps,
  input: TalkInput,
): Promise<{ response: TalkReply }> {
  const { client, queryKey, conversationId } = deps;
  const body = talkRequestBody(conversationId, input);
  // A reply may take far longer than ordinary requests: no time-out at all.
  const request = () => apiPost<TalkReply>('/conversation/talk', body, { timeout: 0 }, true);

  // Returns before any cache write, so a suggestion leaves pages, row and audio alone. An empty
  // answer becomes {}.
  if (input.aihelp) return { response: (await request()) ?? {} };

  // A page load still running could otherwise land later and overwrite the optimistic records. The
  // exact match matters: the plain key is a prefix of the anchored one, whose loads would be
  // cancelled too.
  void client.cancelQueries({ queryKey, exact: true });
  const placeholderKey = (input.fix ? 'fix_placeholder_' : 'typing_') + Date.now();
  const isPlaceholder = (record: ApiMessage) => record.tempId === placeholderKey;

  // Shared ending of the two fix paths. The row and the audio take only the first reply; the
  // second one appears in the pages alone.
  const finish = (reply: TalkReply, pageIndex: number) => {
    patchEntry<MessagesData>(client, queryKey, (data) =>
      updatePageMessages(data, pageIndex, (messages) =>
        replaceFirst(messages, isPlaceholder, replyRecords(conversationId, reply)),
      ),
    );
    updateConversationRow(client, conversationId, nowSeconds(), reply.reply ?? '');
    playTalkReply(
      deps.aiInfo,
      { text: reply.reply ?? '', templateId: reply.template_id, messageId: reply.message_id },
      deps.play,
    );
  };

  if (input.fix === 1) {
    // Both are filled while the pages are mapped: where the target was found, and the record to
    // restore on failure. With no match pageIndex stays -1, and Math.max(-1, 0) makes later writes
    // look at page 0, where they find no placeholder.
    let pageIndex = -1;
    let replaced: ApiMessage | undefined;
    patchEntry<MessagesData>(client, queryKey, (data) =>
      updateAllPages(data, (messages, index) =>
        mapRecords(messages, (record) => {
          if (record.id !== input.targetMessageId) return record;
          if (pageIndex < 0) {
            pageIndex = index;
            replaced = record;
          }
          // The placeholder keeps the template id of the record it hides, so it stands for the
          // same character.
          return createTypingMessage({
            placeholderKey,
            templateId: record.template_id,
            conversationId,
          });
        }),
      ),
    );
    try {
      const reply = (await request()) ?? {};
      finish(reply, Math.max(pageIndex, 0));
      return { response: reply };
    } catch (error) {
      // The old message returns to the position its placeholder holds now.
      patchEntry<MessagesData>(client, queryKey, (data) =>
        updatePageMessages(data, Math.max(pageIndex, 0), (messages) =>
          replaceFirst(messages, isPlaceholder, replaced ? [replaced] : []),
        ),
      );
      throw error;
    }
  }

  if (input.fix === 2) {
    const placeholder = createTypingMessage({
      placeholderKey,
      templateId: input.template_id,
      conversationId,
    });
    // The newest record comes first, so the continuation's placeholder goes to the head of page 0.
    patchEntry<MessagesData>(client, queryKey, (data) =>
      updatePageMessages(data, 0, (messages) => [placeholder, ...messages]),
    );
    try {
      const reply = (await request()) ?? {};
      finish(reply, 0);
      return { response: reply };
    } catch (error) {
      patchEntry<MessagesData>(client, queryKey, (data) =>
        updatePageMessages(data, 0, (messages) => removeRecords(messages, isPlaceholder)),
      );
      throw error;
    }
  }

  const now = nowSeconds();
  // One second later than the user's record, so the order by time agrees with the list order: 1001
  // above 1000.
  const placeholder = createTypingMessage({
    placeholderKey,
    templateId: input.template_id,
    conversationId,
    createtime: now + 1,
  });
  // Empty content shows a placeholder without a user record; isUser then matches nothing.
  const user = input.content
    ? createOptimisticUserMessage({
        conversationId,
        content: input.content,
        tempId: input.tempId,
        createtime: now,
      })
    : null;
  // Compared by stableKey, since the confirmation below changes the id and drops the tempId.
  const isUser = (record: ApiMessage) => user !== null && record.stableKey === user.stableKey;
  patchEntry<MessagesData>(
    client,
    queryKey,
    (data) =>
      insertOptimisticMessagesToFirstPage(
        data,
        user ? [placeholder, user] : [placeholder],
        deps.windowSize,
      ) ?? data,
  );

  let reply: TalkReply;
  try {
    reply = (await request()) ?? {};
  } catch (error) {
    // Only a send with text leaves a copy to keep. It is built anew with the time of the failure,
    // not of the send.
    if (input.content) {
      const failed: ApiMessage = {
        ...createOptimisticUserMessage({
          conversationId,
          content: input.content,
          tempId: input.tempId,
          createtime: nowSeconds(),
        }),
        failed: true,
      };
      if (input.template_id !== undefined) failed.template_id = input.template_id;
      // The copy is stored before the shown record goes. A storage error is swallowed, or it would
      // skip the removal below and hide the request's own error.
      await deps.saveFailedMessages(conversationId, failed).catch(() => undefined);
    }
    patchEntry<MessagesData>(client, queryKey, (data) =>
      updatePageMessages(data, 0, (messages) =>
        removeRecords(messages, (record) => isUser(record) || Boolean(record.typing)),
      ),
    );
    throw error;
  }

  patchEntry<MessagesData>(client, queryKey, (data) =>
    updatePageMessages(data, 0, (messages) => {
      // Without a typing record on page 0 there is no position for the replies, so neither they
      // nor the confirmed id are written; the row and audio below still follow.
      if (!messages.some((record) => record.typing)) return messages;
      const confirmed =
        reply.user_message_id !== undefined
          ? mapRecords(messages, (record) => {
              if (!isUser(record)) return record;
              // The user record takes the service's id and loses its tempId, while its stableKey
              // stays, so the list sees the same item.
              const { tempId: _sent, ...rest } = record;
              return { ...rest, id: reply.user_message_id as number };
            })
          : messages;
      return replaceFirst(
        confirmed,
        (record) => Boolean(record.typing),
        replyRecords(conversationId, reply),
      );
    }),
  );
  updateConversationRow(client, conversationId, nowSeconds(), reply.reply ?? '');
  playTalkReply(
    deps.aiInfo,
    { text: reply.reply ?? '', templateId: reply.template_id, messageId: reply.message_id },
    deps.play,
  );
  return { response: reply };
}
