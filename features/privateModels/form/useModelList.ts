import { useQuery } from '@tanstack/react-query';

import { apiGet } from '@/core/net/api';

import type { ModelGroups } from '../pickers/pickerTypes';

/** The providers the service offers and their models in groups. */
export interface ModelList {
  platforms?: Record<string, string>;
  modelist?: Record<string, ModelGroups>;
}

export const MODEL_LIST_KEY = ['modelList'] as const;

/** The service's model list, with the cache's default rules. */
export function useModelList() {
  return useQuery({
    queryKey: MODEL_LIST_KEY,
    queryFn: () => apiGet<ModelList>('/private_model/listmodels'),
  });
}
