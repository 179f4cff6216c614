/*
 * Checks what deleting or editing a message does to the cached pages, the conversation list and
 * the toast, with the network call faked. Each case seeds a fresh client, runs one request against
 * a key and then compares the pages under that key. A refusal, whether from the service or before
 * any request, has to reach the caller as a rejection.
 */
import { apiPost } from '@/core/net/api';
import { showSuccess } from '@/core/events/toast';
import { loadLocale } from '@/i18n/i18n-util.sync';

import { deleteMessageRequest, editMessageRequest } from '../messageMutations';
import { chatMessagesKey, type MessagesData } from '../types';
import { entry, idsOf, KEY, message, page, pagesOf, records, newClient } from './fixtures';

// Jest hoists these calls above the imports, so the module under test gets the fakes as well.
jest.mock('@/core/net/api', () => ({ apiPost: jest.fn() }));
jest.mock('@/core/events/toast', () => ({ showSuccess: jest.fn(), showError: jest.fn() }));

const post = apiPost as jest.Mock;

beforeAll(() => loadLocale('en'));
beforeEach(() => {
  // A reset drops the default answer along with any queued rejection, so success has to be set up
  // again before each test.
  post.mockReset().mockResolvedValue({ success: true });
  (showSuccess as jest.Mock).mockReset();
});

/**
 * Two pages, 40 to 38 and 37 to 36, let a case show that a change in one leaves the other alone.
 * The spy still calls through to the real method.
 */
const setup = (data: MessagesData = entry([page(records(40, 3)), page(records(37, 2))])) => {
  const client = newClient();
  client.setQueryData(KEY, data);
  const invalidate = jest.spyOn(client, 'invalidateQueries');
  return { client, invalidate };
};

describe('delete', () => {
  it.each([
    [
      'the newest message invalidates the conversation list',
      40,
      true,
      [
        [39, 38],
        [37, 36],
      ],
    ],
    ['an older message leaves the list alone', 36, false, [[40, 39, 38], [37]]],
    [
      'an id in no page changes nothing',
      99,
      false,
      [
        [40, 39, 38],
        [37, 36],
      ],
    ],
  ])('%s', async (_, id, invalidates, expected) => {
    const { client, invalidate } = setup();
    await deleteMessageRequest(client, KEY, { message_id: id });
    expect(post).toHaveBeenCalledWith('/conversation/delmsg', { message_id: id }, {}, true, false);
    expect(idsOf(client)).toEqual(expected);
    // Searches all the calls, since other keys may be invalidated too; only the conversation list
    // matters here.
    expect(invalidate.mock.calls.some(([f]) => f?.queryKey?.[0] === 'conversations')).toBe(
      invalidates,
    );
    expect(showSuccess).toHaveBeenCalledWith('Message recalled');
  });

  it('changes nothing and raises when the service refuses', async () => {
    const { client } = setup();
    post.mockRejectedValueOnce(new Error('nope'));
    await expect(deleteMessageRequest(client, KEY, { message_id: 40 })).rejects.toThrow('nope');
    expect(idsOf(client)).toEqual([
      [40, 39, 38],
      [37, 36],
    ]);
    expect(showSuccess).not.toHaveBeenCalled();
  });

  it('gives a page without a message list an empty one', async () => {
    // The second page has no messages field and does not hold id 39, yet it must come out with an
    // empty list.
    const { client } = setup(
      entry([page(records(40, 2)), { has_older: false } as never], [null, null]),
    );
    await deleteMessageRequest(client, KEY, { message_id: 39 });
    expect(pagesOf(client)[1].messages).toEqual([]);
  });
});

describe('edit', () => {
  it('replaces the text of the newest message and reloads the list preview', async () => {
    const { client, invalidate } = setup();
    await editMessageRequest(client, KEY, { message_id: 40, content: 'new [:001]' });
    expect(post).toHaveBeenCalledWith(
      '/conversation/editmsg',
      { message_id: 40, content: 'new [:001]' },
      {},
      true,
      false,
    );
    expect(pagesOf(client)[0].messages[0].content).toBe('new [:001]');
    expect(invalidate).toHaveBeenCalledWith({ queryKey: ['conversations'] });
    expect(showSuccess).toHaveBeenCalledWith('Message edited');
  });

  it('changes only the anchored pages it was given', async () => {
    const { client } = setup();
    // Both entries hold id 38 at index 2, so the unanchored one shows whether the edit leaked to
    // another key.
    const anchored = chatMessagesKey('9', 38);
    client.setQueryData(anchored, entry([page(records(40, 3))]));
    await editMessageRequest(client, anchored, { message_id: 38, content: 'x' });
    expect(pagesOf(client, anchored)[0].messages[2].content).toBe('x');
    expect(pagesOf(client)[0].messages[2].content).toBe('m38');
  });
});

it.each([
  ['delete', (c: never) => deleteMessageRequest(c, KEY, { message_id: 1700 })],
  ['edit', (c: never) => editMessageRequest(c, KEY, { message_id: 1700, content: 'x' })],
])('%s refuses a record the service does not know yet, without a request', async (_, run) => {
  // The row has a numeric id like any other; tempId is what sets it apart from the confirmed
  // records 40 and 39.
  const { client } = setup(
    entry([page([message(1700, { tempId: 'stream_1700' }), ...records(40, 2)])]),
  );
  await expect(run(client as never)).rejects.toThrow('not confirmed');
  expect(post).not.toHaveBeenCalled();
});
