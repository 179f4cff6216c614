import type { ChatAiInfo, ChatVoice } from '@/chat/store/types';
import { fieldText } from '@/components/format/text';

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

/** The main character, then the further characters of a group in their order. */
export function buildSpeakerProfiles(aiInfo: ChatAiInfo | null | undefined): SpeakerProfile[] {
  const info = aiInfo ?? {};
  const main: SpeakerProfile = {
    id: idOf(info.main_ai_id),
    avatar: fieldText(info.avatar),
    ai_avatar: fieldText(info.ai_avatar),
    ai_nickname: fieldText(info.ai_nickname),
    voice: info.voice,
  };
  const subs = Array.isArray(info.sub_ais) ? info.sub_ais : [];
  return [
    main,
    ...subs.map((sub) => ({
      id: idOf(sub?.sub_ai_id),
      avatar: fieldText(info.avatar),
      ai_avatar: fieldText(sub?.ai_avatar),
      ai_nickname: fieldText(sub?.ai_nickname),
      voice: sub?.voice,
    })),
  ];
}

/** Profiles by character id; a later profile with the same id replaces an earlier one. */
export function buildSpeakerMap(profiles: readonly SpeakerProfile[]): Map<number, SpeakerProfile> {
  return new Map(profiles.map((profile) => [profile.id, profile]));
}
