/*
 * Drives the Profile tab against a mocked session, network and photo upload, under fake timers
 * that `settle` moves forward. The mocked fetch calls `userReply` and `levelReply` at each
 * request, so a test can change the next answer even after the screen is open. `open` renders and
 * settles once, and a client passed to it lets a test fill or inspect the cache. The first block
 * covers the user's record and what can be edited or opened from it, the second the delayed hint
 * on the diamonds entry and its stored status.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { SheetManager } from 'react-native-actions-sheet';

import { showSuccess } from '@/core/events/toast';
import { apiFetch, apiPost } from '@/core/net/api';

import ProfileScreen from '../ProfileScreen';
import { USER_LEVEL_KEY } from '../level/useUserLevel';
import { renderScreen, testClient } from './support';

const mockRouter = { push: jest.fn(), back: jest.fn() };
jest.mock('expo-router', () => {
  const { useEffect } = jest.requireActual('react');
  return {
    useRouter: () => mockRouter,
    // The tab has focus from its first drawing on.
    useFocusEffect: (effect: () => void) => useEffect(effect, [effect]),
  };
});
/**
 * Both session hooks return this one object. Changing `data` causes no new drawing, so tests set
 * it before they open the screen.
 */
const mockSession = { initData: { data: {} as Record<string, unknown>, isLoading: false } };
jest.mock('@/core/session', () => ({
  useUserSession: () => mockSession,
  useOptionalUserSession: () => mockSession,
}));
jest.mock('@/core/net/api', () => ({ apiFetch: jest.fn(), apiGet: jest.fn(), apiPost: jest.fn() }));
// Spreading the real module keeps its other exports working; only the two toast functions are
// replaced.
jest.mock('@/core/events/toast', () => ({
  ...jest.requireActual('@/core/events/toast'),
  showSuccess: jest.fn(),
  showError: jest.fn(),
}));
const mockUpload = { isUploading: false, handleSelectPhoto: jest.fn() };
jest.mock('@/core/media/imageUpload', () => ({ useImageUpload: () => mockUpload }));
// The test renderer lays nothing out: the diamonds entry stands at a known place.
jest.mock('@/components/header/HeaderRight', () => ({
  ...jest.requireActual('@/components/header/HeaderRight'),
  measureInWindow: jest.fn(async () => ({ x: 200, y: 400, width: 120, height: 60 })),
}));

const fetchMock = apiFetch as jest.MockedFunction<typeof apiFetch>;
const postMock = apiPost as jest.MockedFunction<typeof apiPost>;

/**
 * `diamond` is a string while the other figures are numbers, and the tests expect '25' on the card
 * just as it was sent.
 */
const USER = {
  id: 1,
  nickname: 'Demo',
  avatar: 'seed/old.png',
  invitecode: 'DEMO2468',
  level: 2,
  score: 180,
  likes_count: 3,
  template_count: 4,
  voice_count: 5,
  gold: 300,
  diamond: '25',
};
/**
 * A reply that never settles keeps its request pending for the whole test, which fixes the screen
 * in its loading state.
 */
const HOLD = () => new Promise<never>(() => undefined);
let userReply: () => Promise<unknown>;
let levelReply: () => Promise<unknown>;

// Fake timers go in before anything is rendered, so the delays of the screen run on them. Storage
// is cleared because a stored guide status could keep the diamonds hint from appearing. The level
// reply is held by default, so level data seen in the cache cannot have come from the service.
beforeEach(async () => {
  jest.useFakeTimers();
  fetchMock.mockReset();
  postMock.mockReset();
  mockRouter.push.mockReset();
  mockUpload.handleSelectPhoto.mockReset();
  (showSuccess as jest.Mock).mockReset();
  await AsyncStorage.clear();
  mockSession.initData.data = { ossdomain: 'https://media.test' };
  userReply = async () => ({ userinfo: { ...USER } });
  levelReply = HOLD;
  fetchMock.mockImplementation(async (path: string) => {
    if (path === '/index/userinfo') return userReply();
    if (path === '/index/userlevel') return levelReply();
    throw new Error(`unexpected ${path}`);
  });
});
afterEach(() => jest.useRealTimers());

/**
 * Even with 0 ms the async variant lets pending promise callbacks run, so `settle()` is enough to
 * deliver a mocked reply. Larger values also fire the timers that fall due within them.
 */
const settle = (ms = 0) => act(() => jest.advanceTimersByTimeAsync(ms));
const userRequests = () => fetchMock.mock.calls.filter(([p]) => p === '/index/userinfo').length;
/**
 * The source is compared as text, so the checks look for the stored path inside it and do not
 * depend on how the full address is built.
 */
const avatarSource = () => JSON.stringify(screen.getByTestId('profile-avatar-image').props.source);
/**
 * Reads the raw children, which lets a test tell an empty string from a missing element.
 */
const text = (testID: string) => screen.getByTestId(testID).props.children;

async function open(client = testClient()) {
  const rendered = renderScreen(<ProfileScreen />, client);
  await settle();
  return rendered;
}

describe('the Profile tab', () => {
  it('shows the record’s figures as sent, and empty text before it has come', async () => {
    userReply = HOLD;
    await open();
    // The request is still pending here: the elements exist already, with empty strings rather
    // than zeros or `undefined`.
    expect(text('profile-nickname-text')).toBe('');
    expect(text('profile-count-likes-value')).toBe('');
    expect(screen.getByText('Level ')).toBeTruthy();
    expect(screen.getByText('Energy ')).toBeTruthy();
  });

  it.each<[string, unknown]>([
    ['a number', 123],
    ['an object', {}],
    ['null', null],
    ['a 100 000-character text', 'x'.repeat(100_000)],
    ['markup', '<img src=x onerror=alert(1)>'],
  ])('shows a record whose avatar is %s', async (_what, bad) => {
    userReply = async () => ({ userinfo: { ...USER, avatar: bad } });
    await open();
    // The diamonds figure shows that the rest of the record is still drawn beside the unusable
    // avatar.
    expect(text('profile-diamonds-value')).toBe('25');
  });

  // Only a string counts as a nickname. Even the number 7 is not converted, and the editor starts
  // from an empty string rather than from the raw value.
  it.each<[string, unknown]>([
    ['an object', { first: 'De', last: 'mo' }],
    ['a list', ['Demo']],
    ['a number', 7],
  ])('shows a nickname that is %s as empty, on the card and in its editor', async (_what, bad) => {
    const show = jest.spyOn(SheetManager, 'show').mockResolvedValue(false);
    userReply = async () => ({ userinfo: { ...USER, nickname: bad } });
    await open();
    expect(text('profile-nickname-text')).toBe('');
    expect(screen.getByTestId('profile-nickname').props.accessibilityLabel).toBe('Nickname');
    await act(async () => fireEvent.press(screen.getByTestId('profile-nickname')));
    expect(show).toHaveBeenCalledWith('nickname-edit-sheet', { payload: { initialValue: '' } });
  });

  // The dot needs the number 1 exactly; the string '1' is not enough.
  it.each([
    [1, true],
    [0, false],
    [2, false],
    ['1', false],
    [undefined, false],
  ])('puts the dot on diamonds for incentive_permission %p: %p', async (value, dot) => {
    mockSession.initData.data = { incentive_permission: value };
    await open();
    // Checked before the dot, so that a missing dot cannot simply mean that the record has not
    // been drawn yet.
    expect(text('profile-diamonds-value')).toBe('25');
    expect(screen.queryByTestId('profile-diamonds-dot') !== null).toBe(dot);
  });

  it('shows a new avatar at once, keeps it on success and puts the old one back on failure', async () => {
    mockUpload.handleSelectPhoto.mockResolvedValue('avatar/new.png');
    let fail!: (error: Error) => void;
    // `fail` is assigned only when the screen posts, so it can be called only after the press has
    // led to that request. Until then the save stays open, which is what makes the early avatar
    // visible.
    postMock.mockImplementationOnce(() => new Promise((_, reject) => (fail = reject)));
    await open();
    expect(avatarSource()).toContain('seed/old.png');

    fireEvent.press(screen.getByTestId('profile-avatar'));
    await settle();
    expect(mockUpload.handleSelectPhoto).toHaveBeenCalledWith(
      expect.objectContaining({ allowsEditing: true, aspect: [1, 1] }),
    );
    expect(postMock).toHaveBeenCalledWith('/user/profile', { avatar: 'avatar/new.png' });
    // The post has not been answered yet, so the new picture is shown ahead of the service's
    // reply.
    expect(avatarSource()).toContain('avatar/new.png');
    // A second press while the first runs starts nothing.
    fireEvent.press(screen.getByTestId('profile-avatar'));
    await settle();
    expect(mockUpload.handleSelectPhoto).toHaveBeenCalledTimes(1);

    await act(async () => fail(new Error('refused')));
    await settle();
    expect(avatarSource()).toContain('seed/old.png');
    expect(showSuccess).not.toHaveBeenCalled();

    // The failed save must also have released the lock on further presses, or this third press
    // would start nothing.
    postMock.mockResolvedValueOnce({});
    fireEvent.press(screen.getByTestId('profile-avatar'));
    await settle();
    expect(avatarSource()).toContain('avatar/new.png');
    expect(showSuccess).toHaveBeenCalledWith('Avatar updated successfully');
    // Nothing is fetched again after a saved avatar.
    expect(userRequests()).toBe(1);
  });

  it('leaves the avatar alone when nothing is picked or the upload fails', async () => {
    await open();
    // `null` means that no picture was chosen, whereas the rejection below stands for an upload
    // that failed. Neither may reach the profile request.
    mockUpload.handleSelectPhoto.mockResolvedValueOnce(null);
    fireEvent.press(screen.getByTestId('profile-avatar'));
    await settle();
    mockUpload.handleSelectPhoto.mockRejectedValueOnce(new Error('PUT refused'));
    fireEvent.press(screen.getByTestId('profile-avatar'));
    await settle();
    expect(postMock).not.toHaveBeenCalled();
    expect(avatarSource()).toContain('seed/old.png');
  });

  it('fetches the record again only after the nickname sheet saved one', async () => {
    const show = jest.spyOn(SheetManager, 'show');
    await open();
    // A sheet that closes with `undefined` saved nothing, so the count stays at the one request
    // made on opening.
    show.mockResolvedValueOnce(undefined as never);
    fireEvent.press(screen.getByTestId('profile-nickname'));
    await settle();
    expect(show).toHaveBeenCalledWith('nickname-edit-sheet', { payload: { initialValue: 'Demo' } });
    expect(userRequests()).toBe(1);

    show.mockResolvedValueOnce('Juniper' as never);
    // The reply is changed before the press, because the fetch that follows the saved nickname has
    // to find the new record.
    userReply = async () => ({ userinfo: { ...USER, nickname: 'Juniper' } });
    fireEvent.press(screen.getByTestId('profile-nickname'));
    await settle();
    expect(userRequests()).toBe(2);
    expect(text('profile-nickname-text')).toBe('Juniper');
    // `afterEach` in this file only restores the real timers, so the spy is removed here.
    show.mockRestore();
  });

  it('seeds the level from a loaded record only, stamped as never fetched', async () => {
    userReply = HOLD;
    const { client } = await open();
    fireEvent.press(screen.getByTestId('profile-level-chip'));
    await settle(400);
    // Without a record there is nothing to seed from, and the cache entry must stay absent rather
    // than hold empty figures.
    expect(client.getQueryData(USER_LEVEL_KEY)).toBeUndefined();
    expect(screen.getByTestId('level-title').props.children).toBe('LV');

    // The record is put straight into a fresh cache while both requests stay pending, so the level
    // entry checked below can only have been derived from it.
    const loaded = testClient();
    loaded.setQueryData(['/index/userinfo'], { userinfo: { ...USER } });
    screen.unmount();
    await open(loaded);
    fireEvent.press(screen.getByTestId('profile-energy-chip'));
    await settle(400);
    expect(loaded.getQueryData(USER_LEVEL_KEY)).toEqual({ current_level: 2, current_score: 180 });
    // A `dataUpdatedAt` of 0 dates the seed to 1970. React Query then treats it as stale under any
    // ordinary `staleTime`, so the seed does not pass for a fetched level.
    expect(loaded.getQueryState(USER_LEVEL_KEY)?.dataUpdatedAt).toBe(0);
    expect(screen.getByTestId('level-title').props.children).toBe('LV2');
    // The seed holds a level and a score but no distance to the next level. The text therefore has
    // a gap where the amount goes, names level 2 + 1 = 3, and the bar stays at 0%.
    expect(screen.getByTestId('level-subtitle').props.children).toBe('Need  energy to reach LV3');
    expect(screen.getByTestId('level-bar-fill')).toHaveStyle({ width: '0%' });
  });

  it('opens the strategy centre only when the init data names its page', async () => {
    await open();
    fireEvent.press(screen.getByTestId('profile-strategy-entry'));
    expect(mockRouter.push).not.toHaveBeenCalled();
    mockSession.initData.data = { guide_url: 'https://guide.test/a' };
    // The screen is mounted anew because changing the mocked session does not redraw the one
    // already open.
    screen.unmount();
    await open();
    fireEvent.press(screen.getByTestId('profile-strategy-entry'));
    expect(mockRouter.push).toHaveBeenCalledWith({
      pathname: '/web',
      params: { title: 'Strategy Center', uri: 'https://guide.test/a' },
    });
  });
});

describe('the diamonds coach mark', () => {
  // A function rather than a value, so each check searches the tree as it is at that moment.
  const bubble = () =>
    screen.queryByText('View diamond rewards and invite friends for more bonuses');

  it('shows 500 ms after the record has come, and a press on diamonds stores it before leaving', async () => {
    userReply = HOLD;
    const client = testClient();
    await open(client);
    // A full second without a record shows that the delay does not start at mounting.
    await settle(1000);
    expect(bubble()).toBeNull();

    // Writing to the cache delivers the record to the mounted screen although its own request
    // never answers. The 500 ms run from here: after 450 ms there is no hint yet, after 550 ms
    // there is.
    await act(async () => client.setQueryData(['/index/userinfo'], { userinfo: { ...USER } }));
    await settle(450);
    expect(bubble()).toBeNull();
    await settle(100);
    expect(bubble()).not.toBeNull();

    fireEvent.press(screen.getByTestId('profile-diamonds'));
    await settle();
    // Storage started empty, so the value written holds this hint's mark alone.
    expect(await AsyncStorage.getItem('guide_status')).toBe('64');
    expect(bubble()).toBeNull();
    expect(mockRouter.push).toHaveBeenCalledWith('/shareincome');
  });

  it('never shows once stored as done, keeping the other marks', async () => {
    // 80 is the 64 that the previous test found stored plus 16 for another mark. The press must
    // leave both in place.
    await AsyncStorage.setItem('guide_status', '80');
    await open();
    await settle(1000);
    expect(bubble()).toBeNull();
    fireEvent.press(screen.getByTestId('profile-diamonds'));
    await settle();
    expect(mockRouter.push).toHaveBeenCalledWith('/shareincome');
    expect(await AsyncStorage.getItem('guide_status')).toBe('80');
  });

  it('goes away even when storing it fails', async () => {
    await open();
    // 600 ms is past the 500 ms delay, so the hint is up before storage is made to fail.
    await settle(600);
    expect(bubble()).not.toBeNull();
    // Only the next write is rejected. The hint must close and the navigation must go on without
    // depending on it.
    const setItem = jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('full'));
    fireEvent.press(screen.getByTestId('profile-diamonds'));
    await settle();
    expect(bubble()).toBeNull();
    expect(mockRouter.push).toHaveBeenCalledWith('/shareincome');
    setItem.mockRestore();
  });
});
