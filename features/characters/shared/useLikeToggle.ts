import { useMutation, useQueryClient, type QueryKey } from '@tanstack/react-query';

import { USER_INFO_QUERY_KEY } from '@/core/session/userInfo';

interface Likeable {
  isliked?: number | boolean | null;
}

/**
 * A like toggle over a cached detail record: the record's `isliked` flips before the
 * request, the record as it was just before this press comes back when the request
 * fails, and the user's record (its counters) is refetched after a success. A press
 * that cut off the detail's fetch fetches the detail again once it has settled.
 */
export function useLikeToggle(key: QueryKey, send: () => Promise<unknown>) {
  const client = useQueryClient();
  return useMutation({
    mutationFn: send,
    onMutate: async () => {
      // An older reply arriving now must not overwrite the flipped value.
      const cancelled = client.getQueryState(key)?.fetchStatus === 'fetching';
      await client.cancelQueries({ queryKey: key, exact: true });
      const previous = client.getQueryData<Likeable>(key);
      if (previous) client.setQueryData(key, { ...previous, isliked: previous.isliked ? 0 : 1 });
      return { previous, cancelled };
    },
    onError: (_error, _vars, context) => {
      if (context?.previous) client.setQueryData(key, context.previous);
    },
    onSuccess: () => client.invalidateQueries({ queryKey: [...USER_INFO_QUERY_KEY] }),
    // The flip was a guess over a record the service never confirmed (a list card's,
    // whose detail fetch this press cancelled): ask for the detail again.
    onSettled: (_data, _error, _vars, context) => {
      if (context?.cancelled) void client.invalidateQueries({ queryKey: key, exact: true });
    },
  });
}
