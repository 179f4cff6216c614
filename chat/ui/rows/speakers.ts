import type { ChatAiInfo, ChatVoice } from '@/chat/store/types';

/** One character of a conversation, as its rows show it. */
export interface SpeakerProfile {
  id: number;
  /** The user's picture in this conversation. */
  avatar: string;
  ai_avatar: string;
  ai_nickname: string;
  voice?: ChatVoice | null;
}

const idOf = (value: unknown): number => (typeof value === 'number' && value ? value : 0);
const textOf = (value: unknown): string => (typeof value === 'string' ? value : '');

/** The main character, then the further characters of a group in their order. */
export function buildSpeakerProfiles(aiInfo: ChatAiInfo | null | undefined): SpeakerProfile[] {
  const info = aiInfo ?? {};
  const main: SpeakerProfile = {
    id: idOf(info.main_ai_id),
    avatar: textOf(info.avatar),
    ai_avatar: textOf(info.ai_avatar),
    ai_nickname: textOf(info.ai_nickname),
    voice: info.voice,
  };
  const subs = Array.isArray(info.sub_ais) ? info.sub_ais : [];
  return [
    main,
    ...subs.map((sub) => ({
      id: idOf(sub?.sub_ai_id),
      avatar: textOf(info.avatar),
      ai_avatar: textOf(sub?.ai_avatar),
      ai_nickname: textOf(sub?.ai_nickname),
      voice: sub?.voice,
    })),
  ];
}

/** Profiles by character id; a later profile with the same id replaces an earlier one. */
export function buildSpeakerMap(profiles: readonly SpeakerProfile[]): Map<number, SpeakerProfile> {
  return new Map(profiles.map((profile) => [profile.id, profile]));
}
