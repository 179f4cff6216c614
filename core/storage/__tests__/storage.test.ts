/* eslint-disable @typescript-eslint/no-require-imports */
import AsyncStorage from '@react-native-async-storage/async-storage';

import {
  appUpdateStorage,
  clearUserData,
  failedMessageStorage,
  GuideStep,
  guideStorage,
  SECURE_TOKEN_KEY,
  searchHistoryStorage,
  TempMessageStorage,
  userStorage,
} from '@/core/storage';

// A working secure store, as on a phone.
const mockSecure = { available: true, values: new Map<string, string>() };
// Jest hoists this call above the imports. That works because the factory refers to `mockSecure`
// only inside functions that run later, and because the `mock` prefix exempts the variable from
// Jest's ban on outside variables in a factory. `available` is read at each call, so a case can
// switch it, but a storage module that has already loaded its secure store keeps the earlier
// answer.
jest.mock('expo-secure-store', () => ({
  isAvailableAsync: async () => mockSecure.available,
  // A Map gives undefined for an absent key, whereas the `SecureStore` interface promises null,
  // hence the `??`.
  getItemAsync: async (key: string) => mockSecure.values.get(key) ?? null,
  // `void` drops the Map that `set` returns, so the promise resolves to undefined as the interface
  // declares.
  setItemAsync: async (key: string, value: string) => void mockSecure.values.set(key, value),
  deleteItemAsync: async (key: string) => void mockSecure.values.delete(key),
}));

/**
 * A symbol cannot be equal to any stored text, so the reader table can hold "the store rejects" in
 * the same column as real values.
 */
const FAIL = Symbol('store fails');
/**
 * Bypasses the facades, which turn missing and unreadable values into the same neutral result;
 * here null means that the key is absent.
 */
const raw = (key: string) => AsyncStorage.getItem(key);
// The store's functions are mocks already; a once-failure is consumed by the next call.
const failNextRead = (reader: string) =>
  jest
    .spyOn(AsyncStorage, reader === 'getAllFailedMessages' ? 'getAllKeys' : 'getItem')
    .mockRejectedValueOnce(new Error('disk'));

// `clearAllMocks` forgets recorded calls but keeps the implementations the store mock runs on. The
// secure values need their own clearing because the token lives apart from the record. `available`
// is not reset here, so a case that changes it has to restore it.
beforeEach(async () => {
  jest.clearAllMocks();
  await AsyncStorage.clear();
  mockSecure.values.clear();
});

/** Signs user `id` in on the device (its stored record), as a sign-in would. */
async function signIn(id: number | string = 7) {
  await userStorage.setUserInfo({ id, token: `token-${id}` });
}

describe('readers give the neutral value', () => {
  // `user({})` leaves `token` undefined rather than null, so `getUserInfo` returns the record
  // without asking the secure store, and `getTokenInfo` then finds no token. An empty token string
  // ends the same way through `hasToken`.
  const user = (fields: object) => JSON.stringify({ id: 1, ...fields });
  // Columns: reader name, key, stored value, call, expected result. The name also decides which
  // store function `failNextRead` breaks. An undefined value leaves the key absent. Some readers
  // are passed as bare functions, which works because they don't use `this`. The last row passes
  // no steps: `every` on an empty list is true, so the expected false can come only from the catch
  // branch.
  it.each<[string, string, string | typeof FAIL | undefined, () => Promise<unknown>, unknown]>([
    ['getUserInfo', 'user_info', undefined, userStorage.getUserInfo, null],
    ['getUserInfo', 'user_info', '{"id":', userStorage.getUserInfo, null],
    ['getUserInfo', 'user_info', '[1,2]', userStorage.getUserInfo, null],
    ['getUserInfo', 'user_info', FAIL, userStorage.getUserInfo, null],
    ['getTokenInfo', 'user_info', undefined, userStorage.getTokenInfo, null],
    ['getTokenInfo', 'user_info', user({ token: '' }), userStorage.getTokenInfo, null],
    ['getTokenInfo', 'user_info', user({}), userStorage.getTokenInfo, null],
    ['getTokenInfo', 'user_info', FAIL, userStorage.getTokenInfo, null],
    [
      'getTempMessage',
      'temp_messages_7_5',
      undefined,
      () => TempMessageStorage.getTempMessage(5),
      '',
    ],
    ['getTempMessage', 'temp_messages_7_5', FAIL, () => TempMessageStorage.getTempMessage(5), ''],
    [
      'getFailedMessages',
      'failed_messages_7_5',
      undefined,
      () => failedMessageStorage.getFailedMessages(5),
      [],
    ],
    [
      'getFailedMessages',
      'failed_messages_7_5',
      '{bad',
      () => failedMessageStorage.getFailedMessages(5),
      [],
    ],
    [
      'getFailedMessages',
      'failed_messages_7_5',
      '{"a":1}',
      () => failedMessageStorage.getFailedMessages(5),
      [],
    ],
    [
      'getFailedMessages',
      'failed_messages_7_5',
      FAIL,
      () => failedMessageStorage.getFailedMessages(5),
      [],
    ],
    [
      'getAllFailedMessages',
      'failed_messages_7_5',
      FAIL,
      failedMessageStorage.getAllFailedMessages,
      {},
    ],
    [
      'getDismissedVersion',
      'update_dismissed_version',
      undefined,
      appUpdateStorage.getDismissedVersion,
      null,
    ],
    [
      'getDismissedVersion',
      'update_dismissed_version',
      '',
      appUpdateStorage.getDismissedVersion,
      null,
    ],
    [
      'getDismissedVersion',
      'update_dismissed_version',
      FAIL,
      appUpdateStorage.getDismissedVersion,
      null,
    ],
    ['getHistory', 'search_history_7', undefined, searchHistoryStorage.getHistory, []],
    ['getHistory', 'search_history_7', 'not json', searchHistoryStorage.getHistory, []],
    ['getHistory', 'search_history_7', '{"0":"a"}', searchHistoryStorage.getHistory, []],
    [
      'getHistory',
      'search_history_7',
      '["a",1,null,"b"]',
      searchHistoryStorage.getHistory,
      ['a', 'b'],
    ],
    ['getHistory', 'search_history_7', FAIL, searchHistoryStorage.getHistory, []],
    [
      'isGuideCompleted',
      'guide_status',
      undefined,
      () => guideStorage.isGuideCompleted(GuideStep.CHAT_INPUT_GUIDE),
      false,
    ],
    [
      'isGuideCompleted',
      'guide_status',
      'abc',
      () => guideStorage.isGuideCompleted(GuideStep.CHAT_INPUT_GUIDE),
      false,
    ],
    [
      'isGuideCompleted',
      'guide_status',
      FAIL,
      () => guideStorage.isGuideCompleted(GuideStep.CHAT_INPUT_GUIDE),
      false,
    ],
    [
      'areAllGuidesCompleted',
      'guide_status',
      FAIL,
      () => guideStorage.areAllGuidesCompleted([]),
      false,
    ],
  ])('%s with %s = %p', async (reader, key, stored, read, expected) => {
    // The `user_info` rows must stay out of this sign-in: it would write a record, and the row
    // with nothing stored would no longer read null.
    if (/^(temp_messages|failed_messages|search_history)_/.test(key)) await signIn();
    // A type check rather than a truth check, so that the row with an empty string really stores
    // it.
    if (typeof stored === 'string') await AsyncStorage.setItem(key, stored);
    // Armed last, directly before the read, because the rejection hits whichever matching call
    // comes next.
    if (stored === FAIL) failNextRead(reader);
    await expect(read()).resolves.toEqual(expected);
  });
});

describe('signed-in user on a phone', () => {
  // `token` sits in the middle of the fields, so a token that was removed and appended again on
  // reading would change the serialised text.
  const record = {
    id: 7,
    nickname: 'Mia',
    token: 'secret-1',
    expiretime: 1900000000,
    expires_in: 3600,
    level: 2,
  };

  it('keeps the token in the secure store and gives the same record back', async () => {
    await userStorage.saveUserFromApiResponse({ userinfo: record });
    expect(mockSecure.values.get(SECURE_TOKEN_KEY)).toBe('secret-1');
    expect(await raw('user_info')).not.toContain('secret-1');
    const read = await userStorage.getUserInfo();
    // Compares text because `toEqual` ignores field order. The order survives since the stored
    // record keeps `token: null` in its place and the read overwrites that field by spreading,
    // which does not move it.
    expect(JSON.stringify(read)).toBe(JSON.stringify(record));
    await expect(userStorage.getTokenInfo()).resolves.toEqual({
      token: 'secret-1',
      expiretime: 1900000000,
      expires_in: 3600,
    });
  });

  it('reads a record stored with its token inline and moves the token', async () => {
    // Written past the facade, since `setUserInfo` would already split off the token.
    await AsyncStorage.setItem('user_info', JSON.stringify(record));
    await expect(userStorage.getUserInfo()).resolves.toEqual(record);
    // No extra waiting is needed: `getUserInfo` awaits the move before it returns the record,
    // although a failed move would not change its result.
    expect(mockSecure.values.get(SECURE_TOKEN_KEY)).toBe('secret-1');
    expect(await raw('user_info')).not.toContain('secret-1');
    // The second read takes the other path: `token` is now null in the record, so the value has to
    // come from the secure store.
    await expect(userStorage.getUserInfo()).resolves.toEqual(record);
  });

  it('sign-out removes the record and the token', async () => {
    await userStorage.setUserInfo(record);
    await clearUserData();
    expect(await raw('user_info')).toBeNull();
    expect(mockSecure.values.has(SECURE_TOKEN_KEY)).toBe(false);
    await expect(userStorage.getTokenInfo()).resolves.toBeNull();
  });

  // The second record has a null token, which is exactly the case that makes `getUserInfo` look in
  // the secure store. If `writeUser` did not delete the old entry, user 8 would come back with
  // `secret-1`.
  it("an earlier user's token never attaches to a later record without one", async () => {
    await userStorage.setUserInfo(record);
    await userStorage.setUserInfo({ id: 8, token: null });
    await expect(userStorage.getUserInfo()).resolves.toEqual({ id: 8, token: null });
  });

  it('a failed write keeps the stored user and token as they were', async () => {
    await userStorage.setUserInfo(record);
    // Hits the record write, the first `setItem` on AsyncStorage that follows. Writes to the
    // secure store go through `mockSecure` and don't use up the failure.
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('disk full'));
    await expect(userStorage.setUserInfo({ ...record, id: 9, token: 'secret-2' })).rejects.toThrow(
      'disk full',
    );
    // By the time the record write fails, `secret-2` is already in the secure store. This passes
    // only because `writeUser` puts the previous `secret-1` back before it rethrows.
    await expect(userStorage.getUserInfo()).resolves.toEqual(record);
  });

  it('without a secure store (web) the token stays with the record', async () => {
    mockSecure.available = false;
    try {
      let web: typeof import('@/core/storage') | undefined;
      let store: typeof AsyncStorage | undefined;
      // The storage module keeps its first secure-store lookup for its lifetime, so switching
      // `available` has no effect on the copy imported above. A fresh copy is loaded, with
      // AsyncStorage from the same isolated registry, so that the assertions look at the store
      // this copy writes to.
      jest.isolateModules(() => {
        web = require('@/core/storage');
        store = require('@react-native-async-storage/async-storage');
      });
      await web!.userStorage.setUserInfo(record);
      expect(JSON.parse((await store!.getItem('user_info'))!)).toEqual(record);
      expect(mockSecure.values.size).toBe(0);
      await expect(web!.userStorage.getTokenInfo()).resolves.toMatchObject({ token: 'secret-1' });
    } finally {
      // In `finally`, so that a failed expectation cannot leave the later cases without a secure
      // store.
      mockSecure.available = true;
    }
  });
});

describe('failed messages', () => {
  // The content defaults to the id, so `msg('a', 'again')` differs from `msg('a')` in its content
  // alone and shows which version was kept.
  const msg = (tempId: string, content = tempId) => ({ tempId, content, failed: true });
  // Runs after the outer `beforeEach`, so the stores are emptied first and this sign-in survives.
  beforeEach(() => signIn());

  it('replaces an entry with the same tempId in place, puts a new one first', async () => {
    await failedMessageStorage.saveFailedMessage(42, msg('a'));
    await failedMessageStorage.saveFailedMessage(42, msg('b'));
    // The list goes from [a] to [b, a]; this save finds `a` at index 1 and overwrites it there, so
    // `b` stays first.
    await failedMessageStorage.saveFailedMessage(42, msg('a', 'again'));
    expect(JSON.parse((await raw('failed_messages_7_42'))!)).toEqual([msg('b'), msg('a', 'again')]);
  });

  it('overlapping saves keep both messages', async () => {
    // Both saves start before either has finished. Without the queue in `serialised` each could
    // read the empty list, and the later write would drop the other message.
    await Promise.all([
      failedMessageStorage.saveFailedMessage(1, msg('x')),
      failedMessageStorage.saveFailedMessage(1, msg('y')),
    ]);
    expect(await failedMessageStorage.getFailedMessages(1)).toHaveLength(2);
  });

  it('remove writes nothing for a missing list and leaves an empty list after the last entry', async () => {
    const setItem = jest.spyOn(AsyncStorage, 'setItem');
    // The sign-in in `beforeEach` has already gone through `setItem`; its recorded call would make
    // the next expectation fail.
    setItem.mockClear();
    await failedMessageStorage.removeFailedMessage(3, 'a');
    expect(setItem).not.toHaveBeenCalled();
    await failedMessageStorage.saveFailedMessage(3, msg('a'));
    await failedMessageStorage.removeFailedMessage(3, 'a');
    expect(await raw('failed_messages_7_3')).toBe('[]');
  });

  it('one unreadable list hides only its own conversation and stays on the device', async () => {
    await failedMessageStorage.saveFailedMessage(1, msg('a'));
    await failedMessageStorage.saveFailedMessage(-2, msg('b'));
    // Cut-off JSON makes `parseList` return null, which skips this list, whereas an empty value
    // would count as an empty list.
    await AsyncStorage.setItem('failed_messages_7_3', '[{"tempId":');
    // The draft has another key prefix, so the listing must not pick it up.
    await AsyncStorage.setItem('temp_messages_7_1', 'draft');
    await expect(failedMessageStorage.getAllFailedMessages()).resolves.toEqual({
      '1': [msg('a')],
      '-2': [msg('b')],
    });
    expect(await raw('failed_messages_7_3')).toBe('[{"tempId":');
  });

  it('a failed write raises and leaves the list as it was', async () => {
    await failedMessageStorage.saveFailedMessage(1, msg('a'));
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('disk full'));
    await expect(failedMessageStorage.saveFailedMessage(1, msg('b'))).rejects.toThrow('disk full');
    // The list is written as a whole in one `setItem`, so a rejected write leaves the former text
    // complete.
    await expect(failedMessageStorage.getFailedMessages(1)).resolves.toEqual([msg('a')]);
  });

  it('clear removes the key', async () => {
    await failedMessageStorage.saveFailedMessage(1, msg('a'));
    await failedMessageStorage.clearFailedMessages(1);
    expect(await raw('failed_messages_7_1')).toBeNull();
  });
});

describe('search history', () => {
  beforeEach(() => signIn());
  it('stores a trimmed keyword first without its duplicate', async () => {
    await searchHistoryStorage.addKeyword('cat');
    await searchHistoryStorage.addKeyword('dog');
    // Trimmed to `cat`, it takes the old `cat` out of [dog, cat] and goes to the front, giving
    // [cat, dog]. The blank keyword after it returns before anything is written.
    await searchHistoryStorage.addKeyword('  cat ');
    await searchHistoryStorage.addKeyword('   ');
    await expect(searchHistoryStorage.getHistory()).resolves.toEqual(['cat', 'dog']);
  });

  it('keeps at most the limit, and never fewer than one', async () => {
    // One more than the default limit of 20: the last addition makes 21 entries, and the cut drops
    // the oldest, `k1`.
    for (let i = 1; i <= 21; i += 1) await searchHistoryStorage.addKeyword(`k${i}`);
    const history = await searchHistoryStorage.getHistory();
    expect(history).toHaveLength(20);
    expect(history[0]).toBe('k21');
    expect(history).not.toContain('k1');
    // Zero is a finite number, so the default limit does not step in; it is raised to 1 and only
    // the new keyword remains.
    await searchHistoryStorage.addKeyword('only', 0);
    await expect(searchHistoryStorage.getHistory()).resolves.toEqual(['only']);
    await searchHistoryStorage.clearHistory();
    expect(await raw('search_history_7')).toBeNull();
  });
});

describe('coach marks', () => {
  it('reads the mask bit by bit and adds a step to it', async () => {
    // 40 is 8 + 32, the bits of the two marks that are expected to be complete below.
    await AsyncStorage.setItem('guide_status', '40');
    await expect(guideStorage.isGuideCompleted(GuideStep.TEMPLATE_DETAIL_GUIDE)).resolves.toBe(
      true,
    );
    await expect(
      guideStorage.areAllGuidesCompleted([
        GuideStep.TEMPLATE_DETAIL_GUIDE,
        GuideStep.TEMPLATE_SETTING_MODEL_GUIDE,
      ]),
    ).resolves.toBe(true);
    // 40 & 8 is 8 but 40 & 1 is 0, and one missing step is enough for false.
    await expect(
      guideStorage.areAllGuidesCompleted([
        GuideStep.TEMPLATE_DETAIL_GUIDE,
        GuideStep.CHAT_INPUT_GUIDE,
      ]),
    ).resolves.toBe(false);
    await guideStorage.markGuideCompleted(GuideStep.CHAT_INPUT_GUIDE);
    // 40 | 1 is 41: the new bit joins the mask and the two earlier ones stay set.
    expect(await raw('guide_status')).toBe('41');
  });

  // `abc` has no leading digits and counts as 0, so adding step 4 gives 4. `12abc` counts as 12,
  // which is 8 + 4 and already contains the step, so the number stays 12 and only the letters
  // disappear.
  it.each([
    ['abc', '4'],
    ['12abc', '12'],
  ])('a stored %p counts its leading digits only', async (stored, after) => {
    await AsyncStorage.setItem('guide_status', stored);
    await guideStorage.markGuideCompleted(GuideStep.BOND_LIST_FILTER_GUIDE);
    expect(await raw('guide_status')).toBe(after);
  });
});

describe('drafts and the declined update', () => {
  it('stores texts unchanged, an empty draft as an empty value', async () => {
    await signIn();
    await TempMessageStorage.setTempMessage(9, 'hi [:012');
    await expect(TempMessageStorage.getTempMessage(9)).resolves.toBe('hi [:012');
    // The write itself is observed because `getTempMessage` returns an empty string for a missing
    // key as well, so reading back could not tell the two apart.
    const setItem = jest.spyOn(AsyncStorage, 'setItem');
    await TempMessageStorage.setTempMessage(9, '');
    expect(setItem).toHaveBeenCalledWith('temp_messages_7_9', '');
    await appUpdateStorage.setDismissedVersion('2.1.0');
    await expect(appUpdateStorage.getDismissedVersion()).resolves.toBe('2.1.0');
  });
});

describe('drafts, failed messages and the search history per account', () => {
  const msg = (tempId: string) => ({ tempId, content: `from ${tempId}`, failed: true });

  it("keeps each account's own, and gives them back when it signs in again", async () => {
    await signIn('A');
    await TempMessageStorage.setTempMessage(5, 'A typed this');
    await failedMessageStorage.saveFailedMessage(5, msg('a1'));
    await searchHistoryStorage.addKeyword('secret of A');

    await clearUserData();
    await expect(TempMessageStorage.getTempMessage(5)).resolves.toBe('');
    await expect(failedMessageStorage.getAllFailedMessages()).resolves.toEqual({});
    await expect(searchHistoryStorage.getHistory()).resolves.toEqual([]);
    // Signed out, nothing is kept for nobody.
    await TempMessageStorage.setTempMessage(5, 'nobody');
    await searchHistoryStorage.addKeyword('nobody');

    await signIn('B');
    await expect(TempMessageStorage.getTempMessage(5)).resolves.toBe('');
    await expect(failedMessageStorage.getFailedMessages(5)).resolves.toEqual([]);
    await expect(searchHistoryStorage.getHistory()).resolves.toEqual([]);
    await failedMessageStorage.saveFailedMessage(5, msg('b1'));

    await signIn('A');
    await expect(TempMessageStorage.getTempMessage(5)).resolves.toBe('A typed this');
    await expect(failedMessageStorage.getAllFailedMessages()).resolves.toEqual({
      '5': [msg('a1')],
    });
    await expect(searchHistoryStorage.getHistory()).resolves.toEqual(['secret of A']);
    expect(await raw('failed_messages_B_5')).toBe(JSON.stringify([msg('b1')]));
  });
});

describe('copies kept before keys carried a user id', () => {
  // The module remembers that it has run: each case loads it afresh.
  const freshStores = () => {
    let stores!: typeof import('@/core/storage');
    jest.isolateModules(() => {
      stores = require('@/core/storage');
    });
    return stores;
  };
  // Uses `msg`, which is declared further down; that works because the function is called only
  // from the cases, after the describe body has run to its end.
  const older = async () => {
    await AsyncStorage.multiSet([
      ['failed_messages_5', JSON.stringify([msg('old'), msg('both')])],
      ['failed_messages_-1', JSON.stringify([msg('notice')])],
      ['temp_messages_5', 'older draft'],
      ['temp_messages_6', 'only draft'],
      ['search_history', JSON.stringify(['older', 'both'])],
    ]);
  };
  const msg = (tempId: string) => ({ tempId, failed: true });

  it('go to the user signed in at the first start, beside what that user has', async () => {
    const stores = freshStores();
    await stores.userStorage.setUserInfo({ id: 7, token: 't' });
    await older();
    await AsyncStorage.multiSet([
      ['failed_messages_7_5', JSON.stringify([msg('both'), msg('mine')])],
      ['temp_messages_7_5', 'newer draft'],
      ['search_history_7', JSON.stringify(['mine', 'both'])],
    ]);
    await stores.migrateUnownedStores();

    await expect(stores.failedMessageStorage.getAllFailedMessages()).resolves.toEqual({
      '5': [msg('both'), msg('mine'), msg('old')],
      '-1': [msg('notice')],
    });
    await expect(stores.TempMessageStorage.getTempMessage(5)).resolves.toBe('newer draft');
    await expect(stores.TempMessageStorage.getTempMessage(6)).resolves.toBe('only draft');
    await expect(stores.searchHistoryStorage.getHistory()).resolves.toEqual([
      'mine',
      'both',
      'older',
    ]);
    for (const key of ['failed_messages_5', 'temp_messages_5', 'search_history'])
      expect(await raw(key)).toBeNull();
    expect(await raw(stores.OWNER_MIGRATION_KEY)).toBe('1');
  });

  it('are dropped when nobody is signed in then, and only on that first start', async () => {
    const stores = freshStores();
    await older();
    await stores.migrateUnownedStores();
    const keys = await AsyncStorage.getAllKeys();
    expect(keys).toEqual([stores.OWNER_MIGRATION_KEY]);

    // A later start leaves alone whatever looks like an older copy.
    await AsyncStorage.setItem('temp_messages_8', 'later');
    // This copy shares no module variables with the first, so anything it knows about the earlier
    // run has to come from the stores.
    await freshStores().migrateUnownedStores();
    expect(await raw('temp_messages_8')).toBe('later');
  });

  it('stay for the next start when the store refuses', async () => {
    const stores = freshStores();
    await stores.userStorage.setUserInfo({ id: 7, token: 't' });
    await older();
    // Rejects a single time, so the second run further down meets a working store.
    jest.spyOn(AsyncStorage, 'multiRemove').mockRejectedValueOnce(new Error('disk'));
    await expect(stores.migrateUnownedStores()).resolves.toBeUndefined();
    expect(await raw('temp_messages_6')).toBe('only draft');
    expect(await raw(stores.OWNER_MIGRATION_KEY)).toBeNull();
    await stores.migrateUnownedStores();
    expect(await raw('temp_messages_6')).toBeNull();
    await expect(stores.TempMessageStorage.getTempMessage(6)).resolves.toBe('only draft');
  });
});
