/*
 * Reads one public template through the query cache and pairs it with two writes, a like and a
 * report. The query and the like toggle are given the same key, so both refer to one cached
 * record, while the report is a plain mutation whose body the caller supplies whole.
 */
import { useMutation, useQuery } from '@tanstack/react-query';

import { apiPost } from '@/core/net/api';
import { templateInfoKey } from '@/features/discovery/seedDetail';

import { idNumber } from '../shared/ids';
import type { PublicTemplate } from '../shared/types';
import { useLikeToggle } from '../shared/useLikeToggle';

// The detail's key is one API path, fetched by the cache's default fetcher; the lists seed it.
export { templateInfoKey };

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
  // An empty id keeps the query idle even when the caller passes enabled as true.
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
    // The returned promise rejects when the request fails, so the caller has to handle that as
    // well as reading reportError.
    reportTemplate: (body: TemplateReport) => report.mutateAsync(body),
    isReporting: report.isPending,
    reportError: report.error,
  };
}
