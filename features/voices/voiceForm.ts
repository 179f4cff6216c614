import type { OwnVoice } from './useAIVoice';

export const VOICE_NAME_LIMIT = 24;
export const SAMPLE_TEXT_LIMIT = 512;

export interface VoiceForm {
  voice_name: string;
  voice_gender: string;
  voice_language: string;
  voice_avatar: string;
  /** Set only by a clone of this visit; a reset empties it. */
  voice_modelid: string;
}

export const START_FORM: VoiceForm = {
  voice_name: '',
  voice_gender: 'female',
  voice_language: 'zh-cn',
  voice_avatar: '',
  voice_modelid: '',
};

/** The form as a record fills it; the model id of this visit stays. */
export const formFromRecord = (record: OwnVoice, modelid: string): VoiceForm => ({
  voice_name: record.name || '',
  voice_gender: record.gender || 'female',
  voice_language: record.language || 'zh-cn',
  voice_avatar: record.avatar || '',
  voice_modelid: modelid,
});

export type SaveStep =
  | { kind: 'refuse'; reason: 'name' | 'too_long' | 'no_changes' }
  | { kind: 'confirm'; republish: boolean };

/** What a press of Save leads to, the checks in their order. */
export function saveStep(
  form: VoiceForm,
  { overLimit, dirty, status }: { overLimit: boolean; dirty: boolean; status?: string },
): SaveStep {
  if (!form.voice_name.trim()) return { kind: 'refuse', reason: 'name' };
  if (overLimit) return { kind: 'refuse', reason: 'too_long' };
  if (!dirty) return { kind: 'refuse', reason: 'no_changes' };
  return { kind: 'confirm', republish: status === 'public' };
}

/** The audition of the form: a model cloned in this visit, else the slot's own voice. */
export function voicePreviewPath(text: string, modelid: string, voiceId: string): string {
  const which = modelid
    ? `modelid=${encodeURIComponent(modelid)}`
    : `id=${encodeURIComponent(voiceId)}`;
  return `/voice/preview?text=${encodeURIComponent(text)}&${which}`;
}

export type SubmitRefusal = 'avatar' | 'level' | null;

/** Why the signed-in user may not submit a voice yet, or null. */
export function submitRefusal(user: { avatar?: string | null; level?: number | null } | undefined) {
  if (!user?.avatar || !user.avatar.trim()) return 'avatar';
  if (typeof user.level !== 'number' || user.level < 2) return 'level';
  return null;
}

/** A random entry of the sample sentences, "" when there are none. */
export const randomPick = (sentences: readonly string[], random: () => number = Math.random) =>
  sentences.length ? (sentences[Math.floor(random() * sentences.length)] ?? '') : '';
