import { apiPost } from '@/core/net/api';

export interface TemplateReport {
  template_id: number;
  authorid: number | undefined;
  report_type: string;
  report_reason: string;
}

/** Reports a template; the service's reply shows as a success toast, a failure as an error toast. */
export function reportTemplate(report: TemplateReport): Promise<unknown> {
  return apiPost('/template/report', report, {}, true, true);
}
