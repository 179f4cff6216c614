import { TemplateList } from '@/features/discovery/templates/TemplateList';
import type { TemplateCardRecord } from '@/features/discovery/templates/types';
import { VoiceList } from '@/features/discovery/voices/VoiceList';
import type { VoiceRecord } from '@/features/discovery/voices/voiceListData';

export type TargetTemplate = TemplateCardRecord;
export type TargetVoice = VoiceRecord;

/** The user's own templates to copy onto (without search, sort or filters). */
export function TargetTemplateList({
  exptid,
  onCardPress,
}: {
  exptid?: string;
  onCardPress: (card: TargetTemplate) => void;
}) {
  return (
    <TemplateList source="user" showControls={false} exptid={exptid} onCardPress={onCardPress} />
  );
}

/** The user's private voice slots to copy into, the chosen one marked. */
export function TargetVoiceList({
  selectedVoice,
  onVoiceSelect,
  emptyMessage,
}: {
  selectedVoice: TargetVoice | null;
  onVoiceSelect: (voice: TargetVoice) => void;
  emptyMessage: string;
}) {
  return (
    <VoiceList
      status="private"
      showFilterBar={false}
      isSelectionMode
      selectedVoice={selectedVoice}
      onVoiceSelect={onVoiceSelect}
      emptyMessage={emptyMessage}
    />
  );
}
