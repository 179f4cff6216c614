import type { StreamDonePayload } from '@/chat/stream';

import { conversationNumber, createStableKey } from './optimistic';
import type { ApiMessage } from './types';

/**
 * One text the user sent, from the tap until the service has answered for
 * it. Only the service's answer decides what becomes of it: until then the
 * text is shown once, as the user's record in the pages (sending, streaming)
 * or as a stored copy that is not yet confirmed (waiting); it turns into a
 * failed copy only when the service refused it or says it never got it.
 */
export type OutgoingState = 'sending' | 'streaming' | 'waiting' | 'stored' | 'failed';

export interface OutgoingText {
  /** The caller's temp id (epoch ms, "-", counter). */
  tempId: string;
  /** The integer the service knows the send by. */
  serviceTempId: number;
  /** The user who tapped Send; a copy is written under this id whoever is signed in later. */
  owner: string | null;
  conversationId: string;
  content: string;
  templateId?: number;
  /** Unix seconds of the tap. */
  createtime: number;
  state: OutgoingState;
}

/** States after which nothing more happens to the text. */
export const isSettled = (state: OutgoingState) => state === 'stored' || state === 'failed';

/**
 * The user's record of an outgoing text, the one shape for every place it
 * shows: in the pages while it is sent, and in the stored list as a failed
 * copy (`failed`) or as a text that waits for the service's answer
 * (`waiting`). A copy keeps the temp id, so the service's answer for that id
 * finds it again.
 */
export function userRecordOf(
  text: OutgoingText,
  as: 'sending' | 'failed' | 'waiting',
  now: number = Date.now(),
): ApiMessage {
  const record: ApiMessage = {
    id: now,
    stableKey: createStableKey(now),
    conversation_id: conversationNumber(text.conversationId),
    message_type: 'user',
    content: text.content,
    createtime: text.createtime,
    voice_url: null,
    failed: as === 'failed',
    tempId: text.tempId,
  };
  if (as === 'waiting') record.waiting = true;
  if (as !== 'sending' && text.templateId !== undefined) record.template_id = text.templateId;
  return record;
}

// ---- The texts on their way, by temp id ----

const texts = new Map<string, OutgoingText>();

export const outgoingTexts = {
  track(text: OutgoingText): OutgoingText {
    texts.set(text.tempId, text);
    return text;
  },
  get: (tempId: string) => texts.get(tempId),
  /** Texts of one owner that the service has not answered for yet. */
  unanswered(owner: string | null): OutgoingText[] {
    return [...texts.values()].filter((text) => text.owner === owner && !isSettled(text.state));
  },
  /**
   * Whether a record in the pages belongs to a text still on its way: its
   * user record (by temp id) or its reply's placeholder ("stream_" + the
   * service temp id, "_2" for the second character).
   */
  isLiveRecordKey(key: string | undefined): boolean {
    if (!key) return false;
    const own = texts.get(key);
    if (own) return !isSettled(own.state);
    const match = /^stream_(\d+)(_2)?$/.exec(key);
    if (!match) return false;
    const id = Number(match[1]);
    for (const text of texts.values())
      if (text.serviceTempId === id && !isSettled(text.state)) return true;
    return false;
  },
  /** Whether a text the service knows by `serviceTempId` is still on its way. */
  isLive(serviceTempId: number): boolean {
    for (const text of texts.values())
      if (text.serviceTempId === serviceTempId && !isSettled(text.state)) return true;
    return false;
  },
  forget(tempId: string): void {
    texts.delete(tempId);
  },
  /** What a restart of the app forgets; tests that play a restart call it. */
  __clear(): void {
    texts.clear();
  },
};

// ---- How a send ends ----

/** What ended a send, as the transport, the recovery or the session reports it. */
export type Ending =
  | { kind: 'done'; data: StreamDonePayload }
  | { kind: 'noReply'; data?: { user_message_id?: unknown } }
  /** The request was refused before the service took the message (HTTP status, no response). */
  | { kind: 'refused' }
  /** "stream_in_progress": a reply of the conversation still runs, its temp id named. */
  | { kind: 'busy'; activeTempId: number }
  /** The transport ended without the service's answer: a cut, a broken body, a silence, an error event. */
  | { kind: 'cut' }
  /** A newer send of the conversation, or the chat itself, aborted the stream. */
  | { kind: 'aborted'; began: boolean }
  /** The recovery's answer for the temp id. */
  | { kind: 'recovered'; answer: 'completed' | 'failed' | 'none' | 'timeout' | 'unreachable' }
  /** The owner signed out before the service answered. */
  | { kind: 'signedOut' };

/** What becomes of the text and its records; one case of `applyVerdict` each. */
export type Verdict =
  /** Already decided: nothing changes. */
  | 'ignore'
  /** "done": the service's ids swapped in. */
  | 'confirm'
  /** Stored without an AI reply: the placeholders go. */
  | 'confirmWithoutReply'
  /** Refused before the service took it: records go, failed copy, toast. */
  | 'refuse'
  /** Refused because another reply runs: records go, failed copy, toast; the recovery follows that reply. */
  | 'refuseWhileOtherRuns'
  /** The records stay; the recovery asks the service for this temp id. */
  | 'askService'
  /** The recovery put the reply in. */
  | 'recovered'
  /** The service has the text, but no reply will come: the text stays, the placeholders go. */
  | 'keepWithoutReply'
  /** The service never got the text: records go, failed copy, the network toast. */
  | 'neverReached'
  /** No answer could be had: the text stays once, as waiting for the service. */
  | 'waitForService'
  /** The stream was dropped before the service took the text: records go, failed copy. */
  | 'abandon'
  /** The stream was dropped after the service took the text: the placeholders go, the text stays. */
  | 'dropReply';

export interface EndingFacts {
  state: OutgoingState;
  /** A rewrite or continuation: it has no text of the user's to keep. */
  isFix: boolean;
  /** The send's own service temp id. */
  tempId: number;
}

/**
 * The one place where an ending is decided. Pure: the same ending of a send
 * in the same state always gives the same verdict.
 */
export function classifyEnding(ending: Ending, facts: EndingFacts): Verdict {
  const { state } = facts;
  if (isSettled(state)) return 'ignore';
  switch (ending.kind) {
    case 'done':
      return 'confirm';
    case 'noReply':
      return 'confirmWithoutReply';
    case 'refused':
      // Once the service took the text (the stream began), a later failure is no refusal.
      return state === 'sending' || facts.isFix ? 'refuse' : 'askService';
    case 'busy':
      return ending.activeTempId === facts.tempId ? 'askService' : 'refuseWhileOtherRuns';
    case 'cut':
      // A rewrite or continuation gives its target back at once; the recovery may
      // still bring the reply.
      return facts.isFix ? 'abandon' : 'askService';
    case 'aborted':
      return ending.began ? 'dropReply' : 'abandon';
    case 'recovered':
      switch (ending.answer) {
        case 'completed':
          return 'recovered';
        case 'failed':
        case 'timeout':
          return 'keepWithoutReply';
        case 'none':
          return 'neverReached';
        case 'unreachable':
          return 'waitForService';
      }
      return 'ignore';
    case 'signedOut':
      // Kept as a failed copy under its owner; the owner's next open asks the service.
      return 'abandon';
  }
}
