import { EmptyListView } from '@/components/widgets/EmptyListView';

/** A template card of the user's own list, as the copy screen reads it. */
export interface TargetTemplate {
  id: number;
  [field: string]: unknown;
}

/** A voice slot of the user's own list. */
export interface TargetVoice {
  id: number;
  [field: string]: unknown;
}

/** The user's own templates to copy onto. */
export function TargetTemplateList(_props: {
  exptid?: string;
  onCardPress: (card: TargetTemplate) => void;
}) {
  return <EmptyListView />;
}

/** The user's private voice slots to copy into. */
export function TargetVoiceList(props: {
  selectedVoice: TargetVoice | null;
  onVoiceSelect: (voice: TargetVoice) => void;
  emptyMessage: string;
}) {
  return <EmptyListView message={props.emptyMessage} />;
}
