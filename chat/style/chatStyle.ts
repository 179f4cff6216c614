import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';

import { apiFetch, apiPost } from '@/core/net/api';
import { fromEarlierRun } from '@/core/cache/earlierRun';

/** How a chat looks and reads aloud; every field may be missing. */
export interface ChatStyle {
  main_auto_play?: number;
  sub_auto_play?: number;
  main_play_speed?: number;
  sub_play_speed?: number;
  ai_bg_color?: string;
  user_bg_color?: string;
  header_bg_color?: string;
  input_bg_color?: string;
  ai_bracket_color?: string;
  ai_text_color?: string;
  user_bracket_color?: string;
  user_text_color?: string;
}

export type ChatStyleChange = Partial<ChatStyle> & { template_id?: number };

const isCharacter = (templateId: number | string | null | undefined) => Number(templateId) > 0;

/**
 * ["chatStyle"] for the global style (template id 0 or below), ["chatStyle", N]
 * for character N; the global key is a prefix of every character's.
 */
export function chatStyleQueryKey(templateId: number | string | null | undefined) {
  return isCharacter(templateId)
    ? (['chatStyle', Number(templateId)] as const)
    : (['chatStyle'] as const);
}

/** One style: the global one for template id 0, a character's above 0; nothing below 0. */
export function useChatStyle(templateId: number, enabled = true) {
  return useQuery<ChatStyle | null>({
    queryKey: chatStyleQueryKey(templateId),
    enabled: enabled && templateId >= 0,
    // A style from the device's copy may predate a change made just before the app ended:
    // asked for again as this run first shows it.
    refetchOnMount: (query) => (fromEarlierRun(query.state) ? 'always' : true),
    queryFn: async () => {
      const path = isCharacter(templateId)
        ? `/index/getchatstyle?template_id=${Number(templateId)}`
        : '/index/getchatstyle';
      const data = await apiFetch<{ style?: ChatStyle | null } | null>(path);
      return data?.style ?? null;
    },
  });
}

/** Changes some fields of one style; the style is fetched again after success. */
export function useUpdateChatStyle() {
  const client = useQueryClient();
  return useMutation({
    mutationFn: (change: ChatStyleChange) => {
      // The global style is addressed by leaving the template out.
      const { template_id, ...fields } = change;
      const body = isCharacter(template_id) ? { ...fields, template_id } : fields;
      return apiPost('/index/updatechatstyle', body, {}, true, true);
    },
    onSuccess: (_data, change) => {
      void client.invalidateQueries({ queryKey: chatStyleQueryKey(change.template_id ?? 0) });
    },
  });
}

/**
 * Clears one style. It reads as empty at once; a failure puts back what was
 * cached, and a global reset refreshes every cached style.
 */
export function useResetChatStyle() {
  const client = useQueryClient();
  const mutation = useMutation({
    mutationFn: async (templateId: number) => {
      const key = chatStyleQueryKey(templateId);
      // An answer fetched before the reset must not overwrite the empty record.
      await client.cancelQueries({ queryKey: key });
      const before = client.getQueryState<ChatStyle | null>(key);
      const remembered = before && before.data !== undefined ? { value: before.data } : null;
      client.setQueryData<ChatStyle | null>(key, {});
      try {
        await apiPost(
          '/index/resetchatstyle',
          { template_id: isCharacter(templateId) ? Number(templateId) : 0 },
          {},
          true,
          true,
        );
      } catch (error) {
        if (remembered) client.setQueryData(key, remembered.value);
        throw error;
      }
      void client.invalidateQueries({ queryKey: key });
    },
  });
  return { ...mutation, isResetting: mutation.isPending };
}
