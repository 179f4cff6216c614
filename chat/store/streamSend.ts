import type { QueryClient } from '@tanstack/react-query';

import {
  isUnsettledStreamError,
  type StreamDonePayload,
  type StreamRecovery,
  type StreamTalkCallbacks,
  type TalkPayload,
} from '@/chat/stream';
import type { TranslationFunctions } from '@/i18n/i18n-types';

import { playStreamedReply, type PlayVoice } from './autoPlay';
import { patchEntry, readEntry } from './cacheWrite';
import { createChunkBuffer, type ChunkBuffer, type FrameClock } from './chunkBuffer';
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
import { noteReplySeen } from './seenReplies';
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

type StreamErrorInfoView = Parameters<StreamSendCallbacks['onError']>[1];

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
    onRecoveryTimeout: (reason?: string) => void,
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

// ---- One send ----

/** The state of one send, kept until its callbacks are no longer called. */
interface Send {
  deps: StreamSendDeps;
  input: StreamSendInput;
  isFix: boolean;
  /** The send's time in Unix seconds. */
  sendTime: number;
  /** The integer temp id the service knows this send by. */
  tempId: number;
  mainKey: string;
  secondKey: string;
  /** The page that holds this send's records (for a rewrite or continuation: the target's). */
  pageIndex: number;
  /** Rewrite or continuation: the cached target reply as it was before the send. */
  target?: ApiMessage;
  secondInserted: boolean;
  /** "done", a reply without AI text, or the terminal clean-up happened. */
  finished: boolean;
  /** The error routing took the last error. */
  handled: boolean;
  /** The service answered that another reply of this conversation still runs. */
  inProgress: boolean;
  /**
   * The stream was cut or went silent without the service's word: whether it
   * has the message and its reply is the recovery's to find out.
   */
  unsettled: boolean;
  runningTempId?: number;
  buffer: ChunkBuffer;
  /** The terminal clean-up, one function per send: the session keeps it for the recovery. */
  terminal: (reason?: string) => void;
}

function createSend(deps: StreamSendDeps, input: StreamSendInput): Send {
  const tempId = streamTempId(input.tempId);
  const mainKey = `${STREAM_PLACEHOLDER_PREFIX}${tempId}`;
  const send = {
    deps,
    input,
    isFix: input.fix === 1 || input.fix === 2,
    sendTime: nowSeconds(),
    tempId,
    mainKey,
    secondKey: `${mainKey}_2`,
    pageIndex: 0,
    secondInserted: false,
    finished: false,
    handled: false,
    inProgress: false,
    unsettled: false,
  } as Send;
  send.buffer = createChunkBuffer((taken) => flushChunks(send, taken), deps.clock);
  send.terminal = (reason) => handleTerminalError(send, reason);
  return send;
}

const isUserRecord = (send: Send, record: ApiMessage) =>
  send.input.tempId !== undefined &&
  record.message_type === 'user' &&
  record.tempId === send.input.tempId;

/** Rewrites the records of the send's page, from the entry as it is now. */
const patchSendPage = (send: Send, update: (messages: ApiMessage[]) => ApiMessage[]) =>
  patchEntry<MessagesData>(send.deps.client, send.deps.queryKey, (data) =>
    updatePageMessages(data, send.pageIndex, update),
  );

const sendPageRecords = (send: Send): ApiMessage[] =>
  readEntry<MessagesData>(send.deps.client, send.deps.queryKey)?.pages?.[send.pageIndex]
    ?.messages ?? [];

/**
 * The reply is left to the recovery: the session is interrupted or was sent
 * to the background, or the stream ended unsettled.
 */
function isRecovering(send: Send): boolean {
  if (send.unsettled) return true;
  const session = send.deps.getSession();
  return session?.status === 'interrupted' || Boolean(session?.backgroundedWhileStreaming);
}

// ---- The optimistic records ----

const TARGET_NOT_FOUND = '流式重写/续写未找到目标消息';

/**
 * Puts the send's records into the entry: the reply placeholder (and for a
 * plain send the user's message) at the newest end, or for a rewrite or
 * continuation the placeholder at the target's place. Gives the refusal text
 * when the target is not cached.
 */
function placeOptimisticRecords(send: Send, entry: MessagesData | undefined): string | null {
  const { deps, input } = send;
  if (send.isFix) {
    if (!entry?.pages) return TARGET_NOT_FOUND;
    for (let index = 0; index < entry.pages.length && !send.target; index += 1) {
      const found = entry.pages[index]?.messages?.find(
        (record) => record.id === input.targetMessageId,
      );
      if (found) {
        send.target = found;
        send.pageIndex = index;
      }
    }
    const target = send.target;
    if (!target) return TARGET_NOT_FOUND;
    const placeholder = createTypingMessage({
      placeholderKey: send.mainKey,
      templateId: input.template_id,
      conversationId: deps.conversationId,
      content: '',
      createtime: send.sendTime,
    });
    // A rewrite takes the target's place; a continuation stands directly newer than it.
    patchSendPage(send, (messages) => {
      const at = messages.indexOf(target);
      if (at < 0) return messages;
      const next = messages.slice();
      next.splice(at, input.fix === 1 ? 1 : 0, placeholder);
      return next;
    });
    return null;
  }
  const records = [
    createTypingMessage({
      placeholderKey: send.mainKey,
      templateId: input.template_id,
      conversationId: deps.conversationId,
      content: '',
      createtime: send.sendTime + 1,
    }),
  ];
  if (input.content)
    records.push(
      createOptimisticUserMessage({
        conversationId: deps.conversationId,
        content: input.content,
        tempId: input.tempId,
        createtime: send.sendTime,
      }),
    );
  patchEntry<MessagesData>(
    deps.client,
    deps.queryKey,
    (data) => insertOptimisticMessagesToFirstPage(data, records, deps.windowSize) ?? data,
  );
  return null;
}

/** Takes the send's records out again; a rewrite gets its target back. */
function rollbackOptimisticMessages(send: Send): void {
  const { mainKey, secondKey } = send;
  patchSendPage(send, (messages) => {
    if (send.input.fix === 1 && send.target) {
      const restored = send.target;
      const replaced = mapRecords(messages, (record) =>
        record.tempId === mainKey ? restored : record,
      );
      return removeRecords(replaced, (record) => record.tempId === secondKey);
    }
    return removeRecords(
      messages,
      (record) =>
        record.tempId === mainKey || record.tempId === secondKey || isUserRecord(send, record),
    );
  });
}

// ---- The chunk flush ----

/** Writes the text of one frame (of both characters) into their placeholders, in one write. */
function flushChunks(send: Send, taken: Map<string, string>): void {
  patchSendPage(send, (messages) =>
    mapRecords(messages, (record) => {
      const text = record.tempId !== undefined ? taken.get(record.tempId) : undefined;
      if (text === undefined) return record;
      return { ...record, content: record.content + text, typing: false };
    }),
  );
}

/** The second character's placeholder, directly newer than the main one. */
function insertSecondPlaceholder(send: Send, templateId: number): void {
  send.secondInserted = true;
  send.buffer.forceFlush();
  const placeholder = createTypingMessage({
    placeholderKey: send.secondKey,
    templateId,
    conversationId: send.deps.conversationId,
    content: '',
    createtime: nowSeconds(),
  });
  patchSendPage(send, (messages) => {
    const at = messages.findIndex((record) => record.tempId === send.mainKey);
    if (at < 0) return messages;
    const next = messages.slice();
    next.splice(at, 0, placeholder);
    return next;
  });
}

// ---- Ending with a reply ----

/** The user's record with the service's id. */
const confirmUser = (send: Send, messages: ApiMessage[], userMessageId: number | undefined) =>
  userMessageId === undefined
    ? messages
    : mapRecords(messages, (record) => {
        if (!isUserRecord(send, record)) return record;
        const { tempId: _sent, ...rest } = record;
        return { ...rest, id: userMessageId, failed: false };
      });

/** A placeholder turned into the stored reply. */
function confirmedReply(
  record: ApiMessage,
  id: number,
  templateId: number | undefined,
  finishReason: string | undefined,
): ApiMessage {
  const { tempId: _key, ...rest } = record;
  const next: ApiMessage = { ...rest, id, finish_reason: finishReason, typing: false };
  if (templateId !== undefined) next.template_id = templateId;
  return next;
}

/** "done": the service's ids swapped in, the conversation to the front, the reply read aloud. */
function finishWithReply(send: Send, data: StreamDoneData): void {
  const { deps, mainKey, secondKey } = send;
  send.buffer.forceFlush();
  const records = sendPageRecords(send);
  const replyText = records.find((record) => record.tempId === mainKey)?.content ?? '';
  const secondText = records.find((record) => record.tempId === secondKey)?.content ?? '';
  send.finished = true;
  patchSendPage(send, (messages) =>
    mapRecords(confirmUser(send, messages, data.user_message_id), (record) => {
      if (record.tempId === mainKey)
        return confirmedReply(record, data.message_id, data.template_id, data.finish_reason);
      if (record.tempId === secondKey && data.message_id_2 !== undefined)
        return confirmedReply(record, data.message_id_2, data.template_id_2, data.finish_reason);
      return record;
    }),
  );
  updateConversationRow(
    deps.client,
    deps.conversationId,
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
}

/** The service took the message and no character answers (yet): the placeholders go. */
function finishWithoutAiReply(send: Send, data: { user_message_id?: unknown } | undefined): void {
  const { deps, mainKey, secondKey, input } = send;
  send.buffer.forceFlush();
  send.finished = true;
  const userMessageId =
    typeof data?.user_message_id === 'number' ? data.user_message_id : undefined;
  patchSendPage(send, (messages) =>
    removeRecords(
      confirmUser(send, messages, userMessageId),
      (record) => record.tempId === mainKey || record.tempId === secondKey,
    ),
  );
  if (input.content)
    updateConversationRow(deps.client, deps.conversationId, nowSeconds(), cutTitle(input.content));
}

// ---- Ending without a reply ----

/** Keeps the user's text as a failed message to send again (plain sends with text only). */
function persistFailedUserMessage(send: Send): void {
  const { deps, input } = send;
  if (send.isFix || !input.content || input.tempId === undefined) return;
  const now = Date.now();
  const record: ApiMessage = {
    id: now,
    stableKey: createStableKey(now),
    conversation_id: conversationNumber(deps.conversationId),
    message_type: 'user',
    content: input.content,
    createtime: send.sendTime,
    voice_url: null,
    failed: true,
    tempId: input.tempId,
  };
  if (input.template_id !== undefined) record.template_id = input.template_id;
  deps.saveFailedMessages(deps.conversationId, record).catch(() => undefined);
}

/**
 * The terminal clean-up, at most once per send: the optimistic records go
 * and a plain send's text is kept as failed; after "another reply still
 * runs" that reply's placeholders go too. When the recovery found the reply
 * failed on the service, the service holds the message: it stays, and only
 * the placeholders go (a failed copy would show it twice, and send it twice).
 */
function handleTerminalError(send: Send, reason?: string): void {
  if (send.finished) return;
  send.finished = true;
  if (reason === 'failed' && !send.inProgress && !send.isFix) {
    patchSendPage(send, (messages) =>
      mapRecords(
        removeRecords(
          messages,
          (record) => record.tempId === send.mainKey || record.tempId === send.secondKey,
        ),
        (record) => {
          if (!isUserRecord(send, record)) return record;
          const { tempId: _sent, ...rest } = record;
          return { ...rest, failed: false };
        },
      ),
    );
    return;
  }
  if (send.inProgress) {
    rollbackOptimisticMessages(send);
    const running = `${STREAM_PLACEHOLDER_PREFIX}${send.runningTempId}`;
    patchEntry<MessagesData>(send.deps.client, send.deps.queryKey, (data) =>
      updateAllPages(data, (messages) =>
        removeRecords(
          messages,
          (record) => record.tempId === running || record.tempId === `${running}_2`,
        ),
      ),
    );
    return;
  }
  persistFailedUserMessage(send);
  rollbackOptimisticMessages(send);
}

/** The one toast of this failure; the recovery that may follow shows none of its own. */
function showFailureOnce(send: Send, text: string): void {
  markFailureShown(send.terminal);
  send.deps.showError(text);
}

/** An "error" event, or a failure the talk client reports before it raises. */
function handleStreamError(send: Send, message: string, info: StreamErrorInfoView): void {
  const { deps } = send;
  send.buffer.forceFlush();
  if (isUnsettledStreamError(info)) send.unsettled = true;
  // The service refused this message because another reply still runs:
  // the text stays with the user, to be sent again once that reply is in.
  const refusedWhileBusy = info?.errorCode === 'stream_in_progress' && !send.finished;
  const active = refusedWhileBusy ? activeTempIdOf(info.data) : undefined;
  if (active !== undefined) {
    send.inProgress = true;
    send.runningTempId = active;
    deps.updateRecoveryTempId(active);
    rollbackOptimisticMessages(send);
    persistFailedUserMessage(send);
  }
  if (refusedWhileBusy) showFailureOnce(send, deps.texts.CHAT.stream_in_progress());
  const text = TIMEOUT_CODES.has(info?.errorCode ?? '')
    ? deps.texts.CHAT.response_timeout()
    : message;
  send.handled = deps.routeError(text, info) !== 'unhandled';
  if (send.handled) markFailureShown(send.terminal);
  if (!send.inProgress && !isRecovering(send)) handleTerminalError(send);
}

/**
 * The stream ended without "done" (a "stream_closed" error follows). A cut
 * connection is no proof that the service lost the message, which it may be
 * storing with its reply: the records stay until the recovery knows.
 */
function handleStreamClosed(send: Send): void {
  send.buffer.forceFlush();
  send.unsettled = true;
}

/** The talk hook's send rejected: clean up unless recovery takes over, tell the user once. */
function handleSendRejected(send: Send, error: unknown): never {
  const { deps } = send;
  send.buffer.forceFlush();
  if (isStreamTalkError(error) && isUnsettledStreamError(error as never)) send.unsettled = true;
  const recovering = isRecovering(send);
  // A refusal the service sent (and routed) is final; an unsettled ending
  // keeps the user's message in the pages until the recovery has answered.
  const refused = send.handled && !send.unsettled;
  if (!recovering) handleTerminalError(send);
  else if (!send.inProgress && (refused || send.isFix)) handleTerminalError(send);

  let text = error instanceof Error && error.message ? error.message : deps.texts.MESSAGES.error();
  if (isStreamTalkError(error) && TIMEOUT_CODES.has(errorCodeOf(error) ?? ''))
    text = deps.texts.CHAT.response_timeout();

  if (!send.handled && !recovering) {
    const routed = isStreamTalkError(error) ? deps.routeError(text, error) : 'unhandled';
    if (routed === 'unhandled') showFailureOnce(send, text);
    else markFailureShown(send.terminal);
  }
  throw error;
}

// ---- The request ----

function streamCallbacks(send: Send): StreamSendCallbacks {
  return {
    onChunk(content, aiIndex) {
      if (aiIndex === 2) {
        // Text of the second character before its placeholder exists has nowhere to go.
        if (!send.secondInserted) return;
        send.buffer.append(send.secondKey, content);
      } else send.buffer.append(send.mainKey, content);
    },
    onAiSwitch(aiIndex, templateId) {
      if (aiIndex !== 2 || send.secondInserted) return;
      insertSecondPlaceholder(send, templateId);
    },
    onDone: (data) => finishWithReply(send, data),
    onNoReply: (data) => finishWithoutAiReply(send, data),
    onError: (message, info) => handleStreamError(send, message, info),
    onClose: () => handleStreamClosed(send),
  };
}

function talkPayload(send: Send): StreamTalkPayload {
  const { input, deps } = send;
  const payload: StreamTalkPayload = {
    conversation_id: conversationNumber(deps.conversationId),
    msg_content: input.content,
    msg_type: 'text',
    template_id: input.template_id,
    temp_id: send.tempId,
    fix: input.fix,
    message_id: input.targetMessageId,
  };
  for (const field of Object.keys(payload) as (keyof StreamTalkPayload)[])
    if (payload[field] === undefined) delete payload[field];
  return payload;
}

/**
 * Sends one message over the streamed talk endpoint and keeps the pages in
 * step while the reply streams in: the optimistic records, the chunk flush
 * once a frame, and one function for each way the send can end. The outcome
 * table in the store's tests shows how each ending leaves the pages, the
 * failed list and the toasts.
 */
export function sendStreamMessage(deps: StreamSendDeps, input: StreamSendInput): Promise<void> {
  const refusal = checkStreamSend(input);
  if (refusal) return refuse(REFUSAL_TEXTS[refusal]);
  const send = createSend(deps, input);
  noteReplySeen(send.tempId);

  void deps.client.cancelQueries({ queryKey: deps.queryKey, exact: true });
  const entry = readEntry<MessagesData>(deps.client, deps.queryKey);
  const afterMessageId = newestConfirmedId(entry);
  const notFound = placeOptimisticRecords(send, entry);
  if (notFound) return refuse(notFound);

  const recovery: StreamRecoveryInfo = { startedAt: send.sendTime, tempId: send.tempId };
  if (afterMessageId !== undefined) recovery.afterMessageId = afterMessageId;

  return deps
    .startStream(talkPayload(send), streamCallbacks(send), recovery, send.terminal)
    .catch((error: unknown) => handleSendRejected(send, error));
}
