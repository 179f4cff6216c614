/*
 * Pins what each failure of a talk exchange leads to: the returned 'handled' or 'unhandled', and
 * which of sign-out, navigation and toast take place. The toast and the router are mocks, while
 * the event emitter is the real one with a mock listener, so a sign-out is seen as an emitted
 * event. These mocks are shared by all the tests, which is why their calls are cleared before each
 * one.
 */
import { QueryClient } from '@tanstack/react-query';
import { waitFor } from '@testing-library/react-native';
import { router } from 'expo-router';

import { appEventEmitter } from '@/core/events/events';
import { showError } from '@/core/events/toast';
import { loadLocale } from '@/i18n/i18n-util.sync';

import { handleStreamBusinessError } from '../handleStreamBusinessError';
import { StreamTalkError } from '../StreamTalkError';

jest.mock('@/core/events/toast', () => ({ showError: jest.fn() }));
jest.mock('expo-router', () => ({ router: { dismissTo: jest.fn() } }));

const logout = jest.fn();
// The network toast is compared with its English text, so the locale has to be loaded before the
// tests run.
beforeAll(() => {
  loadLocale('en');
  appEventEmitter.on('logout', logout);
});
afterAll(() => appEventEmitter.off('logout', logout));
// Without this, a sign-out from one table row would still be counted as an effect of the next.
beforeEach(() => jest.clearAllMocks());

type Effect = 'logout' | 'leave' | 'toast' | 'none';

/** What one failure led to: the result and every visible effect. */
function route(errorCode: string | undefined, queryClient?: QueryClient) {
  const result = handleStreamBusinessError('Shown text', { errorCode }, { queryClient });
  // Filled in a fixed order, not in the order things happened, so the table says which effects
  // occurred but not their sequence.
  const effects: Effect[] = [];
  if (logout.mock.calls.length) effects.push('logout');
  if ((router.dismissTo as jest.Mock).mock.calls.length) effects.push('leave');
  if ((showError as jest.Mock).mock.calls.length) effects.push('toast');
  return { result, effects: effects.length ? effects : ['none'] };
}

describe('handleStreamBusinessError', () => {
  // Codes match exactly: `rate_limit` toasts, `Rate_Limit` is unhandled. An unhandled code must
  // also have no effect here, while `stream_in_progress` is handled and still shows nothing.
  it.each<[string | undefined, string, Effect[]]>([
    [undefined, 'unhandled', ['none']],
    ['', 'unhandled', ['none']],
    ...['auth_missing', 'auth_invalid', 'auth_expired', 'auth_user_missing', 'auth_suspended'].map(
      (code) => [code, 'handled', ['logout']] as [string, string, Effect[]],
    ),
    ['conversation_not_found', 'handled', ['leave']],
    ['template_not_found', 'handled', ['leave']],
    ['stream_in_progress', 'handled', ['none']],
    ...[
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
    ].map((code) => [code, 'handled', ['toast']] as [string, string, Effect[]]),
    ['stream_error', 'unhandled', ['none']],
    ['stream_closed', 'unhandled', ['none']],
    ['unexpected_content_type', 'unhandled', ['none']],
    ['no_body', 'unhandled', ['none']],
    ['Rate_Limit', 'unhandled', ['none']],
    ['something_new', 'unhandled', ['none']],
  ])('%s → %s %j', (code, result, effects) => {
    expect(route(code)).toEqual({ result, effects });
  });

  it('signs out once and toasts nothing', () => {
    route('auth_expired');
    expect(logout).toHaveBeenCalledTimes(1);
    expect(logout).toHaveBeenCalledWith(undefined);
  });

  // The status outranks the code: `rate_limit` alone gives a toast, but with a 401 it must sign
  // out instead.
  it.each([undefined, 'something_new', 'rate_limit'])(
    'HTTP 401 signs out and toasts nothing, whatever the code (%s)',
    (errorCode) => {
      expect(handleStreamBusinessError('Shown text', { errorCode, httpStatus: 401 })).toBe(
        'handled',
      );
      expect(logout).toHaveBeenCalledTimes(1);
      expect(showError).not.toHaveBeenCalled();
    },
  );

  it('toasts the given text once, as a plain error toast', () => {
    // The error object itself serves as the info argument. Its own message `x` must not be shown,
    // only the text given first.
    handleStreamBusinessError(
      'AI response timed out. Please try again later.',
      new StreamTalkError('x', { errorCode: 'timeout' }),
    );
    expect(showError).toHaveBeenCalledTimes(1);
    expect(showError).toHaveBeenCalledWith('AI response timed out. Please try again later.');
  });

  it("shows the API client's network toast for a request that got no response", async () => {
    expect(handleStreamBusinessError('Failed to fetch', { errorCode: 'network_error' })).toBe(
      'handled',
    );
    // Waited for, so the toast may come after the handler has returned. The count below then shows
    // that the given text was not toasted as well.
    await waitFor(() =>
      expect(showError).toHaveBeenCalledWith(
        'Network connection failed,\nplease check network settings',
        'Network Error',
      ),
    );
    expect(showError).toHaveBeenCalledTimes(1);
  });

  it('refreshes the conversation list when a cache is given, then leaves for the tabs', () => {
    // An infinite `gcTime` schedules no collection timer that could stay pending after the test.
    const queryClient = new QueryClient({
      defaultOptions: { queries: { gcTime: Infinity }, mutations: { gcTime: Infinity } },
    });
    const invalidate = jest.spyOn(queryClient, 'invalidateQueries');
    route('conversation_not_found', queryClient);
    expect(invalidate).toHaveBeenCalledWith({ queryKey: ['conversations'] });
    expect(router.dismissTo).toHaveBeenCalledWith('/(tabs)');
  });
});
