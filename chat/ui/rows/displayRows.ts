import type { ApiMessage, ChatAiInfo } from '@/chat/store';

import type { SpeakerProfile } from './speakers';
import type { ChatListItem, DisplayMessage } from './types';

/** Messages further apart than this (in seconds) get a time separator between them. */
export const TIME_SEPARATOR_GAP_SECONDS = 1800;

const text = (value: unknown): string => (typeof value === 'string' ? value : '');
const seconds = (value: unknown): number =>
  typeof value === 'number' && Number.isFinite(value) ? value : 0;

/** One message as a chat row, without its list key and reading speed. */
export function convertApiMessageToDisplayMessage(
  message: ApiMessage,
  profile: SpeakerProfile | null | undefined,
): Omit<DisplayMessage, 'listKey' | 'voiceSpeed'> {
  // Failed messages come back from device storage, so any field may be missing.
  const tempId = message.tempId;
  const row: Omit<DisplayMessage, 'listKey' | 'voiceSpeed'> = {
    id: message.id,
    stableKey: message.stableKey || String(message.id),
    text: text(message.content),
    time: seconds(message.createtime),
    failed: message.failed ?? false,
    typing: message.typing ?? false,
    tempId: tempId == null ? '' : String(tempId),
  };
  if (!row.failed && (message.unconfirmed || message.waiting)) row.unconfirmed = true;
  if (message.template_id) row.templateId = message.template_id;
  if (message.finish_reason != null) row.finishReason = message.finish_reason;
  switch (message.message_type) {
    case 'system':
      row.type = 'system';
      break;
    case 'user':
      row.type = 'right';
      if (profile) row.avatar = profile.avatar;
      break;
    case 'assistant':
      row.type = 'left';
      if (profile) {
        row.avatar = profile.ai_avatar;
        row.voice = profile.voice?.voice;
      }
      // A voice file path that is not text counts as none.
      if (typeof message.voice_url === 'string' && message.voice_url)
        row.voiceUrl = message.voice_url;
      break;
  }
  return row;
}

/** A reading speed as stored (number or text); 1 when it is 0 or no number. */
function readSpeed(value: unknown): number {
  const speed = Number(value);
  return Number.isFinite(speed) && speed !== 0 ? speed : 1;
}

export interface DisplayRowsInput {
  /** The store's messages, newest first. */
  messages: readonly ApiMessage[];
  /** The conversation's failed messages, newest first. */
  failed: readonly ApiMessage[];
  profiles: ReadonlyMap<number, SpeakerProfile>;
  aiInfo: ChatAiInfo | null | undefined;
  /** Whether older pages remain to be loaded. */
  hasNextPage: boolean;
}

/** The chat list's rows, oldest first, with time separators and keys unique within the list. */
export function buildDisplayRows({
  messages,
  failed,
  profiles,
  aiInfo,
  hasNextPage,
}: DisplayRowsInput): ChatListItem[] {
  const sequence = [...messages].reverse().concat([...failed].reverse());
  const rows: ChatListItem[] = [];
  if (sequence.length === 0) return rows;

  const subs = Array.isArray(aiInfo?.sub_ais) ? aiInfo.sub_ais : [];
  const isGroup = subs.length > 0;
  const mainId = aiInfo?.main_ai_id || 0;
  const firstSubId = subs[0]?.sub_ai_id;
  // Separators and messages share one set, so that no two rows of the list share a key.
  const taken = new Set<string>();
  const claim = (key: string, position: number) => {
    const unique = taken.has(key) ? `${key}-${position}` : key;
    taken.add(unique);
    return unique;
  };

  sequence.forEach((message, i) => {
    const speakerId =
      isGroup && message.message_type === 'assistant'
        ? message.template_id || 0
        : message.template_id || mainId;
    const base = convertApiMessageToDisplayMessage(message, profiles.get(speakerId));

    const previous = i > 0 ? sequence[i - 1] : undefined;
    const opensList = i === 0 && !hasNextPage;
    const afterGap =
      previous !== undefined &&
      base.time - seconds(previous.createtime) > TIME_SEPARATOR_GAP_SECONDS;
    if (base.time !== 0 && (opensList || afterGap)) {
      rows.push({
        kind: 'time-separator',
        listKey: claim(`time-${Math.floor(base.time / 60)}`, i),
        time: base.time,
      });
    }

    const row: DisplayMessage = { ...base, listKey: claim(base.stableKey, i) };
    if (row.voice && row.voiceUrl) {
      if (message.template_id === mainId) row.voiceSpeed = readSpeed(aiInfo?.main_play_speed);
      else if (firstSubId !== undefined && message.template_id === firstSubId)
        row.voiceSpeed = readSpeed(aiInfo?.sub_play_speed);
    }
    rows.push(row);
  });
  return rows;
}
