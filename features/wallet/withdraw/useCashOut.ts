import { useMutation } from '@tanstack/react-query';

import { apiPost } from '@/core/net/api';

export interface CashOutInput {
  /** The contact the service's staff will reach the user by. */
  memo: string;
}

/**
 * The withdrawal request. The API client shows the reply's message as a success
 * toast, or its error toast; the caller decides what follows.
 */
export function useCashOut() {
  const mutation = useMutation({
    mutationFn: ({ memo }: CashOutInput) =>
      apiPost('/index/cashout', { memo: memo.trim() }, {}, true, true),
  });
  return { cashOut: mutation.mutateAsync, isPending: mutation.isPending, error: mutation.error };
}
