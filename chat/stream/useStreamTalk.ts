import { useCallback, useState, useSyncExternalStore } from 'react';

import { API_CONFIG, buildUserAgent } from '@/core/net/api';
import { APP_CONFIG, INTERNAL_PASSWORD } from '@/core/config/config';
import { userStorage } from '@/core/storage';
import { languageUtils } from '@/i18n/languageUtils';

import { streamManager, type ConversationKey, type StreamRecovery } from './streamManager';
import type { StreamTalkCallbacks, TalkPayload } from './streamTalk';

/** The talk request's headers, built anew for every send. */
export async function buildTalkHeaders(): Promise<Record<string, string>> {
  const [tokenInfo, language] = await Promise.all([
    userStorage.getTokenInfo(),
    languageUtils.getCurrentLanguage(),
  ]);
  const code = languageUtils.getLanguageHeader(language);
  const headers: Record<string, string> = {
    'Accept-Language': code,
    'Content-Language': code,
    'User-Agent': await buildUserAgent(language),
    'X-App-Channel': APP_CONFIG.channel,
  };
  if (tokenInfo?.token) headers.Authorization = `Bearer ${tokenInfo.token}`;
  if (APP_CONFIG.isInternal) headers.password = INTERNAL_PASSWORD;
  return headers;
}

export const TALK_PATH = '/v1/talk';

const toError = (failure: unknown): Error =>
  failure instanceof Error ? failure : new Error(String(failure));

/**
 * Starts the reply streams of one conversation through the stream manager,
 * and tells whether one is running and how the last send failed.
 */
export function useStreamTalk(conversationId: ConversationKey) {
  const [error, setError] = useState<Error | null>(null);

  const isStreaming = useSyncExternalStore(
    streamManager.subscribe,
    () => streamManager.getStatus(conversationId)?.status === 'streaming',
    () => false,
  );

  const sendStreamMessage = useCallback(
    async (
      payload: TalkPayload,
      callbacks: StreamTalkCallbacks,
      recovery?: Partial<StreamRecovery>,
      onRecoveryTimeout?: ((reason?: string) => void) | null,
    ): Promise<void> => {
      setError(null);
      try {
        const headers = await buildTalkHeaders();
        const url = `${API_CONFIG.BASE_URL}${TALK_PATH}`;
        await streamManager.startStream(
          conversationId,
          url,
          headers,
          payload,
          callbacks,
          recovery,
          onRecoveryTimeout,
        );
      } catch (failure) {
        const err = toError(failure);
        // A stream replaced by a newer one, or aborted on purpose, is no failure of the
        // hook; the send still learns of it, as its ending.
        if (err.name !== 'AbortError') setError(err);
        throw err;
      }
    },
    [conversationId],
  );

  const abort = useCallback(() => {
    streamManager.abortStream(conversationId);
    setError(null);
  }, [conversationId]);

  return { isStreaming, error, sendStreamMessage, abort };
}
