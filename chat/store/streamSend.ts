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
import { forgetFailureNotice, markFailureShown, wasFailureShown } from './failureNotice';
import {
  conversationNumber,
  createTypingMessage,
  insertOptimisticMessagesToFirstPage,
  nowSeconds,
} from './optimistic';
import {
  classifyEnding,
  isSettled,
  outgoingTexts,
  userRecordOf,
  type Ending,
  type OutgoingText,
  type Verdict,
} from './outgoing';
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
  /** The user signed in at the tap, whose copy a failure of this send is. */
  owner?: string | null;
  saveFailedMessages: (
    conversationId: string,
    record: ApiMessage,
    owner?: string | null,
  ) => Promise<void>;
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
  showError: (message: string, title?: string) => void;
  /** Asks the service about the stored copy of this temp id (drops it if the service has it). */
  askAboutCopy?: (tempId: string) => void;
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
  /** The text and its fate: the one record of this send that every ending reads and sets. */
  text: OutgoingText;
  mainKey: string;
  secondKey: string;
  /** The page that holds this send's records (for a rewrite or continuation: the target's). */
  pageIndex: number;
  /** Rewrite or continuation: the cached target reply as it was before the send. */
  target?: ApiMessage;
  secondInserted: boolean;
  /** The service sent events for this send: it took the message. */
  began: boolean;
  /** The transport has reported its ending; the rejection that follows adds nothing. */
  transportEnded: boolean;
  /** Another reply of the conversation runs (the service named its temp id). */
  runningTempId?: number;
  buffer: ChunkBuffer;
  /** Told how the recovery of this send ended; the session keeps it. */
  onRecoveryEnd: (reason?: string) => void;
}

/** Live sends by temp id, so that a sign-out can end those of its user. */
const liveSends = new Map<string, Send>();

function createSend(deps: StreamSendDeps, input: StreamSendInput): Send {
  const serviceTempId = streamTempId(input.tempId);
  const mainKey = `${STREAM_PLACEHOLDER_PREFIX}${serviceTempId}`;
  const text = outgoingTexts.track({
    tempId: input.tempId ?? String(serviceTempId),
    serviceTempId,
    owner: deps.owner ?? null,
    conversationId: deps.conversationId,
    content: input.content,
    templateId: input.template_id,
    createtime: nowSeconds(),
    state: 'sending',
  });
  const send = {
    deps,
    input,
    isFix: input.fix === 1 || input.fix === 2,
    text,
    mainKey,
    secondKey: `${mainKey}_2`,
    pageIndex: 0,
    secondInserted: false,
    began: false,
    transportEnded: false,
  } as Send;
  send.buffer = createChunkBuffer((taken) => flushChunks(send, taken), deps.clock);
  send.onRecoveryEnd = (reason) => settle(send, recoveryEnding(reason));
  liveSends.set(text.tempId, send);
  forgetFailureNotice(text.owner, serviceTempId);
  return send;
}

const RECOVERY_ANSWERS = new Set(['completed', 'failed', 'none', 'timeout', 'unreachable']);

/** The recovery's word for how its run ended, as an ending of the send. */
function recoveryEnding(reason: string | undefined): Ending {
  const answer = RECOVERY_ANSWERS.has(reason ?? '') ? reason : 'none';
  return { kind: 'recovered', answer: answer as 'none' };
}

/** The failure a transport ending came with: its text for the toast and the routing. */
interface Failure {
  text: string;
  info: unknown;
  /** Route the failure (sign-out, leaving the chat, the routing's toasts) before anything else. */
  route: boolean;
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
      createtime: send.text.createtime,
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
      createtime: send.text.createtime + 1,
    }),
  ];
  if (input.content && input.tempId !== undefined) records.push(userRecordOf(send.text, 'sending'));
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

/**
 * Takes the reply's placeholders out (a rewrite gets its target back). The
 * user's record stays, known to the service but not confirmed: it keeps the
 * device's id until the pages are loaded again.
 */
function removePlaceholders(send: Send): void {
  if (send.input.fix === 1) {
    rollbackOptimisticMessages(send);
    return;
  }
  patchSendPage(send, (messages) =>
    mapRecords(
      removeRecords(
        messages,
        (record) => record.tempId === send.mainKey || record.tempId === send.secondKey,
      ),
      (record) => {
        if (!isUserRecord(send, record)) return record;
        const { tempId: _sent, ...rest } = record;
        return { ...rest, failed: false, unconfirmed: true };
      },
    ),
  );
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
  const records = sendPageRecords(send);
  const replyText = records.find((record) => record.tempId === mainKey)?.content ?? '';
  const secondText = records.find((record) => record.tempId === secondKey)?.content ?? '';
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

/** Whether this send leaves a copy of its text (plain sends with text only). */
const keepsCopy = (send: Send) =>
  !send.isFix && Boolean(send.input.content) && send.input.tempId !== undefined;

/** Stores the text under its owner, as failed (to send again) or as waiting for the service. */
function storeCopy(send: Send, as: 'failed' | 'waiting'): Promise<void> {
  if (!keepsCopy(send)) return Promise.resolve();
  return send.deps
    .saveFailedMessages(send.deps.conversationId, userRecordOf(send.text, as), send.text.owner)
    .catch(() => undefined);
}

/** The one toast of this failure; the recovery that may follow shows none of its own. */
function showFailureOnce(send: Send, text: string, title?: string): void {
  if (wasFailureShown(send.text.owner, send.text.serviceTempId)) return;
  markFailureShown(send.text.owner, send.text.serviceTempId, send.text.conversationId);
  send.deps.showError(text, title);
}

/** Routes a failure; what the routing showed counts as this failure's toast. */
function route(send: Send, failure: Failure | undefined): RouteResult {
  if (!failure?.route) return 'unhandled';
  const routed = send.deps.routeError(failure.text, failure.info);
  if (routed !== 'unhandled')
    markFailureShown(send.text.owner, send.text.serviceTempId, send.text.conversationId);
  return routed;
}

/**
 * Applies the verdict of an ending: the one switch through which every send
 * ends. Its cases are the rows of the send's ending table.
 */
function applyVerdict(send: Send, verdict: Verdict, ending: Ending, failure?: Failure): void {
  const { text, deps } = send;
  switch (verdict) {
    case 'ignore':
      return;
    case 'confirm':
      text.state = 'stored';
      if (ending.kind === 'done') finishWithReply(send, ending.data);
      return;
    case 'confirmWithoutReply':
      text.state = 'stored';
      if (ending.kind === 'noReply') finishWithoutAiReply(send, ending.data);
      return;
    case 'refuse':
      text.state = 'failed';
      storeCopy(send, 'failed');
      rollbackOptimisticMessages(send);
      if (route(send, failure) === 'unhandled' && failure) showFailureOnce(send, failure.text);
      return;
    case 'refuseWhileOtherRuns':
      text.state = 'failed';
      storeCopy(send, 'failed');
      rollbackOptimisticMessages(send);
      showFailureOnce(send, deps.texts.CHAT.stream_in_progress());
      return;
    case 'askService':
      // The records stay as they are until the recovery has the service's answer.
      text.state = 'waiting';
      route(send, failure);
      return;
    case 'recovered':
      text.state = 'stored';
      return;
    case 'keepWithoutReply':
      // The service holds the message: it stays, only the placeholders go (a failed
      // copy would show it twice, and send it twice).
      text.state = 'stored';
      removePlaceholders(send);
      return;
    case 'neverReached':
      // Nothing timed out: the text never reached the service, and the way back is Resend.
      text.state = 'failed';
      storeCopy(send, 'failed');
      rollbackOptimisticMessages(send);
      showFailureOnce(
        send,
        deps.texts.API.network_connection_failed(),
        deps.texts.API.network_error(),
      );
      return;
    case 'waitForService':
      // Nobody could say whether the service has the text: it stays once, stored
      // as waiting, and is asked about again when the chat opens or the network
      // comes back. The chat is free meanwhile.
      text.state = 'waiting';
      if (keepsCopy(send)) {
        storeCopy(send, 'waiting');
        rollbackOptimisticMessages(send);
      } else removePlaceholders(send);
      return;
    case 'abandon': {
      text.state = 'failed';
      const stored = storeCopy(send, 'failed');
      rollbackOptimisticMessages(send);
      // The request may have reached the service before the abort: the copy is asked
      // about at once, and goes if the service has the text.
      if (ending.kind === 'aborted') void stored.then(() => deps.askAboutCopy?.(text.tempId));
      return;
    }
    case 'dropReply':
      text.state = 'stored';
      removePlaceholders(send);
      return;
  }
}

/** What comes after a verdict for the running reply of another send. */
function endRunningReply(send: Send): void {
  if (send.runningTempId === undefined) return;
  const running = `${STREAM_PLACEHOLDER_PREFIX}${send.runningTempId}`;
  patchEntry<MessagesData>(send.deps.client, send.deps.queryKey, (data) =>
    updateAllPages(data, (messages) =>
      removeRecords(
        messages,
        (record) => record.tempId === running || record.tempId === `${running}_2`,
      ),
    ),
  );
}

/** Classifies an ending of this send and applies it. */
function settle(send: Send, ending: Ending, failure?: Failure): void {
  send.buffer.forceFlush();
  if (ending.kind === 'recovered' && send.runningTempId !== undefined) {
    // The recovery followed another send's reply; this text was refused already.
    if (ending.answer !== 'completed') endRunningReply(send);
    return;
  }
  const verdict = classifyEnding(ending, {
    state: send.text.state,
    isFix: send.isFix,
    tempId: send.text.serviceTempId,
  });
  applyVerdict(send, verdict, ending, failure);
  if (isSettled(send.text.state) || verdict === 'waitForService') {
    liveSends.delete(send.text.tempId);
    outgoingTexts.forget(send.text.tempId);
  }
}

/** How an `error` event or a failure the talk client reports ends the send. */
function endingOfFailure(send: Send, failure: unknown): Ending {
  const info = failure as StreamErrorInfoView | null;
  if (info?.errorCode === 'stream_in_progress') {
    const active = activeTempIdOf(info.data);
    if (active !== undefined) return { kind: 'busy', activeTempId: active };
  }
  // A cut or a silence; any other failure is a refusal until the service has streamed
  // for the send (the verdict tells the two apart by the text's state).
  if (isUnsettledStreamError(info)) return { kind: 'cut' };
  return { kind: 'refused' };
}

/** An "error" event, or a failure the talk client reports before it raises. */
function handleStreamError(send: Send, message: string, info: StreamErrorInfoView): void {
  const ending = endingOfFailure(send, info);
  send.transportEnded = true;
  if (ending.kind === 'busy' && ending.activeTempId !== send.text.serviceTempId) {
    send.runningTempId = ending.activeTempId;
    send.deps.updateRecoveryTempId(ending.activeTempId);
  }
  const text = TIMEOUT_CODES.has(info?.errorCode ?? '')
    ? send.deps.texts.CHAT.response_timeout()
    : message;
  settle(send, ending, { text, info, route: ending.kind !== 'busy' });
}

/** The talk hook's send rejected: the ending, unless the transport reported it already. */
function handleSendRejected(send: Send, error: unknown): never {
  if (!send.transportEnded) {
    const aborted = (error as { name?: unknown } | null)?.name === 'AbortError';
    let text =
      error instanceof Error && error.message ? error.message : send.deps.texts.MESSAGES.error();
    if (isStreamTalkError(error) && TIMEOUT_CODES.has(errorCodeOf(error) ?? ''))
      text = send.deps.texts.CHAT.response_timeout();
    const ending: Ending = aborted
      ? { kind: 'aborted', began: send.began }
      : isStreamTalkError(error)
        ? endingOfFailure(send, error)
        : { kind: 'refused' };
    settle(send, ending, { text, info: error, route: isStreamTalkError(error) });
  }
  if ((error as { name?: unknown } | null)?.name === 'AbortError') return undefined as never;
  throw error;
}

// ---- The request ----

function streamCallbacks(send: Send): StreamSendCallbacks {
  const began = () => {
    send.began = true;
    if (send.text.state === 'sending') send.text.state = 'streaming';
  };
  return {
    onChunk(content, aiIndex) {
      began();
      if (aiIndex === 2) {
        // Text of the second character before its placeholder exists has nowhere to go.
        if (!send.secondInserted) return;
        send.buffer.append(send.secondKey, content);
      } else send.buffer.append(send.mainKey, content);
    },
    onAiSwitch(aiIndex, templateId) {
      began();
      if (aiIndex !== 2 || send.secondInserted) return;
      insertSecondPlaceholder(send, templateId);
    },
    onDone: (data) => {
      send.transportEnded = true;
      settle(send, { kind: 'done', data });
    },
    onNoReply: (data) => {
      send.transportEnded = true;
      settle(send, { kind: 'noReply', data });
    },
    onError: (message, info) => handleStreamError(send, message, info),
    // A "stream_closed" error follows, which ends the send.
    onClose: () => send.buffer.forceFlush(),
  };
}

function talkPayload(send: Send): StreamTalkPayload {
  const { input, deps } = send;
  const payload: StreamTalkPayload = {
    conversation_id: conversationNumber(deps.conversationId),
    msg_content: input.content,
    msg_type: 'text',
    template_id: input.template_id,
    temp_id: send.text.serviceTempId,
    fix: input.fix,
    message_id: input.targetMessageId,
  };
  for (const field of Object.keys(payload) as (keyof StreamTalkPayload)[])
    if (payload[field] === undefined) delete payload[field];
  return payload;
}

/**
 * Ends every send of `owner` that the service has not answered for: at
 * sign-out, a text still on its way is kept as a failed copy under its
 * owner, whoever signs in next.
 */
export function endSendsOfOwner(owner: string | null): void {
  for (const send of [...liveSends.values()])
    if (send.text.owner === owner) settle(send, { kind: 'signedOut' });
}

/**
 * Sends one message over the streamed talk endpoint and keeps the pages in
 * step while the reply streams in: the optimistic records, the chunk flush
 * once a frame, and every ending through `settle`, which classifies it
 * (`classifyEnding`) and applies the verdict in one switch.
 */
export function sendStreamMessage(deps: StreamSendDeps, input: StreamSendInput): Promise<void> {
  const refusal = checkStreamSend(input);
  if (refusal) return refuse(REFUSAL_TEXTS[refusal]);

  void deps.client.cancelQueries({ queryKey: deps.queryKey, exact: true });
  const entry = readEntry<MessagesData>(deps.client, deps.queryKey);
  const afterMessageId = newestConfirmedId(entry);
  const send = createSend(deps, input);
  noteReplySeen(send.text.serviceTempId);
  const notFound = placeOptimisticRecords(send, entry);
  if (notFound) {
    liveSends.delete(send.text.tempId);
    outgoingTexts.forget(send.text.tempId);
    return refuse(notFound);
  }

  const recovery: StreamRecoveryInfo = {
    startedAt: send.text.createtime,
    tempId: send.text.serviceTempId,
  };
  if (afterMessageId !== undefined) recovery.afterMessageId = afterMessageId;

  return deps
    .startStream(talkPayload(send), streamCallbacks(send), recovery, send.onRecoveryEnd)
    .catch((error: unknown) => handleSendRejected(send, error));
}
