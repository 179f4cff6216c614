import { useMutation, useQuery, useQueryClient, type QueryClient } from '@tanstack/react-query';
import { useCallback, useMemo, useState } from 'react';

import { apiPost } from '@/core/api';

import {
  CONVERSATIONS_KEY,
  USER_INFO_KEY,
  USER_TEMPLATES_KEY,
  chatMessagesKey,
  templateDetailKey,
  templateIdNumber,
} from './keys';
import type { TemplateDetail, TemplatePatch } from './types';

export interface UseAITemplateOptions {
  /** The template id as the route gives it. */
  templateId: string | number | null | undefined;
  /** false: read nothing, only offer the changes. Defaults to true. */
  enabled?: boolean;
}

/** The part of a message page that a template edit touches. */
interface PageWithAi {
  ai?: Record<string, unknown>;
  [field: string]: unknown;
}

interface PagedEntry {
  pages: PageWithAi[];
  pageParams: unknown[];
}

const hasPages = (value: unknown): value is PagedEntry =>
  !!value && Array.isArray((value as PagedEntry).pages) && (value as PagedEntry).pages.length > 0;

const isGroupPatch = (patch: TemplatePatch) => patch.id !== undefined && patch.id !== 0;

/** The detail record with the patch laid over it, or over the group character it names. */
function mergePatch(record: TemplateDetail, patch: TemplatePatch): TemplateDetail {
  const { id, ...fields } = patch;
  if (!isGroupPatch(patch)) return { ...record, ...fields };
  const subAis = (record.sub_ais ?? []).map((entry) =>
    String(entry.id) === String(id) ? { ...entry, ...fields } : entry,
  );
  return { ...record, sub_ais: subAis };
}

/** Lays the main character's edited fields over the chat's `ai` record (first page only). */
function patchChatAi(client: QueryClient, templateId: string, patch: TemplatePatch): void {
  const { id: _id, sub_ais: _subAis, ...fields } = patch;
  client.setQueriesData<PagedEntry>({ queryKey: chatMessagesKey(templateId) }, (entry) => {
    if (!hasPages(entry)) return entry;
    const [first, ...rest] = entry.pages;
    return { ...entry, pages: [{ ...first, ai: { ...(first.ai ?? {}), ...fields } }, ...rest] };
  });
}

/**
 * One of the user's own templates: its detail record in the cache and the four
 * changes screens make to it, each keeping the detail, the chat's pages, the
 * conversation list, the user's template lists and the user record in step.
 */
export function useAITemplate({ templateId, enabled = true }: UseAITemplateOptions) {
  const client = useQueryClient();
  const id = templateId === null || templateId === undefined ? '' : String(templateId);
  const detailKey = useMemo(() => templateDetailKey(id), [id]);
  // A deleted template is not fetched again by this reader.
  const [deletedId, setDeletedId] = useState<string | null>(null);

  const query = useQuery<TemplateDetail>({
    queryKey: detailKey,
    enabled: id !== '' && enabled && deletedId !== id,
  });

  // What the cache held when this reader first saw this template; later changes leave it.
  const cachedData = useMemo(
    () => client.getQueryData<TemplateDetail>(detailKey),
    [client, detailKey],
  );

  const update = useMutation({
    mutationFn: async (patch: TemplatePatch) => {
      const { id: targetId, ...fields } = patch;
      const withVoice = patch.voiceid !== undefined;
      let rollback: { value: TemplateDetail } | null = null;
      if (!withVoice) {
        // A late reply of a running fetch must not overwrite the optimistic record.
        await client.cancelQueries({ queryKey: detailKey, exact: true });
        const current = client.getQueryData<TemplateDetail>(detailKey);
        if (current) {
          rollback = { value: current };
          client.setQueryData<TemplateDetail>(detailKey, mergePatch(current, patch));
        }
      }
      try {
        await apiPost('/template/updateInfo', {
          template_id: isGroupPatch(patch) ? targetId : templateIdNumber(id),
          ...fields,
        });
      } catch (error) {
        if (rollback) client.setQueryData(detailKey, rollback.value);
        throw error;
      }
      void client.invalidateQueries({ queryKey: CONVERSATIONS_KEY });
      if (withVoice) {
        void client.invalidateQueries({ queryKey: detailKey, exact: true });
        void client.invalidateQueries({ queryKey: chatMessagesKey(id) });
      } else if (!isGroupPatch(patch)) {
        patchChatAi(client, id, patch);
      }
      void client.invalidateQueries({ queryKey: USER_TEMPLATES_KEY });
    },
  });

  const reset = useMutation({
    mutationFn: async () => {
      const data = await apiPost<unknown>('/template/resetConversation', {
        template_id: templateIdNumber(id),
      });
      void client.invalidateQueries({ queryKey: CONVERSATIONS_KEY });
      void client.invalidateQueries({ queryKey: chatMessagesKey(id) });
      return data;
    },
  });

  const submit = useMutation({
    mutationFn: async ({ note }: { note: string }) => {
      await apiPost('/template/submit', { template_id: templateIdNumber(id), review_note: note });
      void client.invalidateQueries({ queryKey: USER_TEMPLATES_KEY });
      void client.invalidateQueries({ queryKey: USER_INFO_KEY });
    },
  });

  const remove = useMutation({
    mutationFn: async () => {
      await apiPost('/template/delete', { template_id: templateIdNumber(id) });
      void client.invalidateQueries({ queryKey: USER_TEMPLATES_KEY });
      void client.invalidateQueries({ queryKey: CONVERSATIONS_KEY });
      void client.invalidateQueries({ queryKey: USER_INFO_KEY });
      setDeletedId(id);
      client.removeQueries({ queryKey: detailKey, exact: true });
      client.removeQueries({ queryKey: chatMessagesKey(id) });
    },
  });

  const { mutateAsync: updateAsync } = update;
  const { mutateAsync: resetAsync } = reset;
  const { mutateAsync: submitAsync } = submit;
  const { mutateAsync: removeAsync } = remove;

  const updateInfo = useCallback(
    async (patch: TemplatePatch): Promise<void> => {
      await updateAsync(patch);
    },
    [updateAsync],
  );
  const resetConversation = useCallback(() => resetAsync(), [resetAsync]);
  const submitTemplate = useCallback(
    async (args: { note: string }): Promise<void> => {
      await submitAsync(args);
    },
    [submitAsync],
  );
  const deleteTemplate = useCallback(async (): Promise<void> => {
    await removeAsync();
  }, [removeAsync]);

  return {
    data: query.data,
    cachedData,
    isLoading: query.isLoading,
    error: query.error,
    refetch: query.refetch,
    updateInfo,
    isUpdating: update.isPending,
    resetConversation,
    isResetting: reset.isPending,
    submitTemplate,
    isSubmitting: submit.isPending,
    deleteTemplate,
    isDeleting: remove.isPending,
    deleteError: remove.error,
  };
}
