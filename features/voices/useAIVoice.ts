/*
 * Reads one voice record through the query cache and changes it with three mutations that share
 * its key. An update shows in the cached record before the request goes out and is undone if the
 * request fails. Reset and submit wait for the service first, then mark the affected queries stale
 * so that they load again.
 */
import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback, useMemo } from 'react';

import { apiPost } from '@/core/net/api';

/** One of the user's own voice slots, as "/voice/detail" gives it. */
export interface OwnVoice {
  id?: number;
  name?: string;
  avatar?: string;
  gender?: string;
  language?: string;
  short_id?: string;
  /** Above 0 when the slot holds a cloned model. */
  voice?: number;
  status?: string;
}

export interface VoicePatch {
  id?: string | number;
  name?: string;
  gender?: string;
  language?: string;
  avatar?: string;
  modelid?: string;
}

export const voiceDetailKey = (id: string) => [`/voice/detail?id=${id}`] as const;
export const USER_VOICE_LIST_KEY = ['userVoiceList'] as const;
const USER_INFO_KEY = ['/index/userinfo'] as const;

/**
 * Turns the id into an integer for the reset and submit bodies: "12.7" gives 12, while "" and
 * "abc" both give 0.
 */
const wholeNumber = (id: string) => {
  const n = Number(id);
  return Number.isFinite(n) ? Math.trunc(n) : 0;
};

/** The record of one own voice slot in the cache, and the changes the editor makes to it. */
export function useAIVoice({ voiceId }: { voiceId: string | null | undefined }) {
  const client = useQueryClient();
  const id = voiceId ?? '';
  const key = useMemo(() => voiceDetailKey(id), [id]);
  // No fetch function is given, so the query client's default must load the path held in the key.
  // An empty id keeps the query off and data undefined.
  const query = useQuery<OwnVoice>({ queryKey: key, enabled: id !== '' });

  const update = useMutation({
    mutationFn: async (patch: VoicePatch) => {
      // A read still under way could otherwise land after the early write and overwrite it with
      // the old record.
      await client.cancelQueries({ queryKey: key, exact: true });
      // With no record cached there is nothing to patch or restore, but the request is still sent.
      const kept = client.getQueryData<OwnVoice>(key);
      if (kept) {
        // The model id is no field of the record; a non-empty one shows there as voice: 1.
        const { id: _id, modelid, ...fields } = patch;
        client.setQueryData<OwnVoice>(key, {
          ...kept,
          ...fields,
          ...(modelid ? { voice: 1 } : {}),
        });
      }
      try {
        await apiPost('/voice/upload', { id: patch.id ?? id, ...patch });
      } catch (error) {
        if (kept) client.setQueryData(key, kept);
        throw error;
      }
      void client.invalidateQueries({ queryKey: USER_VOICE_LIST_KEY });
    },
  });

  const reset = useMutation({
    mutationFn: async () => {
      await apiPost('/voice/reset', { voice_id: wholeNumber(id) });
      void client.invalidateQueries({ queryKey: key, exact: true });
      void client.invalidateQueries({ queryKey: USER_VOICE_LIST_KEY });
    },
  });

  const submit = useMutation({
    mutationFn: async ({ note }: { note: string }) => {
      await apiPost('/voice/submit', { id: wholeNumber(id), remark: note });
      void client.invalidateQueries({ queryKey: USER_VOICE_LIST_KEY });
      void client.invalidateQueries({ queryKey: USER_INFO_KEY });
    },
  });

  // These functions keep their identity between renders while the mutation objects do not, so the
  // callbacks below stay stable.
  const { mutateAsync: updateInfo } = update;
  const { mutateAsync: resetAsync } = reset;
  const { mutateAsync: submitAsync } = submit;
  return {
    data: query.data,
    /** The record has arrived (from the service, or seeded by a list). */
    isLoaded: query.data !== undefined,
    isError: query.isError,
    refetch: query.refetch,
    updateInfo: useCallback((patch: VoicePatch) => updateInfo(patch), [updateInfo]),
    isUpdating: update.isPending,
    reset: useCallback(() => resetAsync(), [resetAsync]),
    isResetting: reset.isPending,
    submit: useCallback((input: { note: string }) => submitAsync(input), [submitAsync]),
  };
}
