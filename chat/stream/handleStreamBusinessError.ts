import type { QueryClient } from '@tanstack/react-query';
import { router } from 'expo-router';

import { appEventEmitter } from '@/core/events/events';
import { showError } from '@/core/events/toast';
import { getApiTranslations } from '@/core/net/api';
import { languageUtils } from '@/i18n/languageUtils';

import { streamLog } from './streamLog';
import { NETWORK_ERROR_CODE, type StreamErrorInfo } from './StreamTalkError';

export type StreamErrorRouting = 'handled' | 'unhandled';

const SIGN_OUT = new Set([
  'auth_missing',
  'auth_invalid',
  'auth_expired',
  'auth_user_missing',
  'auth_suspended',
]);
const LEAVE_CHAT = new Set(['conversation_not_found', 'template_not_found']);
const TOAST = new Set([
  'idempotency_conflict',
  'web_limit',
  'rate_limit',
  'global_rate_limit',
  'model_not_found',
  'model_disabled',
  'timeout',
  'idle_timeout',
  'llm_error',
  'empty_response',
  'internal_error',
]);

/** The error toast the API client shows for a request that got no response. */
async function showNetworkFailure(): Promise<void> {
  const texts = getApiTranslations(await languageUtils.getCurrentLanguage());
  showError(texts.networkConnectionFailed, texts.networkError);
}

const signOut = (): StreamErrorRouting => {
  appEventEmitter.emit('logout', undefined);
  return 'handled';
};

/**
 * Decides what a failed talk stream leads to: a sign-out, leaving the chat,
 * an error toast with `message`, nothing, or "unhandled", which leaves the
 * message to the caller. At most one toast shows for one failure. An HTTP 401
 * signs out whatever its body says, as a 401 of the REST client does (a proxy
 * or gateway in between answers with a page of its own and no code); every
 * other failure is decided by its error code.
 */
export function handleStreamBusinessError(
  message: string,
  failure: Pick<StreamErrorInfo, 'errorCode' | 'httpStatus'> | null | undefined,
  options: { queryClient?: QueryClient } = {},
): StreamErrorRouting {
  const code = failure?.errorCode;
  if (failure?.httpStatus === 401) {
    streamLog('routing: sign out', { httpStatus: 401, code });
    return signOut();
  }
  if (!code) {
    streamLog('routing: no code');
    return 'unhandled';
  }
  if (SIGN_OUT.has(code)) {
    streamLog('routing: sign out', code);
    return signOut();
  }
  if (LEAVE_CHAT.has(code)) {
    streamLog('routing: leave chat', code);
    void options.queryClient?.invalidateQueries({ queryKey: ['conversations'] });
    try {
      router.dismissTo('/(tabs)');
    } catch (error) {
      // No navigator is mounted (the app is closing); there is no chat to leave.
      streamLog('routing: navigation failed', error);
    }
    return 'handled';
  }
  if (code === NETWORK_ERROR_CODE) {
    streamLog('routing: no response');
    void showNetworkFailure().catch(() => undefined);
    return 'handled';
  }
  if (code === 'stream_in_progress') {
    streamLog('routing: reply still running');
    return 'handled';
  }
  if (TOAST.has(code)) {
    streamLog('routing: toast', code);
    void showError(message);
    return 'handled';
  }
  streamLog('routing: unhandled', code);
  return 'unhandled';
}
