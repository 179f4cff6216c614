import { useMutation, useQueryClient } from '@tanstack/react-query';
import { useCallback, useState } from 'react';

import { apiPost } from '@/core/net/api';

/** Asks the service for a new own template (it chooses what it holds), then refreshes the lists. */
export function useCreateTemplate() {
  const client = useQueryClient();
  const mutation = useMutation({
    mutationFn: () => apiPost('/template/create'),
    onSuccess: async () => {
      // In this order: the user's template lists, the conversations, the user's counts.
      await Promise.all([
        client.invalidateQueries({ queryKey: ['userTemplates'] }),
        client.invalidateQueries({ queryKey: ['conversations'] }),
        client.invalidateQueries({ queryKey: ['/index/userinfo'] }),
      ]);
    },
  });
  return {
    createTemplate: mutation.mutateAsync as () => Promise<unknown>,
    isCreating: mutation.isPending,
    error: mutation.error,
  };
}

/** The add button's flow: a confirmation, then the creation. */
export function useCreateChat() {
  const { createTemplate, isCreating } = useCreateTemplate();
  const [showConfirmModal, setShowConfirmModal] = useState(false);

  const handleChatPress = useCallback(() => {
    if (!isCreating) setShowConfirmModal(true);
  }, [isCreating]);
  const handleCancelCreate = useCallback(() => setShowConfirmModal(false), []);
  const handleConfirmCreate = useCallback(async () => {
    setShowConfirmModal(false);
    try {
      await createTemplate();
    } catch {
      // The API client has shown the failure already.
    }
  }, [createTemplate]);

  return { showConfirmModal, isCreating, handleChatPress, handleConfirmCreate, handleCancelCreate };
}
