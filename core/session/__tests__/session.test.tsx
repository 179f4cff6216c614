/*
 * Mounts the session over a stubbed network and reads the value it publishes through a probe
 * component. A test first puts the stored user or lists into AsyncStorage and the service's
 * answers into net.replies, then mounts, and flushes so that reads and replies settle before it
 * looks. Requests for the init data are recorded in net.initRequests. The cases run from the
 * sign-in check at start, through the init data and its filter, to the failed messages kept per
 * user and the hook's use outside a provider.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render } from '@testing-library/react-native';

import {
  flush,
  mountSession as mount,
  net,
  newSessionClient,
  Probe,
  probe,
  sessionClient,
  sessionTree,
  setUpSessionHarness,
} from '@/testing/sessionHarness';

import { showError } from '@/core/events/toast';

import { getUserSessionInitData } from '..';
import { prefetchInitData } from '../initDataRequest';

// The helper is required inside the factory because Jest moves this call above the imports, where
// an imported name would not be ready.
jest.mock('expo-constants', () =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('@/testing/expoConstants').expoConstantsMock({
    extra: { apiHost: 'http://service.test' },
  }),
);

jest.mock('@/core/events/toast', () => ({
  showError: jest.fn(),
  showSuccess: jest.fn(),
  showInfo: jest.fn(),
  showWarning: jest.fn(),
}));

setUpSessionHarness();

describe('auth check at start', () => {
  const stored = (user: object | null) =>
    user ? AsyncStorage.setItem('user_info', JSON.stringify(user)) : Promise.resolve();

  // The expiry decides the sign-in, not the token. A record without expiretime counts as signed
  // out, while one with a live expiretime and no token counts as signed in, with an empty string
  // as its token. A token whose time is up is still handed out, next to isLoggedIn false.
  it.each([
    ['no stored user', null, false, null],
    ['a live token', { id: 1, token: 't1', expiretime: 4102444800 }, true, 't1'],
    ['a token whose time is up', { id: 1, token: 't2', expiretime: 1000 }, false, 't2'],
    ['a record without expiretime', { id: 1, token: 't3' }, false, 't3'],
    ['a record without a token', { id: 1, expiretime: 4102444800 }, true, ''],
  ])('%s', async (_case, user, isLoggedIn, token) => {
    await stored(user);
    mount();
    // Looked at before the flush, while the stored user is still being read. Until isLoading
    // falls, isLoggedIn is not yet an answer.
    expect(probe.session.isLoading).toBe(true);
    await flush();
    expect(probe.session).toMatchObject({ isLoggedIn, token, isLoading: false });
  });
});

describe('init data', () => {
  it('asks for the device region and holds the reply, mirrored for code outside views', async () => {
    net.replies = [
      { code: 1, data: { ossdomain: 'https://media', voiceclone: [{ dict_value: 'Hello' }] } },
    ];
    mount();
    await flush();
    expect(net.initRequests[0]).toMatch(/\/index\/initdata\?region=US&_=\d+$/);
    expect(probe.session.initData).toEqual({
      data: expect.objectContaining({ ossdomain: 'https://media' }),
      isLoading: false,
    });
    expect(probe.session.randomSentence).toEqual(['Hello']);
    expect(getUserSessionInitData()?.ossdomain).toBe('https://media');
  });

  // The filter works field by field: a value of the wrong type costs only its own field, and a
  // field it has no form for, such as extra_field, passes through as it came.
  it('counts every field that is not of its form as absent, dropping list entries that are not records', async () => {
    net.replies = [
      {
        code: 1,
        data: {
          ossdomain: 7,
          voiceclone: [null, { dict_value: 'Hi' }, 'loose', { dict_value: null }],
          voicespeed: { dict_key: '1x' },
          reportlist: { template: [null, { dict_key: 'a', dict_value: 'Spam' }], voice: 'x' },
          incentive_permission: '1',
          app_txt: { share_txt: { feature_1: 5, feature_2: 'Two' } },
          update: { url: ['x'], version: '9.9.9', msg: { text: 'no' } },
          extra_field: 'kept',
        },
      },
    ];
    mount();
    await flush();
    // Of the four entries, null and 'loose' are dropped as not being records. The record whose
    // dict_value is null stays and reads as an empty sentence, so two items are left.
    expect(probe.session.randomSentence).toEqual(['Hi', '']);
    const data = probe.session.initData.data!;
    expect(data.ossdomain).toBeUndefined();
    expect(data.voicespeed).toBeUndefined();
    // toEqual treats a key set to undefined like a missing one, so this holds for either form of
    // an absent voice.
    expect(data.reportlist).toEqual({
      template: [{ dict_key: 'a', dict_value: 'Spam' }],
      voice: undefined,
    });
    expect(data.incentive_permission).toBeUndefined();
    expect(data.app_txt?.share_txt).toEqual({ feature_2: 'Two' });
    // Nested records are filtered too: url is a list and msg a record, so both go, while version
    // is a string and stays.
    expect(data.update).toEqual({ version: '9.9.9' });
    expect(data.extra_field).toBe('kept');
  });

  it('reads a device copy from an older build through the same filter', async () => {
    net.replies = ['hang'];
    mount();
    await flush();
    // The request is left hanging so that no reply can replace this value. It enters the cache
    // without passing through the reply handling, so the filter has to work on what is read from
    // the cache as well.
    sessionClient().setQueryData(['/index/initdata'], { voiceclone: [null, { dict_value: 'Ok' }] });
    await flush();
    expect(probe.session.randomSentence).toEqual(['Ok']);
  });

  it('joins the request asked for before it mounted, and takes a failure of it as its own', async () => {
    net.replies = ['hang'];
    const early = newSessionClient();
    // Not awaited, because the reply hangs and the test would never get past this line.
    void prefetchInitData(early);
    await flush();
    mount('en', undefined, early);
    await flush();
    expect(net.initRequests).toHaveLength(1);
    expect(probe.session.initData.isLoading).toBe(true);

    // A service failure, over before the session mounts: one request, and its toast.
    net.replies = [{ code: 0, msg: 'Closed for works' }];
    // Drops the request of the first half, so that the count below starts from zero.
    net.initRequests.length = 0;
    const failed = newSessionClient();
    // Resolves even though the service refused. The failure stays with the client instead of being
    // thrown, and that is where the session picks it up on mounting.
    await prefetchInitData(failed);
    mount('en', undefined, failed);
    await flush();
    expect(net.initRequests).toHaveLength(1);
    expect(showError).toHaveBeenCalledTimes(1);
    expect(showError).toHaveBeenCalledWith('Closed for works', expect.any(String));
    // A failed init data request must not leave the session loading for good.
    expect(probe.session.isLoading).toBe(false);
  });

  it('gives no sample sentences when the init data has none', async () => {
    mount();
    await flush();
    expect(probe.session.randomSentence).toEqual([]);
  });
});

describe('failed messages', () => {
  const msg = (tempId: string, content: string) => ({ tempId, content, failed: true });
  const signedIn = (id: number, token: string) =>
    AsyncStorage.setItem('user_info', JSON.stringify({ id, token, expiretime: 4102444800 }));
  // The user's id is part of each list's storage key, as in failed_messages_3_42, so user 3 has to
  // be stored before the session mounts and looks for the lists.
  beforeEach(() => signedIn(3, 't3'));

  it('reads the stored lists at start and keeps one entry per temp id, in place', async () => {
    await AsyncStorage.setItem('failed_messages_3_42', JSON.stringify([msg('b', 'older')]));
    mount();
    expect(probe.session.failedStorage.isLoading).toBe(true);
    await flush();
    expect(probe.session.failedStorage).toEqual({
      messages: { '42': [msg('b', 'older')] },
      isLoading: false,
    });

    // A new temp id goes in front of the stored entry, giving [a, b]. The second save names the
    // same list by a string instead of a number and repeats temp id a, so it replaces that entry
    // where it stands: [a 'two', b].
    await act(() => probe.session.saveFailedMessages(42, msg('a', 'one')));
    await act(() => probe.session.saveFailedMessages('42', msg('a', 'two')));
    expect(probe.session.failedStorage.messages['42']).toEqual([
      msg('a', 'two'),
      msg('b', 'older'),
    ]);
    expect(JSON.parse((await AsyncStorage.getItem('failed_messages_3_42'))!)).toEqual([
      msg('a', 'two'),
      msg('b', 'older'),
    ]);
  });

  it('writes nothing when removing what is not there, and clears a list', async () => {
    mount();
    await flush();
    await act(() => probe.session.saveFailedMessages(7, msg('a', 'x')));
    // Spied on only after the save above, and cleared, so that the counts cover just the three
    // calls below, which find nothing to remove.
    const setItem = jest.spyOn(AsyncStorage, 'setItem');
    const removeItem = jest.spyOn(AsyncStorage, 'removeItem');
    setItem.mockClear();
    removeItem.mockClear();
    await act(() => probe.session.removeFailedMessages(7, 'zzz'));
    await act(() => probe.session.removeFailedMessages(8, 'a'));
    await act(() => probe.session.clearFailedMessages(8));
    expect(setItem).not.toHaveBeenCalled();
    expect(removeItem).not.toHaveBeenCalled();

    await act(() => probe.session.removeFailedMessages(7, 'a'));
    expect(probe.session.failedStorage.messages['7']).toEqual([]);
    // Removing the last entry stores an empty list, whereas clearing, further down, deletes the
    // key. In memory both leave an empty list.
    expect(await AsyncStorage.getItem('failed_messages_3_7')).toBe('[]');

    await act(() => probe.session.saveFailedMessages(7, msg('b', 'y')));
    await act(() => probe.session.clearFailedMessages(7));
    expect(probe.session.failedStorage.messages['7']).toEqual([]);
    expect(await AsyncStorage.getItem('failed_messages_3_7')).toBeNull();
  });

  it('keeps what was saved, removed or cleared while the stored lists were being read', async () => {
    await AsyncStorage.setItem(
      'failed_messages_3_42',
      JSON.stringify([msg('a', 'x'), msg('b', 'y')]),
    );
    await AsyncStorage.setItem('failed_messages_3_7', JSON.stringify([msg('c', 'z')]));
    mount();
    // All three calls are made in one go right after mounting, before the stored lists are in.
    await act(async () => {
      void probe.session.removeFailedMessages(42, 'a');
      void probe.session.clearFailedMessages(7);
      void probe.session.saveFailedMessages(42, msg('d', 'new'));
    });
    await flush();
    // The result is what the same changes would make of the stored lists: 42 starts as [a, b],
    // loses a and gets d in front, giving [d, b]. List 7 stays as an empty list in memory although
    // its key is gone.
    const kept = { '42': [msg('d', 'new'), msg('b', 'y')], '7': [] };
    expect(probe.session.failedStorage.messages).toEqual(kept);
    expect(JSON.parse((await AsyncStorage.getItem('failed_messages_3_42'))!)).toEqual(kept['42']);
    expect(await AsyncStorage.getItem('failed_messages_3_7')).toBeNull();
  });

  it("holds only the signed-in user's, reloaded on sign-out and on the next sign-in", async () => {
    await AsyncStorage.setItem('failed_messages_3_42', JSON.stringify([msg('a', 'of user 3')]));
    await AsyncStorage.setItem('failed_messages_4_42', JSON.stringify([msg('b', 'of user 4')]));
    mount();
    await flush();
    expect(probe.session.failedStorage.messages).toEqual({ '42': [msg('a', 'of user 3')] });

    // updateAuthState is given no user id, so the stored user has to change first for the reload
    // to find the right lists. The sign-in below keeps the same order.
    await AsyncStorage.removeItem('user_info');
    await act(async () => probe.session.updateAuthState({ isLoggedIn: false, token: null }));
    await flush();
    expect(probe.session.failedStorage.messages).toEqual({});

    await signedIn(4, 't4');
    await act(async () => probe.session.updateAuthState({ isLoggedIn: true, token: 't4' }));
    await flush();
    expect(probe.session.failedStorage.messages).toEqual({ '42': [msg('b', 'of user 4')] });
  });

  it('keeps its operations and value across renders that change nothing', async () => {
    const view = mount();
    await flush();
    const before = probe.session;
    view.rerender(sessionTree('en'));
    // toBe compares identity: a new object on every render would make each reader of the session
    // render again for nothing.
    expect(probe.session).toBe(before);
  });
});

describe('useUserSession', () => {
  it('fails outside a provider', () => {
    // React logs an error thrown while rendering; the stub keeps that expected noise out of the
    // test output.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => render(<Probe />)).toThrow(
      'useUserSession must be used within a UserSessionProvider',
    );
  });
});
