/*
 * Checks that editing and recalling a message settle, and show the toast of the stored language,
 * when the translator looks like a promise. Resolving a promise with such an object calls its then
 * and waits for a callback that never comes, so only the finished text may pass through an await.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { showSuccess } from '@/core/events/toast';

import { deleteMessageRequest, editMessageRequest } from '../messageMutations';
import { entry, KEY, newClient, page, records } from './fixtures';

jest.mock('@/core/net/api', () => ({ apiPost: jest.fn(async () => ({ success: true })) }));
jest.mock('@/core/events/toast', () => ({ showSuccess: jest.fn() }));

// The typesafe-i18n runtime of the web bundle answers every property of a
// translator with a callable, `then` included (the one jest loads gives null).
jest.mock('@/i18n/i18n-util', () => {
  const actual = jest.requireActual('@/i18n/i18n-util');
  return {
    ...actual,
    i18nObject: (locale: string) =>
      new Proxy(actual.i18nObject(locale), {
        // This then ignores the callbacks it is given, so anything awaiting the translator itself
        // would hang.
        get: (target, key) => (key === 'then' ? () => '' : target[key]),
      }),
  };
});

const PENDING = 'still pending';
/**
 * Turns a hang into the value PENDING after 200 ms, so the test fails with a clear mismatch; a
 * rejection still comes through.
 */
const settled = (promise: Promise<unknown>) =>
  Promise.race([
    promise.then(() => 'settled'),
    new Promise((resolve) => setTimeout(() => resolve(PENDING), 200)),
  ]);

beforeEach(() => jest.clearAllMocks());

describe('edit and recall with the translator of the web bundle', () => {
  it.each([
    ['edit', 'en', 'Message edited'],
    ['recall', 'en', 'Message recalled'],
    ['edit', 'ja', 'メッセージを編集しました'],
  ])('%s settles with its toast in the stored language (%s)', async (action, language, toast) => {
    await AsyncStorage.setItem('@app_language', language);
    const client = newClient();
    client.setQueryData(KEY, entry([page(records(40, 3))]));
    const request =
      action === 'edit'
        ? editMessageRequest(client, KEY, { message_id: 40, content: 'new' })
        : deleteMessageRequest(client, KEY, { message_id: 40 });
    await expect(settled(request)).resolves.toBe('settled');
    expect(showSuccess).toHaveBeenCalledWith(toast);
  });
});
