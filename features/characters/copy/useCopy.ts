import { useMutation, useQueryClient } from '@tanstack/react-query';

import { chatMessagesKey } from '@/chat/store';
import { apiPost } from '@/core/net/api';
import { USER_INFO_QUERY_KEY } from '@/core/session/userInfo';

import { voiceInfoKey } from '../voiceInfo/useVoiceInfo';

export interface CopyTemplateInput {
  templateId: string;
  toTemplateId: string | number;
  copyVoice: boolean;
  copyBackground: boolean;
  /** A copy between two of the user's own templates (opened from the profile editor). */
  local?: boolean;
}

export interface CopyTemplateReply {
  conversation_id?: number | string;
  template_id?: number | string;
}

export interface CopyVoiceInput {
  voiceId: string;
  toVoiceId: string | number;
}

export interface CopyVoiceReply {
  to_voice_id?: number | string;
  original_voice_id?: number | string;
}

/** The body of a template copy: ids as texts; the voice and background flags only for a local copy. */
export function copyTemplateBody({
  templateId,
  toTemplateId,
  copyVoice,
  copyBackground,
  local,
}: CopyTemplateInput) {
  return {
    template_id: String(templateId),
    to_template_id: String(toTemplateId),
    ...(local ? { local: 1, voice: copyVoice ? 1 : 0, background: copyBackground ? 1 : 0 } : {}),
  };
}

const ownDetailKey = (id: string | number) => [`/template/detail?template_id=${id}`];

/** Copies a template onto one of the user's own and refreshes what the copy changed. */
export function useCopyTemplate() {
  const client = useQueryClient();
  const mutation = useMutation({
    mutationFn: (input: CopyTemplateInput) =>
      apiPost<CopyTemplateReply>('/template/copy', copyTemplateBody(input)),
    onSuccess: async (reply, input) => {
      const target = reply?.template_id ?? input.toTemplateId;
      await Promise.all([
        client.invalidateQueries({ queryKey: ['userTemplates'] }),
        client.invalidateQueries({ queryKey: ['conversations'] }),
        client.invalidateQueries({ queryKey: chatMessagesKey(String(input.templateId)) }),
        client.invalidateQueries({ queryKey: [...USER_INFO_QUERY_KEY] }),
        client.invalidateQueries({ queryKey: ownDetailKey(target) }),
        // The chat opened next is the target's: its pages must not show what was there before.
        client.invalidateQueries({ queryKey: chatMessagesKey(String(target)) }),
      ]);
    },
  });
  return {
    copyTemplate: (input: CopyTemplateInput) => mutation.mutateAsync(input),
    isCopying: mutation.isPending,
    error: mutation.error,
  };
}

/** Copies a voice into one of the user's private slots and refreshes what the copy changed. */
export function useCopyVoice() {
  const client = useQueryClient();
  const mutation = useMutation({
    mutationFn: ({ voiceId, toVoiceId }: CopyVoiceInput) =>
      apiPost<CopyVoiceReply>('/voice/copy', {
        voice_id: String(voiceId),
        to_voice_id: String(toVoiceId),
      }),
    onSuccess: async (reply, input) => {
      const target = reply?.to_voice_id ?? input.toVoiceId;
      await Promise.all([
        client.invalidateQueries({ queryKey: ['userVoiceList', 'private'] }),
        client.invalidateQueries({ queryKey: [...USER_INFO_QUERY_KEY] }),
        // The voice editor opened next reads the target's own detail.
        client.invalidateQueries({ queryKey: [`/voice/detail?id=${target}`] }),
        client.invalidateQueries({ queryKey: voiceInfoKey(target) }),
      ]);
    },
  });
  return {
    copyVoice: (input: CopyVoiceInput) => mutation.mutateAsync(input),
    isCopying: mutation.isPending,
    error: mutation.error,
  };
}
