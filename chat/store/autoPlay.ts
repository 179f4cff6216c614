import type { ChatAiInfo } from './types';

export type PlayVoice = (path: string, rate?: number) => unknown;

const voicePath = (templateId: number, messageId: number) =>
  `/voice/play?template_id=${templateId}&message_id=${messageId}`;

const speaks = (ai: ChatAiInfo | null | undefined): ai is ChatAiInfo =>
  Boolean(ai?.voice && typeof ai.voice.voice === 'number' && ai.voice.voice > 0);

const subAiId = (ai: ChatAiInfo) =>
  Array.isArray(ai.sub_ais) ? ai.sub_ais[0]?.sub_ai_id : undefined;

/** Whether `templateId`'s reply plays by itself, as the main or the first further character. */
function autoPlays(
  ai: ChatAiInfo,
  templateId: number,
  asMain: boolean,
  asSub: boolean,
): 'main' | 'sub' | null {
  if (asMain && ai.main_auto_play && templateId === ai.main_ai_id) return 'main';
  if (asSub && ai.sub_auto_play && subAiId(ai) !== undefined && templateId === subAiId(ai))
    return 'sub';
  return null;
}

export interface StreamedReply {
  templateId?: number;
  messageId: number;
  text: string;
  templateId2?: number;
  messageId2?: number;
  text2: string;
}

/**
 * After a streamed reply: plays the main character's reply when it is set to
 * play by itself, otherwise the first further character's second reply. At
 * most one plays.
 */
export function playStreamedReply(
  ai: ChatAiInfo | null | undefined,
  reply: StreamedReply,
  play: PlayVoice,
): void {
  if (!speaks(ai)) return;
  if (
    reply.text !== '' &&
    reply.templateId !== undefined &&
    autoPlays(ai, reply.templateId, true, false)
  ) {
    void play(voicePath(reply.templateId, reply.messageId));
    return;
  }
  if (
    reply.text2 !== '' &&
    reply.templateId2 !== undefined &&
    reply.messageId2 !== undefined &&
    autoPlays(ai, reply.templateId2, false, true)
  ) {
    void play(voicePath(reply.templateId2, reply.messageId2));
  }
}

/** After a non-stream reply: only the first reply is ever played. */
export function playTalkReply(
  ai: ChatAiInfo | null | undefined,
  reply: { text: string; templateId?: number; messageId?: number },
  play: PlayVoice,
): void {
  if (!speaks(ai) || !reply.text || reply.templateId === undefined) return;
  if (autoPlays(ai, reply.templateId, true, true))
    void play(voicePath(reply.templateId, reply.messageId ?? 0));
}
