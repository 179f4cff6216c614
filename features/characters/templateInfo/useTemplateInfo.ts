import { useMutation, useQuery } from '@tanstack/react-query';

import { apiPost } from '@/core/net/api';

import { idNumber } from '../shared/ids';
import type { PublicTemplate } from '../shared/types';
import { useLikeToggle } from '../shared/useLikeToggle';

/** The cache key of a public template's detail: one API path, fetched by the default fetcher. */
export const templateInfoKey = (templateId: string | number) => [
  `/template/info?template_id=${templateId}`,
];

export interface TemplateReport {
  template_id: number;
  authorid: number;
  report_type: string;
  report_reason: string;
}

/** A public template's detail, its like toggle and its report. */
export function useTemplateInfo({
  templateId,
  enabled = true,
}: {
  templateId: string;
  enabled?: boolean;
}) {
  const key = templateInfoKey(templateId);
  const query = useQuery<PublicTemplate>({ queryKey: key, enabled: !!templateId && enabled });
  const like = useLikeToggle(key, () =>
    apiPost('/template/like', { template_id: idNumber(templateId) }),
  );
  const report = useMutation({
    mutationFn: (body: TemplateReport) => apiPost('/template/report', body, {}, true, true),
  });
  return {
    data: query.data,
    isLoading: query.isLoading,
    error: query.error,
    refetch: query.refetch,
    toggleLike: () => like.mutate(),
    isLiking: like.isPending,
    likeError: like.error,
    reportTemplate: (body: TemplateReport) => report.mutateAsync(body),
    isReporting: report.isPending,
    reportError: report.error,
  };
}
