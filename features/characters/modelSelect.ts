import { useQuery } from '@tanstack/react-query';

import { apiGet } from '@/core/net/api';
import type { DictEntry } from '@/core/session/initData';

/** What using a model costs: "free", "chat" or "paid". */
export interface QuotaModel {
  dict_key: string;
  quota_type: string;
}

export const MODEL_LIST_KEY = ['/index/modellist'] as const;

/** The service's list of models with their kinds, shared through the cache for a minute. */
export function useQuotaModelList(options: { enabled?: boolean } = {}) {
  return useQuery<{ models?: QuotaModel[] }>({
    queryKey: MODEL_LIST_KEY,
    queryFn: () => apiGet<{ models?: QuotaModel[] }>('/index/modellist'),
    staleTime: 60_000,
    enabled: options.enabled ?? true,
  });
}

export interface ModelRow {
  value: number;
  label: DictEntry;
  kind: string;
}

/** One wheel row per option, in order, each with the kind the model list gives it ("free" else). */
export function modelRows(
  options: readonly DictEntry[],
  models: readonly QuotaModel[] | undefined,
): ModelRow[] {
  const byKey = new Map<string, QuotaModel>();
  for (const m of models ?? []) if (m && typeof m.dict_key === 'string') byKey.set(m.dict_key, m);
  return options.map((option, value) => ({
    value,
    label: option,
    kind: byKey.get(option.dict_key)?.quota_type ?? 'free',
  }));
}

/** The row of the model in use: the first option with its key, else the first row. */
export function initialModelIndex(options: readonly DictEntry[], initialModel: string): number {
  if (!initialModel || options.length === 0) return 0;
  const found = options.findIndex((o) => o.dict_key === initialModel);
  return found < 0 ? 0 : found;
}
