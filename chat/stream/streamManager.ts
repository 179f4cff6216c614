import { AppState, type AppStateStatus, type NativeEventSubscription } from 'react-native';

import { streamLog } from './streamLog';
import { streamTalk, type StreamTalkCallbacks, type TalkPayload } from './streamTalk';
import { NETWORK_ERROR_CODE, StreamTalkError, type StreamErrorInfo } from './StreamTalkError';

export type StreamStatus = 'streaming' | 'done' | 'error' | 'interrupted';

/** What the recovery of an interrupted reply needs to know of its send. */
export interface StreamRecovery {
  /** Unix seconds. */
  startedAt: number;
  /** The temp id whose reply the recovery asks the service for. */
  tempId: number;
  /** The newest confirmed message id when the send began. */
  afterMessageId?: number;
  /**
   * A reply this app run did not send but found unanswered on a page (after a
   * restart): the service answering "none" ends the recovery at once.
   */
  adopted?: boolean;
}

export interface StreamSession {
  controller: AbortController;
  status: StreamStatus;
  backgroundedWhileStreaming: boolean;
  /** Given "failed" when the service reported the reply failed (so it had the message). */
  onRecoveryTimeout: ((reason?: string) => void) | null;
  recovery: StreamRecovery;
}

export type ConversationKey = string | number;

/** How long a finished stream is kept, in milliseconds. */
export const TERMINAL_SESSION_CLEANUP_MS = 30000;

const APP_STATE_SLOT = '__ZELM_STREAM_MANAGER_APP_STATE_SUBSCRIPTION__';

/** The temp id of a reply the service says is still running, when it names one. */
export function getActiveTempId(data: unknown): number | undefined {
  if (typeof data !== 'object' || data === null) return undefined;
  const id = (data as { active_temp_id?: unknown }).active_temp_id;
  return typeof id === 'number' && id > 0 ? id : undefined;
}

/** Whether a failure names another reply of the conversation still running (which recovery follows). */
export function isRecoverableStreamError(
  failure: StreamTalkError | StreamErrorInfo | null | undefined,
): boolean {
  return failure?.errorCode === 'stream_in_progress' && getActiveTempId(failure.data) !== undefined;
}

const UNSETTLED_CODES = new Set(['stream_closed', 'stream_error', 'timeout', 'idle_timeout']);

/**
 * Whether a failure leaves open if the service still has the reply: the
 * connection was cut or went silent until the idle time-out, without the
 * service's "done" or its own error. Such a reply is asked of the recovery
 * endpoint before the send counts as failed.
 */
export function isUnsettledStreamError(
  failure: StreamTalkError | StreamErrorInfo | null | undefined,
): boolean {
  return UNSETTLED_CODES.has(failure?.errorCode ?? '');
}

const CLIENT_CODES = new Set([NETWORK_ERROR_CODE, 'unexpected_content_type', 'no_body']);

/**
 * Whether a failure, once the service has streamed for the send, is an
 * ending of the transport rather than the service's answer about the
 * message: a cut, a silence, or an `error` event on the stream. A failure
 * read from a response head (an HTTP status) or made by the client before
 * any response, and "stream_in_progress", are refusals.
 */
export function isServiceTransportEnding(
  failure: StreamTalkError | StreamErrorInfo | null | undefined,
): boolean {
  if (!failure) return false;
  if (isUnsettledStreamError(failure)) return true;
  const code = failure.errorCode ?? '';
  return (
    failure.httpStatus === undefined && code !== 'stream_in_progress' && !CLIENT_CODES.has(code)
  );
}

const sessions = new Map<ConversationKey, StreamSession>();
const cleanupTimers = new Map<ConversationKey, ReturnType<typeof setTimeout>>();
const listeners = new Set<() => void>();
let snapshot: Record<string, StreamStatus> = {};
let snapshotStale = true;

function notify() {
  snapshotStale = true;
  for (const listener of [...listeners]) {
    try {
      listener();
    } catch (error) {
      streamLog('listener threw', error);
    }
  }
}

function clearCleanupTimer(conversationId: ConversationKey) {
  const timer = cleanupTimers.get(conversationId);
  if (timer !== undefined) clearTimeout(timer);
  cleanupTimers.delete(conversationId);
}

function scheduleTerminalSessionCleanup(conversationId: ConversationKey, handle?: AbortController) {
  clearCleanupTimer(conversationId);
  const timer = setTimeout(() => {
    cleanupTimers.delete(conversationId);
    const session = sessions.get(conversationId);
    if (!session || (handle && session.controller !== handle)) return;
    if (session.status !== 'done' && session.status !== 'error') return;
    sessions.delete(conversationId);
    streamLog('session removed', { conversationId });
    notify();
  }, TERMINAL_SESSION_CLEANUP_MS);
  cleanupTimers.set(conversationId, timer);
}

function setSessionStatus(
  conversationId: ConversationKey,
  to: StreamStatus,
  handle?: AbortController,
) {
  const session = sessions.get(conversationId);
  if (!session || (handle && session.controller !== handle) || session.status === to) return;
  session.status = to;
  streamLog('session status', { conversationId, to });
  notify();
  if (to === 'done' || to === 'error') scheduleTerminalSessionCleanup(conversationId, handle);
}

/** The session of this stream, while the conversation still holds it. */
const ownSession = (conversationId: ConversationKey, handle: AbortController) => {
  const session = sessions.get(conversationId);
  return session && session.controller === handle ? session : undefined;
};

function abortStream(conversationId: ConversationKey) {
  clearCleanupTimer(conversationId);
  const session = sessions.get(conversationId);
  if (!session) return;
  sessions.delete(conversationId);
  session.controller.abort();
  streamLog('session aborted', { conversationId });
  notify();
}

async function startStream(
  conversationId: ConversationKey,
  url: string,
  headers: Record<string, string>,
  payload: TalkPayload,
  callbacks: StreamTalkCallbacks,
  recovery?: Partial<StreamRecovery>,
  onRecoveryTimeout?: ((reason?: string) => void) | null,
): Promise<void> {
  abortStream(conversationId);
  const handle = new AbortController();
  const session: StreamSession = {
    controller: handle,
    status: 'streaming',
    backgroundedWhileStreaming: false,
    onRecoveryTimeout: onRecoveryTimeout ?? null,
    recovery: {
      startedAt: recovery?.startedAt ?? Math.floor(Date.now() / 1000),
      tempId: recovery?.tempId ?? payload.temp_id,
      ...(recovery?.afterMessageId !== undefined
        ? { afterMessageId: recovery.afterMessageId }
        : {}),
    },
  };
  sessions.set(conversationId, session);
  streamLog('session started', { conversationId });
  notify();

  const failedStatus = (recoverable: boolean): StreamStatus => {
    const own = ownSession(conversationId, handle);
    return own?.backgroundedWhileStreaming || recoverable ? 'interrupted' : 'error';
  };

  // Once the service has streamed for this send it has taken the message: a failure
  // after that is no refusal, and the recovery asks what became of it.
  let began = false;
  const recoverableFailure = (failure: StreamTalkError | StreamErrorInfo) =>
    isRecoverableStreamError(failure) ||
    isUnsettledStreamError(failure) ||
    (began && isServiceTransportEnding(failure));
  const wrapped: StreamTalkCallbacks = {
    ...callbacks,
    onChunk: (content, aiIndex) => {
      began = true;
      callbacks.onChunk?.(content, aiIndex);
    },
    onAiSwitch: (aiIndex, templateId) => {
      began = true;
      callbacks.onAiSwitch?.(aiIndex, templateId);
    },
    onDone: (done) => {
      try {
        callbacks.onDone?.(done);
      } finally {
        setSessionStatus(conversationId, 'done', handle);
      }
    },
    onError: (message, info) => {
      try {
        callbacks.onError?.(message, info);
      } finally {
        if (ownSession(conversationId, handle)) {
          setSessionStatus(conversationId, failedStatus(recoverableFailure(info)), handle);
        }
      }
    },
    onClose: () => callbacks.onClose?.(),
  };

  try {
    await streamTalk(url, headers, payload, wrapped, handle.signal);
  } catch (error) {
    if (ownSession(conversationId, handle)?.status === 'streaming') {
      const recoverable = error instanceof StreamTalkError && recoverableFailure(error);
      setSessionStatus(conversationId, failedStatus(recoverable), handle);
    }
    streamLog('stream failed', error);
    throw error;
  }
  // A stream aborted while its body was read ends quietly in the talk client; its send
  // still learns that it was aborted, as one aborted before the response does.
  if (handle.signal.aborted)
    throw Object.assign(new Error('The stream was aborted'), { name: 'AbortError' });
  if (ownSession(conversationId, handle)?.status === 'streaming') {
    setSessionStatus(conversationId, 'done', handle);
  }
}

function handleAppStateChange(nextState: AppStateStatus) {
  streamLog('app state', nextState);
  if (nextState !== 'background') return;
  for (const session of sessions.values()) {
    if (session.status === 'streaming') session.backgroundedWhileStreaming = true;
  }
}

/** The one registry of reply streams, at most one per conversation. */
export const streamManager = {
  startStream,
  abortStream,
  /** Aborts every stream and forgets every session (a sign-out). */
  abortAll() {
    for (const conversationId of [...sessions.keys()]) abortStream(conversationId);
  },
  /** Forgets the conversation's session without aborting it (the recovery, when it ends). */
  cleanup(conversationId: ConversationKey) {
    clearCleanupTimer(conversationId);
    if (!sessions.has(conversationId)) return;
    sessions.delete(conversationId);
    notify();
  },
  /**
   * Gives a conversation with no session an "interrupted" one for a reply
   * found unanswered on its pages, so that the open chat recovers it as it
   * would a reply of its own. Nothing when the conversation has a session.
   */
  adoptInterrupted(
    conversationId: ConversationKey,
    tempId: number,
    onRecoveryTimeout: ((reason?: string) => void) | null = null,
  ): boolean {
    if (sessions.has(conversationId)) return false;
    clearCleanupTimer(conversationId);
    sessions.set(conversationId, {
      controller: new AbortController(),
      status: 'interrupted',
      backgroundedWhileStreaming: false,
      onRecoveryTimeout,
      recovery: { startedAt: Math.floor(Date.now() / 1000), tempId, adopted: true },
    });
    streamLog('session adopted', { conversationId, tempId });
    notify();
    return true;
  },
  updateRecoveryTempId(conversationId: ConversationKey, tempId: number) {
    const session = sessions.get(conversationId);
    if (session) session.recovery = { ...session.recovery, tempId };
  },
  /** A shallow copy of the session, or null. */
  getStatus(conversationId: ConversationKey): StreamSession | null {
    const session = sessions.get(conversationId);
    return session ? { ...session } : null;
  },
  subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
  /** Conversation id to status; the same object until something changes. */
  getSnapshot(): Readonly<Record<string, StreamStatus>> {
    if (snapshotStale) {
      const next: Record<string, StreamStatus> = {};
      for (const [id, session] of sessions) next[String(id)] = session.status;
      snapshot = next;
      snapshotStale = false;
    }
    return snapshot;
  },
};

// The application-state subscription is made once per load of this module; a second load
// (a reload in development) removes the one the first left behind.
type Slot = { [APP_STATE_SLOT]?: NativeEventSubscription };
const slot = globalThis as Slot;
let appStateSubscription: NativeEventSubscription | null = null;
try {
  slot[APP_STATE_SLOT]?.remove();
  appStateSubscription = AppState?.addEventListener?.('change', handleAppStateChange) ?? null;
  if (appStateSubscription) slot[APP_STATE_SLOT] = appStateSubscription;
} catch (error) {
  streamLog('no app state', error);
}

/** Removes the application-state subscription and every pending clean-up timer. */
export function __disposeAppStateListener(): void {
  if (appStateSubscription) {
    appStateSubscription.remove();
    if (slot[APP_STATE_SLOT] === appStateSubscription) delete slot[APP_STATE_SLOT];
    appStateSubscription = null;
  }
  for (const timer of cleanupTimers.values()) clearTimeout(timer);
  cleanupTimers.clear();
}
