import type { VoiceRecord } from '../discovery/voices/voiceListData';

export type VoiceTab = 'dream' | 'local' | 'submit';

export interface VoiceChoice {
  voice: VoiceRecord;
  tab: VoiceTab;
}

/** A number from a route parameter; 0 when it is missing or not a number. */
export const paramNumber = (value: string | undefined) => {
  const n = Number(value ?? '');
  return Number.isFinite(n) ? n : 0;
};

/** The persona's current voice, counted as chosen in the Local tab. */
export const startingChoice = (id: string | undefined, voiceSet: string | undefined) => ({
  voice: { id: paramNumber(id), voice: paramNumber(voiceSet) },
  tab: 'local' as const,
});

/** A press on the chosen row of the same tab clears the choice; any other press chooses. */
export function toggleChoice(
  current: VoiceChoice | null,
  voice: VoiceRecord,
  tab: VoiceTab,
): VoiceChoice | null {
  if (current && current.tab === tab && String(current.voice.id) === String(voice.id)) return null;
  return { voice, tab };
}

/** Complete needs a chosen voice that exists and has a cloned model to speak with. */
export const canComplete = (choice: VoiceChoice | null) =>
  !!choice && Number(choice.voice.id) !== 0 && Number(choice.voice.voice ?? 0) > 0;

/** What Complete does: nothing, go back (the voice in use again), or ask before replacing. */
export function completeStep(
  choice: VoiceChoice | null,
  currentId: string | undefined,
): 'none' | 'back' | 'confirm' {
  if (!choice) return 'none';
  return Number(choice.voice.id) === paramNumber(currentId) ? 'back' : 'confirm';
}

export const selectionPreviewPath = (text: string, id: VoiceRecord['id']) =>
  `/voice/preview?text=${encodeURIComponent(text)}&id=${encodeURIComponent(String(id))}`;

/** A tab title with its count behind it when there is one. */
export const tabTitle = (title: string, count: number) => (count > 0 ? `${title} ${count}` : title);
