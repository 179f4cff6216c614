import type { QueryClient } from '@tanstack/react-query';

import type {
  StreamDonePayload,
  StreamRecovery,
  StreamTalkCallbacks,
  TalkPayload,
} from '@/chat/stream';
import type { TranslationFunctions } from '@/i18n/i18n-types';

import { playStreamedReply, type PlayVoice } from './autoPlay';
import { patchEntry, readEntry } from './cacheWrite';
import { createChunkBuffer, type FrameClock } from './chunkBuffer';
import { cutTitle, updateConversationRow } from './conversationRow';
import { markFailureShown } from './failureNotice';
import {
  conversationNumber,
  createOptimisticUserMessage,
  createStableKey,
  createTypingMessage,
  insertOptimisticMessagesToFirstPage,
  nowSeconds,
} from './optimistic';
import {
  mapRecords,
  newestConfirmedId,
  removeRecords,
  STREAM_PLACEHOLDER_PREFIX,
  updateAllPages,
  updatePageMessages,
} from './pages';
import type { ApiMessage, ChatAiInfo, ChatMessagesKey, MessagesData } from './types';

/** Longest text one streamed send takes, in UTF-16 units. */
export const MAX_STREAM_CONTENT_LENGTH = 4000;

export interface StreamSendInput {
  content: string;
  tempId?: string;
  template_id?: number;
  fix?: 1 | 2;
  targetMessageId?: number;
  aihelp?: unknown;
}

export type StreamTalkPayload = TalkPayload;
export type StreamDoneData = StreamDonePayload;

/** The callbacks the send hands the transport; all of them are always given. */
export type StreamSendCallbacks = Required<StreamTalkCallbacks>;

export type StreamRecoveryInfo = StreamRecovery;

/** What the send needs of the conversation's stream session. */
export interface StreamSessionView {
  status: 'streaming' | 'done' | 'error' | 'interrupted' | string;
  backgroundedWhileStreaming?: boolean;
}

export type RouteResult = 'handled' | 'unhandled';

export interface StreamSendDeps {
  client: QueryClient;
  queryKey: ChatMessagesKey;
  conversationId: string;
  windowSize: number;
  /** Page 0's `ai` record as the store holds it when the send begins. */
  aiInfo: ChatAiInfo | null;
  texts: TranslationFunctions;
  play: PlayVoice;
  saveFailedMessages: (conversationId: string, record: ApiMessage) => Promise<void>;
  /** Starts the stream (the talk hook's send); resolves when it ended or was aborted. */
  startStream: (
    payload: StreamTalkPayload,
    callbacks: StreamSendCallbacks,
    recovery: StreamRecoveryInfo,
    onRecoveryTimeout: () => void,
  ) => Promise<void>;
  getSession: () => StreamSessionView | null;
  updateRecoveryTempId: (tempId: number) => void;
  routeError: (message: string, failure: unknown) => RouteResult;
  showError: (message: string) => void;
  clock?: FrameClock;
}

const TIMEOUT_CODES = new Set(['timeout', 'idle_timeout']);

const errorCodeOf = (failure: unknown): string | undefined => {
  const code = (failure as { errorCode?: unknown } | null)?.errorCode;
  return typeof code === 'string' ? code : undefined;
};

const isStreamTalkError = (failure: unknown): boolean =>
  failure instanceof Error && failure.name === 'StreamTalkError';

/** The temp id of the reply still running, when the service named one. */
export function activeTempIdOf(data: unknown): number | undefined {
  const id = (data as { active_temp_id?: unknown } | null)?.active_temp_id;
  return typeof id === 'number' && id > 0 ? id : undefined;
}

/** The integer temp id the service knows a send by: the caller's temp id up to its hyphen. */
export function streamTempId(tempId: string | undefined): number {
  const head = tempId?.split('-')[0] ?? '';
  const value = /^\d+$/.test(head) ? parseInt(head, 10) : NaN;
  return Number.isFinite(value) ? value : Date.now();
}

const refuse = (message: string) => Promise.reject(new Error(message));

export type StreamSendRefusal = 'aihelp' | 'fix_params' | 'too_long';

const REFUSAL_TEXTS: Record<StreamSendRefusal, string> = {
  aihelp: '流式模式不支持此操作',
  fix_params: '流式重写/续写缺少必要参数',
  too_long: '消息过长，单次最多 4000 个字符',
};

/**
 * The checks a send passes before anything changes, as a verdict a caller can
 * ask first: a screen keeps the text it would otherwise clear when the send is
 * going to be refused.
 */
export function checkStreamSend(input: StreamSendInput): StreamSendRefusal | null {
  if (input.aihelp) return 'aihelp';
  const isFix = input.fix === 1 || input.fix === 2;
  if (isFix && (input.template_id === undefined || input.targetMessageId === undefined))
    return 'fix_params';
  if (input.content.length > MAX_STREAM_CONTENT_LENGTH) return 'too_long';
  return null;
}

export const streamSendRefusalText = (refusal: StreamSendRefusal) => REFUSAL_TEXTS[refusal];

/**
 * Sends one message over the streamed talk endpoint and keeps the pages in
 * step while the reply streams in. See the outcome table in the store's
 * tests for how each ending leaves the pages, the failed list and the toasts.
 */
export function sendStreamMessage(deps: StreamSendDeps, input: StreamSendInput): Promise<void> {
  const { client, queryKey, conversationId, texts } = deps;

  const refusal = checkStreamSend(input);
  if (refusal) return refuse(REFUSAL_TEXTS[refusal]);
  const isFix = input.fix === 1 || input.fix === 2;

  const sendTime = nowSeconds();
  const tempId = streamTempId(input.tempId);
  const mainKey = `${STREAM_PLACEHOLDER_PREFIX}${tempId}`;
  const secondKey = `${mainKey}_2`;

  // ---- Optimistic records ----
  void client.cancelQueries({ queryKey, exact: true });
  const entry = readEntry<MessagesData>(client, queryKey);
  const afterMessageId = newestConfirmedId(entry);
  let pageIndex = 0;
  let target: ApiMessage | undefined;

  if (isFix) {
    const notFound = '流式重写/续写未找到目标消息';
    if (!entry?.pages) return refuse(notFound);
    for (let index = 0; index < entry.pages.length && !target; index += 1) {
      const found = entry.pages[index]?.messages?.find(
        (record) => record.id === input.targetMessageId,
      );
      if (found) {
        target = found;
        pageIndex = index;
      }
    }
    if (!target) return refuse(notFound);
    const placeholder = createTypingMessage({
      placeholderKey: mainKey,
      templateId: input.template_id,
      conversationId,
      content: '',
      createtime: sendTime,
    });
    const targetRecord = target;
    patchEntry<MessagesData>(client, queryKey, (data) =>
      updatePageMessages(data, pageIndex, (messages) => {
        const at = messages.indexOf(targetRecord);
        if (at < 0) return messages;
        const next = messages.slice();
        next.splice(at, input.fix === 1 ? 1 : 0, placeholder);
        return next;
      }),
    );
  } else {
    const placeholder = createTypingMessage({
      placeholderKey: mainKey,
      templateId: input.template_id,
      conversationId,
      content: '',
      createtime: sendTime + 1,
    });
    const records = [placeholder];
    if (input.content)
      records.push(
        createOptimisticUserMessage({
          conversationId,
          content: input.content,
          tempId: input.tempId,
          createtime: sendTime,
        }),
      );
    patchEntry<MessagesData>(
      client,
      queryKey,
      (data) => insertOptimisticMessagesToFirstPage(data, records, deps.windowSize) ?? data,
    );
  }

  // ---- State of this send ----
  let secondInserted = false;
  let finished = false;
  let handled = false;
  let inProgress = false;
  let runningTempId: number | undefined;

  const isUserRecord = (record: ApiMessage) =>
    input.tempId !== undefined && record.message_type === 'user' && record.tempId === input.tempId;
  const patchPage = (update: (messages: ApiMessage[]) => ApiMessage[]) =>
    patchEntry<MessagesData>(client, queryKey, (data) =>
      updatePageMessages(data, pageIndex, update),
    );
  const pageRecords = (): ApiMessage[] =>
    readEntry<MessagesData>(client, queryKey)?.pages?.[pageIndex]?.messages ?? [];

  const buffer = createChunkBuffer((taken) => {
    patchPage((messages) =>
      mapRecords(messages, (record) => {
        const text = record.tempId !== undefined ? taken.get(record.tempId) : undefined;
        if (text === undefined) return record;
        return { ...record, content: record.content + text, typing: false };
      }),
    );
  }, deps.clock);

  const recovering = () => {
    const session = deps.getSession();
    return session?.status === 'interrupted' || Boolean(session?.backgroundedWhileStreaming);
  };

  const rollback = () => {
    patchPage((messages) => {
      if (input.fix === 1 && target) {
        const restored = target;
        const replaced = mapRecords(messages, (record) =>
          record.tempId === mainKey ? restored : record,
        );
        return removeRecords(replaced, (record) => record.tempId === secondKey);
      }
      return removeRecords(
        messages,
        (record) =>
          record.tempId === mainKey || record.tempId === secondKey || isUserRecord(record),
      );
    });
  };

  const persistFailedUserMessage = () => {
    if (isFix || !input.content || input.tempId === undefined) return;
    const now = Date.now();
    const record: ApiMessage = {
      id: now,
      stableKey: createStableKey(now),
      conversation_id: conversationNumber(conversationId),
      message_type: 'user',
      content: input.content,
      createtime: sendTime,
      voice_url: null,
      failed: true,
      tempId: input.tempId,
    };
    if (input.template_id !== undefined) record.template_id = input.template_id;
    deps.saveFailedMessages(conversationId, record).catch(() => undefined);
  };

  const handleTerminalError = () => {
    if (finished) return;
    finished = true;
    if (inProgress) {
      rollback();
      const running = `${STREAM_PLACEHOLDER_PREFIX}${runningTempId}`;
      patchEntry<MessagesData>(client, queryKey, (data) =>
        updateAllPages(data, (messages) =>
          removeRecords(
            messages,
            (record) => record.tempId === running || record.tempId === `${running}_2`,
          ),
        ),
      );
      return;
    }
    persistFailedUserMessage();
    rollback();
  };

  const showOnce = (text: string) => {
    markFailureShown(handleTerminalError);
    deps.showError(text);
  };

  const confirmUser = (messages: ApiMessage[], userMessageId: number | undefined) =>
    userMessageId === undefined
      ? messages
      : mapRecords(messages, (record) => {
          if (!isUserRecord(record)) return record;
          const { tempId: _sent, ...rest } = record;
          return { ...rest, id: userMessageId, failed: false };
        });

  const callbacks: StreamSendCallbacks = {
    onChunk(content, aiIndex) {
      if (aiIndex === 2) {
        // Text of the second character before its placeholder exists has nowhere to go.
        if (!secondInserted) return;
        buffer.append(secondKey, content);
      } else buffer.append(mainKey, content);
    },

    onAiSwitch(aiIndex, templateId) {
      if (aiIndex !== 2 || secondInserted) return;
      secondInserted = true;
      buffer.forceFlush();
      const placeholder = createTypingMessage({
        placeholderKey: secondKey,
        templateId,
        conversationId,
        content: '',
        createtime: nowSeconds(),
      });
      patchPage((messages) => {
        const at = messages.findIndex((record) => record.tempId === mainKey);
        if (at < 0) return messages;
        const next = messages.slice();
        next.splice(at, 0, placeholder);
        return next;
      });
    },

    onDone(data) {
      buffer.forceFlush();
      const records = pageRecords();
      const replyText = records.find((record) => record.tempId === mainKey)?.content ?? '';
      const secondText = records.find((record) => record.tempId === secondKey)?.content ?? '';
      finished = true;
      patchPage((messages) =>
        mapRecords(confirmUser(messages, data.user_message_id), (record) => {
          if (record.tempId === mainKey) {
            const { tempId: _key, ...rest } = record;
            const next: ApiMessage = {
              ...rest,
              id: data.message_id,
              finish_reason: data.finish_reason,
              typing: false,
            };
            if (data.template_id !== undefined) next.template_id = data.template_id;
            return next;
          }
          if (record.tempId === secondKey && data.message_id_2 !== undefined) {
            const { tempId: _key, ...rest } = record;
            const next: ApiMessage = {
              ...rest,
              id: data.message_id_2,
              finish_reason: data.finish_reason,
              typing: false,
            };
            if (data.template_id_2 !== undefined) next.template_id = data.template_id_2;
            return next;
          }
          return record;
        }),
      );
      updateConversationRow(
        client,
        conversationId,
        nowSeconds(),
        replyText ? cutTitle(replyText) : undefined,
      );
      playStreamedReply(
        deps.aiInfo,
        {
          templateId: data.template_id,
          messageId: data.message_id,
          text: replyText,
          templateId2: data.template_id_2,
          messageId2: data.message_id_2,
          text2: secondText,
        },
        deps.play,
      );
    },

    onNoReply(data) {
      buffer.forceFlush();
      finished = true;
      const userMessageId =
        typeof data?.user_message_id === 'number' ? data.user_message_id : undefined;
      patchPage((messages) =>
        removeRecords(
          confirmUser(messages, userMessageId),
          (record) => record.tempId === mainKey || record.tempId === secondKey,
        ),
      );
      if (input.content)
        updateConversationRow(client, conversationId, nowSeconds(), cutTitle(input.content));
    },

    onError(message, info) {
      buffer.forceFlush();
      // The service refused this message because another reply still runs:
      // the text stays with the user, to be sent again once that reply is in.
      const refusedWhileBusy = info?.errorCode === 'stream_in_progress' && !finished;
      const active = refusedWhileBusy ? activeTempIdOf(info.data) : undefined;
      if (active !== undefined) {
        inProgress = true;
        runningTempId = active;
        deps.updateRecoveryTempId(active);
        rollback();
        persistFailedUserMessage();
      }
      if (refusedWhileBusy) showOnce(texts.CHAT.stream_in_progress());
      const text = TIMEOUT_CODES.has(info?.errorCode ?? '')
        ? texts.CHAT.response_timeout()
        : message;
      handled = deps.routeError(text, info) !== 'unhandled';
      if (handled) markFailureShown(handleTerminalError);
      if (!inProgress && !recovering()) handleTerminalError();
    },

    onClose() {
      buffer.forceFlush();
      if (!recovering()) handleTerminalError();
    },
  };

  const payload: StreamTalkPayload = {
    conversation_id: conversationNumber(conversationId),
    msg_content: input.content,
    msg_type: 'text',
    template_id: input.template_id,
    temp_id: tempId,
    fix: input.fix,
    message_id: input.targetMessageId,
  };
  for (const field of Object.keys(payload) as (keyof StreamTalkPayload)[])
    if (payload[field] === undefined) delete payload[field];

  const recovery: StreamRecoveryInfo = { startedAt: sendTime, tempId };
  if (afterMessageId !== undefined) recovery.afterMessageId = afterMessageId;

  return deps
    .startStream(payload, callbacks, recovery, handleTerminalError)
    .catch((error: unknown) => {
      buffer.forceFlush();
      const isRecovering = recovering();
      if (!isRecovering) handleTerminalError();
      else if (!inProgress && (handled || isFix)) handleTerminalError();

      let text = error instanceof Error && error.message ? error.message : texts.MESSAGES.error();
      if (isStreamTalkError(error) && TIMEOUT_CODES.has(errorCodeOf(error) ?? ''))
        text = texts.CHAT.response_timeout();

      if (!handled && !isRecovering) {
        const routed = isStreamTalkError(error) ? deps.routeError(text, error) : 'unhandled';
        if (routed === 'unhandled') showOnce(text);
        else markFailureShown(handleTerminalError);
      }
      throw error;
    });
}
