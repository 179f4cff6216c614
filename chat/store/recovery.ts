import type { QueryClient } from '@tanstack/react-query';

import type { RecoverStatus as BaseRecoverStatus } from '@/core/net/api';

import { patchEntry } from './cacheWrite';
import { cutTitle, updateConversationRow } from './conversationRow';
import { markFailureShown, wasFailureShown } from './failureNotice';
import { conversationNumber, createTypingMessage, nowSeconds } from './optimistic';
import { mapRecords, removeRecords, STREAM_PLACEHOLDER_PREFIX, updateAllPages } from './pages';
import type { ApiMessage, ChatMessagesKey, MessagesData } from './types';

/** What the recovery endpoint reports of an interrupted reply. */
export interface RecoverStatus extends BaseRecoverStatus {
  status?: string;
  temp_id?: number;
  fix?: number;
  hidden_message_id?: number;
  message_id?: number;
  content?: string;
  template_id?: number;
  message_id_ai2?: number;
  content_ai2?: string;
  template_id_ai2?: number;
  finish_reason?: string;
  finished_at?: number;
  partial_content?: string;
  ai_index?: number;
  error_message?: string;
  retryable?: boolean;
}

export const RECOVERY_TIMEOUT_TEXT = 'AI 回复恢复超时，请下拉刷新重试';
export const RECOVERY_FAILED_TEXT = 'AI 回复失败，请重试';

/** Polls after each of the first answers wait this long; later ones wait `SLOW_POLL_MS`. */
export const FAST_POLL_MS = 1500;
export const SLOW_POLL_MS = 3000;
const FAST_ANSWERS = 6;
/** A run that has had no answer from the service this long ends: the text then waits. */
export const SILENCE_LIMIT_MS = 15_000;
/** Each recovery request's own time-out. */
export const RECOVER_REQUEST_TIMEOUT_MS = 5_000;
const MAX_NONE_ANSWERS = 10;
const MAX_STALE_ANSWERS = 20;
const MAX_ANSWERS = 53;

/** `finished_at` as Unix seconds: milliseconds are recognised by their size. */
export function toSecondsTimestamp(value: number | undefined | null): number {
  if (typeof value !== 'number' || !Number.isFinite(value)) return nowSeconds();
  return value > 9_999_999_999 ? Math.floor(value / 1000) : value;
}

const placeholderKeys = (tempId: number | undefined) => {
  const main = `${STREAM_PLACEHOLDER_PREFIX}${tempId}`;
  return { main, second: `${main}_2` };
};

/**
 * Shows the partial text in the placeholder it belongs to. A reply whose
 * placeholder is not cached (it was found running after a restart, or it is
 * another send's) gets one at the newest end of page 0.
 */
export function applyRecoverPartialContent(
  client: QueryClient,
  queryKey: ChatMessagesKey,
  status: RecoverStatus,
  conversationId?: string,
): void {
  const partial = status.partial_content;
  if (!partial) return;
  const keys = placeholderKeys(status.temp_id);
  const key = status.ai_index === 2 ? keys.second : keys.main;
  patchEntry<MessagesData>(client, queryKey, (data) => {
    let found = false;
    const next = updateAllPages(data, (messages) =>
      mapRecords(messages, (record) => {
        if (record.tempId !== key) return record;
        found = true;
        if (record.content === partial && record.typing === false) return record;
        const filled: ApiMessage = { ...record, content: partial, typing: false };
        if (status.template_id !== undefined) filled.template_id = status.template_id;
        return filled;
      }),
    );
    if (found || conversationId === undefined || !next.pages?.length) return next;
    const placeholder = createTypingMessage({
      placeholderKey: key,
      templateId: status.template_id,
      conversationId,
      content: partial,
    });
    placeholder.typing = false;
    const [first, ...rest] = next.pages;
    return {
      ...next,
      pages: [{ ...first, messages: [placeholder, ...(first.messages ?? [])] }, ...rest],
    };
  });
}

/** Takes a reply's placeholders out of every page. */
export function removeReplyPlaceholders(
  client: QueryClient,
  queryKey: ChatMessagesKey,
  tempId: number,
): void {
  const keys = placeholderKeys(tempId);
  patchEntry<MessagesData>(client, queryKey, (data) =>
    updateAllPages(data, (messages) =>
      removeRecords(
        messages,
        (record) => record.tempId === keys.main || record.tempId === keys.second,
      ),
    ),
  );
}

const tempIdHead = (tempId: unknown): string => String(tempId ?? '').split('-')[0];

/**
 * Whether a stored failed message is the copy of the send the service knows
 * by `tempId`: its temp id, or its part before the first hyphen, is that id
 * (the same rule by which the chat drops the copy a message page names).
 */
export function isCopyOfTempId(copyTempId: unknown, tempId: number | string): boolean {
  if (copyTempId === null || copyTempId === undefined || copyTempId === '') return false;
  return String(copyTempId) === String(tempId) || tempIdHead(copyTempId) === String(tempId);
}

/** Puts a completed reply into the pages and the conversation list. */
export function applyRecoveredResult(
  client: QueryClient,
  queryKey: ChatMessagesKey,
  conversationId: string,
  status: RecoverStatus,
): void {
  const keys = placeholderKeys(status.temp_id);
  const endTime = toSecondsTimestamp(status.finished_at);
  const hasSecond = status.message_id_ai2 !== undefined && status.message_id_ai2 !== null;

  patchEntry<MessagesData>(client, queryKey, (data) => {
    if (!data?.pages?.length) return data;
    let mainFilled = false;
    let secondFilled = false;
    let mainCached = false;
    let secondCached = false;
    let next = updateAllPages(data, (messages) => {
      const kept =
        status.fix === 1 && status.hidden_message_id !== undefined
          ? removeRecords(messages, (record) => record.id === status.hidden_message_id)
          : messages;
      return mapRecords(kept, (record) => {
        if (record.id === status.message_id) mainCached = true;
        if (hasSecond && record.id === status.message_id_ai2) secondCached = true;
        if (
          record.message_type === 'user' &&
          record.tempId !== undefined &&
          status.temp_id !== undefined &&
          tempIdHead(record.tempId) === String(status.temp_id)
        ) {
          // The service has it, but the record still carries the device's id: it counts
          // as not confirmed until the pages are loaded again.
          const { tempId: _sent, ...rest } = record;
          return { ...rest, failed: false, unconfirmed: true };
        }
        if (record.tempId === keys.main) {
          mainFilled = true;
          const { tempId: _key, ...rest } = record;
          const filled: ApiMessage = {
            ...rest,
            id: status.message_id ?? record.id,
            content: status.content ?? '',
            typing: false,
            finish_reason: status.finish_reason,
          };
          if (status.template_id !== undefined) filled.template_id = status.template_id;
          return filled;
        }
        if (record.tempId === keys.second && hasSecond) {
          secondFilled = true;
          const { tempId: _key, ...rest } = record;
          const filled: ApiMessage = {
            ...rest,
            id: status.message_id_ai2 as number,
            content: status.content_ai2 ?? '',
            typing: false,
            finish_reason: status.finish_reason,
          };
          if (status.template_id_ai2 !== undefined) filled.template_id = status.template_id_ai2;
          return filled;
        }
        return record;
      });
    });

    const make = (id: number, content: string, templateId: number | undefined): ApiMessage => {
      const record: ApiMessage = {
        id,
        conversation_id: conversationNumber(conversationId),
        message_type: 'assistant',
        content,
        createtime: endTime,
        voice_url: null,
        finish_reason: status.finish_reason,
      };
      if (templateId !== undefined) record.template_id = templateId;
      return record;
    };
    const added: ApiMessage[] = [];
    if (hasSecond && !secondFilled && !secondCached)
      added.push(
        make(status.message_id_ai2 as number, status.content_ai2 ?? '', status.template_id_ai2),
      );
    if (status.message_id !== undefined && !mainFilled && !mainCached)
      added.push(make(status.message_id, status.content ?? '', status.template_id));
    if (added.length > 0) {
      const [first, ...rest] = next.pages;
      next = {
        ...next,
        pages: [{ ...first, messages: [...added, ...(first.messages ?? [])] }, ...rest],
      };
    }
    return next;
  });

  updateConversationRow(
    client,
    conversationId,
    endTime,
    status.content ? cutTitle(status.content) : undefined,
  );
}

/** What a run needs of the conversation's stream session. */
export interface RecoverySession {
  status?: string;
  backgroundedWhileStreaming?: boolean;
  recovery?: { tempId?: number | null; adopted?: boolean } | null;
  onRecoveryTimeout?: ((reason?: string) => void) | null;
}

export interface RecoveryDeps {
  client: QueryClient;
  /** The user whose chat this is: a failure is told once per temp id and user. */
  owner?: string | null;
  queryKey: ChatMessagesKey;
  conversationId: string;
  getSession: () => RecoverySession | null;
  /** Forgets the session. */
  cleanup: () => void;
  getRecoverStatus: (conversationId: number, tempId: number) => Promise<RecoverStatus>;
  isCancelled: () => boolean;
  wait: (ms: number) => Promise<void>;
  /** The clock the silence is measured on; the waits count as they were asked for. */
  now?: () => number;
  showError: (message: string) => void;
  /** Drops stored failed copies of the send the service has completed. */
  removeFailedCopies: (tempId: number) => void;
}

type GiveUpReason = 'failed' | 'none' | 'timeout';

/**
 * How a run ended: the reply applied, given up, nothing to find, no answer
 * from the service (the text waits), or cancelled.
 */
export type RecoveryOutcome = 'completed' | 'given_up' | 'nothing' | 'unreachable' | 'cancelled';

/**
 * Polls the recovery endpoint for the session's reply until it is complete,
 * given up, or the run is cancelled. A cancelled run stops at its next check
 * without toast and leaves the session alone. A reply found unanswered on a
 * page (an adopted session) that the service does not know ends at the first
 * "none", silently.
 */
export async function recoverInterruptedStream(deps: RecoveryDeps): Promise<RecoveryOutcome> {
  const session = deps.getSession();
  const tempId = session?.recovery?.tempId;
  const adopted = Boolean(session?.recovery?.adopted);
  // A stream that ended while the app was in front had reached the service, which
  // registers a reply before it answers: its first "none" is final. Only a stream sent
  // to the background may not have, and gets the usual patience.
  const noneIsFinal = adopted || !session?.backgroundedWhileStreaming;
  const onTimeout = session?.onRecoveryTimeout ?? null;
  if (tempId === undefined || tempId === null) {
    onTimeout?.();
    deps.cleanup();
    return 'nothing';
  }

  const now = deps.now ?? Date.now;
  /** Time since the last answer: the requests as they took, the waits as they were asked. */
  let silence = 0;
  let answered = 0;
  let noneAnswers = 0;
  let staleAnswers = 0;
  let lastPartial = '';

  const owner = deps.owner ?? null;
  const giveUp = (reason: GiveUpReason, answer?: RecoverStatus): RecoveryOutcome => {
    // "none" is the send's to tell (the text never reached the service); a failure the
    // user has been told of, on this device, shows no second toast.
    if (reason !== 'none' && !wasFailureShown(owner, tempId)) {
      markFailureShown(owner, tempId, deps.conversationId);
      let text = RECOVERY_TIMEOUT_TEXT;
      if (reason === 'failed' && answer?.error_message) text = answer.error_message;
      else if (reason === 'failed' && answer?.retryable === true) text = RECOVERY_FAILED_TEXT;
      deps.showError(text);
    }
    onTimeout?.(reason);
    deps.cleanup();
    return 'given_up';
  };

  const pause = async () => {
    const ms = answered <= FAST_ANSWERS ? FAST_POLL_MS : SLOW_POLL_MS;
    await deps.wait(ms);
    silence += ms;
    return !deps.isCancelled();
  };

  const conversation = conversationNumber(deps.conversationId);
  while (!deps.isCancelled()) {
    let answer: RecoverStatus | null = null;
    const asked = now();
    try {
      answer = ((await deps.getRecoverStatus(conversation, tempId)) ?? {}) as RecoverStatus;
    } catch {
      answer = null;
    }
    if (deps.isCancelled()) return 'cancelled';

    if (answer === null) {
      // A recovery that cannot reach the service is no answer about the text: after a
      // silence this long the run ends, and the text waits to be asked about again.
      silence += Math.max(0, now() - asked);
      if (silence >= SILENCE_LIMIT_MS) {
        onTimeout?.('unreachable');
        deps.cleanup();
        return 'unreachable';
      }
      if (!(await pause())) return 'cancelled';
      continue;
    }
    silence = 0;
    answered += 1;

    if (answer.status === 'completed') {
      const completed = { ...answer, temp_id: answer.temp_id ?? tempId };
      applyRecoveredResult(deps.client, deps.queryKey, deps.conversationId, completed);
      deps.removeFailedCopies(completed.temp_id);
      onTimeout?.('completed');
      deps.cleanup();
      return 'completed';
    }
    if (answer.status === 'failed') return giveUp('failed', answer);
    if (answer.status === 'none' && adopted) {
      onTimeout?.();
      deps.cleanup();
      return 'nothing';
    }
    if (answer.status === 'none') {
      noneAnswers += 1;
      if (noneAnswers >= MAX_NONE_ANSWERS || noneIsFinal) return giveUp('none');
      if (answered >= MAX_ANSWERS) return giveUp('timeout');
    } else {
      noneAnswers = 0;
      applyRecoverPartialContent(
        deps.client,
        deps.queryKey,
        { ...answer, temp_id: answer.temp_id ?? tempId },
        deps.conversationId,
      );
      const partial = answer.partial_content ?? '';
      if (!partial || partial === lastPartial) staleAnswers += 1;
      else {
        lastPartial = partial;
        staleAnswers = 0;
      }
      if (staleAnswers >= MAX_STALE_ANSWERS || answered >= MAX_ANSWERS) return giveUp('timeout');
    }
    if (!(await pause())) return 'cancelled';
  }
  return 'cancelled';
}
