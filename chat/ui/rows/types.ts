/** Which side of the chat a row sits on: the characters left, the user right. */
export type DisplayMessageType = 'left' | 'right' | 'system';

/** One message row of the chat list, as the bubble draws it. */
export interface DisplayMessage {
  id: number;
  /** The record's list identity; its id as text when it has none. */
  stableKey: string;
  /** The row's key in the list, unique within one list. */
  listKey: string;
  /** The message text as stored, sticker tokens included. */
  text: string;
  /** Unix seconds. */
  time: number;
  failed: boolean;
  /**
   * A sent message the service has but whose id is still the device's (its
   * reply was recovered), or one that waits for the service's answer: marked,
   * and nothing that posts its id is offered.
   */
  unconfirmed?: boolean;
  /** A reply placeholder that has no text yet. */
  typing: boolean;
  /** The client temp id; "" when the row has none (a settled message). */
  tempId: string;
  templateId?: number;
  finishReason?: string;
  type?: DisplayMessageType;
  avatar?: string;
  voice?: number;
  voiceUrl?: string;
  /** Playback rate of the row's audio; only rows with a voice and a `voiceUrl` have one. */
  voiceSpeed?: number;
}

export interface TimeSeparatorRow {
  kind: 'time-separator';
  listKey: string;
  /** Unix seconds: the time of the message that follows it. */
  time: number;
}

export type ChatListItem = DisplayMessage | TimeSeparatorRow;

export function isTimeSeparatorItem(item: unknown): item is TimeSeparatorRow {
  return (
    typeof item === 'object' &&
    item !== null &&
    (item as { kind?: unknown }).kind === 'time-separator'
  );
}
