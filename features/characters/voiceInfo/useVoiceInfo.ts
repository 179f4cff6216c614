import { useMutation, useQuery } from '@tanstack/react-query';

import { apiPost } from '@/core/net/api';
import { voiceInfoKey } from '@/features/discovery/seedDetail';

import { idNumber } from '../shared/ids';
import type { PublicVoice } from '../shared/types';
import { useLikeToggle } from '../shared/useLikeToggle';

// The record's key is one API path, fetched by the cache's default fetcher; the lists seed it.
export { voiceInfoKey };

export interface VoiceReportReason {
  report_type: string;
  report_reason: string;
}

/** A public voice's record, its like toggle and its report. */
export function useVoiceInfo({ voiceId }: { voiceId: string }) {
  const key = voiceInfoKey(voiceId);
  const query = useQuery<PublicVoice>({ queryKey: key, enabled: !!voiceId });
  const like = useLikeToggle(key, () => apiPost('/voice/like', { voice_id: voiceId }));
  const report = useMutation({
    mutationFn: (reason: VoiceReportReason) =>
      apiPost(
        '/voice/report',
        {
          voice_id: idNumber(voiceId),
          authorid: idNumber(query.data?.author?.id),
          ...reason,
        },
        {},
        true,
        true,
      ),
  });
  return {
    data: query.data,
    isLoading: query.isLoading,
    toggleLike: () => like.mutate(),
    reportVoice: (reason: VoiceReportReason) => report.mutateAsync(reason),
  };
}

/** The preview path of a voice speaking a sample text, each value encoded as a query component. */
export function voicePreviewPath(voiceId: string | number | undefined, text: string): string {
  return `/voice/preview?id=${encodeURIComponent(String(voiceId ?? ''))}&text=${encodeURIComponent(text)}`;
}

/** A random entry of the sample sentences; "" when there are none. */
export function pickSentence(sentences: readonly string[], random: () => number = Math.random) {
  if (sentences.length === 0) return '';
  return sentences[Math.min(sentences.length - 1, Math.floor(random() * sentences.length))] ?? '';
}
