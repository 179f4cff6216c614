import { getApiTranslations } from '@/core/net/api';
import { languageUtils } from '@/i18n/languageUtils';

import { readSSEStream, type SSEEvent } from './parseSSEStream';
import { streamFetch } from './streamFetch';
import type { StreamResponse } from './streamFetchTypes';
import { streamLog } from './streamLog';
import { NETWORK_ERROR_CODE, StreamTalkError, type StreamErrorInfo } from './StreamTalkError';

/** How long the talk client waits for the response head or the next event. */
export const DEFAULT_IDLE_TIMEOUT_MS = 60000;

/** The body of a talk request. */
export interface TalkPayload {
  conversation_id: number;
  msg_content: string;
  msg_type: 'text';
  template_id?: number;
  temp_id: number;
  /** 1 rewrites `message_id`, 2 continues it. */
  fix?: 1 | 2;
  message_id?: number;
}

/** What "done" carries: the stored ids of the reply (and of the user's message). */
export interface StreamDonePayload {
  message_id: number;
  user_message_id?: number;
  template_id?: number;
  finish_reason?: string;
  message_id_2?: number;
  template_id_2?: number;
  [field: string]: unknown;
}

export interface StreamTalkCallbacks {
  onChunk?: (content: string, aiIndex: number) => void;
  onAiSwitch?: (aiIndex: number, templateId: number) => void;
  onDone?: (payload: StreamDonePayload) => void;
  onError?: (message: string, info: StreamErrorInfo) => void;
  /** The service stored the message and sends no AI reply. */
  onNoReply?: (data: Record<string, unknown>) => void;
  /** The stream ended without "done" or "error" (just before `onError`). */
  onClose?: () => void;
}

export interface StreamTalkOptions {
  /** 0 or less turns the idle timer off. */
  idleTimeoutMs?: number;
}

/** Calls a caller's callback; what it throws (or rejects with) never reaches the stream. */
function safeCall<A extends unknown[]>(fn: ((...args: A) => unknown) | undefined, ...args: A) {
  if (!fn) return;
  try {
    const result = fn(...args) as { catch?: (f: () => void) => void } | undefined;
    if (result && typeof result.catch === 'function') result.catch(() => undefined);
  } catch (error) {
    streamLog('callback threw', error);
  }
}

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const nonEmptyText = (value: unknown): string | undefined =>
  typeof value === 'string' && value !== '' ? value : undefined;

const codeOf = (value: unknown): string | undefined =>
  typeof value === 'string' && value !== ''
    ? value
    : typeof value === 'number'
      ? String(value)
      : undefined;

const isAbortError = (error: unknown) =>
  (error as { name?: unknown } | null)?.name === 'AbortError';

/** Sets a header, replacing any spelling of its name in another letter case. */
function setHeader(headers: Record<string, string>, name: string, value: string) {
  const lower = name.toLowerCase();
  for (const key of Object.keys(headers)) if (key.toLowerCase() === lower) delete headers[key];
  headers[name] = value;
}

async function requestFailedText(): Promise<string> {
  try {
    return getApiTranslations(await languageUtils.getCurrentLanguage()).requestFailed;
  } catch {
    return 'Request failed';
  }
}

async function networkFailureText(): Promise<string> {
  try {
    return getApiTranslations(await languageUtils.getCurrentLanguage()).networkConnectionFailed;
  } catch {
    return 'Network connection failed, please check network settings';
  }
}

/** Reads the failure of a response outside 2xx. */
async function parsePreflightError(
  response: StreamResponse,
): Promise<{ message: string; info: StreamErrorInfo }> {
  let message = `HTTP ${response.status}: ${response.statusText}`;
  const info: StreamErrorInfo = {
    httpStatus: response.status,
    retryable: response.status >= 500 || response.status === 429,
  };
  const contentType = (response.headers.get('content-type') ?? '').toLowerCase();
  if (contentType.includes('application/json')) {
    try {
      const body = JSON.parse(await response.text()) as unknown;
      if (isObject(body)) {
        const data = isObject(body.data) ? body.data : {};
        message =
          nonEmptyText(body.error) ??
          nonEmptyText(body.message) ??
          nonEmptyText(body.msg) ??
          nonEmptyText(data.error) ??
          nonEmptyText(data.message) ??
          nonEmptyText(data.msg) ??
          message;
        const code = codeOf(body.error_code) ?? codeOf(data.error_code);
        if (code !== undefined) info.errorCode = code;
        if ('data' in body) info.data = body.data;
      }
    } catch {
      // A body that is no JSON leaves the status line as the message.
    }
  }
  return { message, info };
}

/** Accepts a "done" payload only when it names the stored reply by a numeric id. */
function narrowStreamDoneData(data: unknown): StreamDonePayload | null {
  return isObject(data) && typeof data.message_id === 'number' ? (data as StreamDonePayload) : null;
}

/**
 * Posts one talk request and drives its streamed reply: each event goes to
 * the callbacks in order, an idle timer covers the wait for the response head
 * and every gap between events, and the exchange ends in exactly one way (it
 * completes, or fails with a `StreamTalkError`, or, when aborted before the
 * response head, with the platform's abort error). A request that got no
 * response at all fails with the code "network_error" and the API client's
 * network text in the user's language, without a callback.
 */
export async function streamTalk(
  url: string,
  headers: Record<string, string>,
  payload: TalkPayload,
  callbacks: StreamTalkCallbacks,
  signal?: AbortSignal | null,
  options: StreamTalkOptions = {},
): Promise<void> {
  const idleTimeoutMs = options.idleTimeoutMs ?? DEFAULT_IDLE_TIMEOUT_MS;
  const own = new AbortController();
  let timedOut = false;
  let timer: ReturnType<typeof setTimeout> | null = null;
  let reader: ReturnType<NonNullable<StreamResponse['body']>['getReader']> | null = null;

  const timeoutMessage = `Stream idle timeout (${idleTimeoutMs}ms)`;
  const timeoutInfo = (): StreamErrorInfo => ({ errorCode: 'timeout', retryable: true });
  const failTimedOut = (cause?: unknown): never => {
    streamLog('idle timeout', { idleTimeoutMs });
    safeCall(callbacks.onError, timeoutMessage, timeoutInfo());
    throw new StreamTalkError(timeoutMessage, timeoutInfo(), cause);
  };

  const clearIdleTimer = () => {
    if (timer !== null) clearTimeout(timer);
    timer = null;
  };
  const armIdleTimer = () => {
    clearIdleTimer();
    if (idleTimeoutMs <= 0) return;
    timer = setTimeout(() => {
      timer = null;
      timedOut = true;
      own.abort();
      if (reader) {
        try {
          reader.cancel().catch(() => undefined);
        } catch {
          // A reader that cannot be cancelled is ended by the abort.
        }
      }
    }, idleTimeoutMs);
  };

  const onOutsideAbort = () => own.abort();
  if (signal?.aborted) own.abort();
  else signal?.addEventListener('abort', onOutsideAbort, { once: true });
  const cleanupSignalLink = () => signal?.removeEventListener('abort', onOutsideAbort);
  const outsideAborted = () => signal?.aborted === true;

  const requestHeaders: Record<string, string> = { ...headers };
  setHeader(requestHeaders, 'Content-Type', 'application/json');
  setHeader(requestHeaders, 'Accept', 'text/event-stream');

  armIdleTimer();
  streamLog('request', { url, temp_id: payload.temp_id });
  let response: StreamResponse;
  try {
    response = await streamFetch(url, {
      method: 'POST',
      headers: requestHeaders,
      body: JSON.stringify(payload),
      signal: own.signal,
      // The request carries the session's token: it follows no redirect anywhere.
      redirect: 'error',
    });
  } catch (error) {
    cleanupSignalLink();
    clearIdleTimer();
    if (timedOut) failTimedOut(error);
    // An abort stays the platform's abort error: it is no failure to report.
    if (outsideAborted() || isAbortError(error)) throw error;
    // The platform's words ("Failed to fetch") are not for the user.
    streamLog('no response', error);
    throw new StreamTalkError(
      await networkFailureText(),
      { errorCode: NETWORK_ERROR_CODE, retryable: true },
      error,
    );
  }

  if (response.status < 200 || response.status >= 300) {
    cleanupSignalLink();
    clearIdleTimer();
    const { message, info } = await parsePreflightError(response);
    streamLog('http failure', info);
    safeCall(callbacks.onError, message, info);
    throw new StreamTalkError(message, info);
  }

  const contentType = response.headers.get('content-type') ?? '';
  const lowerType = contentType.toLowerCase();
  if (!lowerType.includes('text/event-stream')) {
    cleanupSignalLink();
    clearIdleTimer();
    if (!lowerType.includes('application/json')) {
      throw new StreamTalkError(`Unexpected content-type: ${lowerType}`, {
        errorCode: 'unexpected_content_type',
      });
    }
    let body: unknown;
    let parsed = true;
    try {
      body = JSON.parse(await response.text()) as unknown;
    } catch {
      parsed = false;
    }
    if (parsed && isObject(body) && body.success === true) {
      streamLog('no reply', body.data);
      safeCall(callbacks.onNoReply, isObject(body.data) ? body.data : {});
      return;
    }
    // The content type is one the client reads, so a failure without a text is a failed request.
    const reply = parsed && isObject(body) ? body : {};
    const message = nonEmptyText(reply.error) ?? (await requestFailedText());
    const info: StreamErrorInfo = { httpStatus: response.status, retryable: false };
    const code = codeOf(reply.error_code);
    if (code !== undefined) info.errorCode = code;
    safeCall(callbacks.onError, message, info);
    throw new StreamTalkError(message, info);
  }

  const bodyStream = response.body;
  if (!bodyStream) {
    cleanupSignalLink();
    clearIdleTimer();
    throw new StreamTalkError('Response body is missing', { errorCode: 'no_body' });
  }

  reader = bodyStream.getReader();
  armIdleTimer();

  let doneDelivered = false;
  let remembered: StreamTalkError | null = null;
  let readFailed = false;
  let readFailure: unknown;
  const aborted = () => outsideAborted() || own.signal.aborted;

  const handle = (event: SSEEvent) => {
    const data = event.data;
    switch (event.type) {
      case 'chunk': {
        if (!isObject(data) || typeof data.content !== 'string') return;
        const aiIndex = typeof data.ai_index === 'number' ? data.ai_index : 0;
        safeCall(callbacks.onChunk, data.content, aiIndex);
        return;
      }
      case 'ai_switch': {
        if (!isObject(data) || typeof data.ai_index !== 'number') return;
        if (typeof data.template_id !== 'number') return;
        safeCall(callbacks.onAiSwitch, data.ai_index, data.template_id);
        return;
      }
      case 'done': {
        const done = narrowStreamDoneData(data);
        if (!done) return;
        doneDelivered = true;
        streamLog('done', done);
        safeCall(callbacks.onDone, done);
        return;
      }
      case 'error': {
        if (!isObject(data)) return;
        const text = data.error ?? data.message;
        if (text === undefined || text === null) return;
        const message = String(text);
        const info: StreamErrorInfo = {};
        const code = codeOf(data.error_code);
        if (code !== undefined) info.errorCode = code;
        if (typeof data.retryable === 'boolean') info.retryable = data.retryable;
        if ('data' in data) info.data = data.data;
        streamLog('error event', info);
        safeCall(callbacks.onError, message, info);
        remembered = new StreamTalkError(message, info);
        return;
      }
      default:
        // Other types, "message" included, mean nothing here.
        return;
    }
  };

  try {
    await readSSEStream(reader, (event) => {
      armIdleTimer();
      if (aborted()) return false;
      handle(event);
      return !(aborted() || doneDelivered || remembered);
    });
  } catch (error) {
    readFailed = true;
    readFailure = error;
  } finally {
    clearIdleTimer();
    cleanupSignalLink();
    try {
      bodyStream.cancel().catch(() => undefined);
    } catch {
      // The body may be locked or gone already; either way nothing more is read.
    }
  }

  if (readFailed) {
    if (doneDelivered) return;
    if (timedOut) failTimedOut(readFailure);
    if (outsideAborted() || isAbortError(readFailure)) return;
    const message =
      readFailure instanceof Error ? readFailure.message : String(readFailure ?? 'Stream error');
    const info: StreamErrorInfo = { errorCode: 'stream_error', retryable: true };
    streamLog('read failure', message);
    safeCall(callbacks.onError, message, info);
    throw new StreamTalkError(message, info, readFailure);
  }

  if (timedOut) failTimedOut();
  if (remembered) throw remembered;
  if (doneDelivered || outsideAborted()) return;

  const closedInfo: StreamErrorInfo = { errorCode: 'stream_closed', retryable: true };
  streamLog('closed before done');
  safeCall(callbacks.onClose);
  safeCall(callbacks.onError, 'Stream closed before done', closedInfo);
  throw new StreamTalkError('Stream closed before done', closedInfo);
}
