/*
 * Checks the share helpers as pure functions, then renders the share card and follows a link from
 * request to button press. Clipboard, toasts, network and session are replaced by mocks, so a test
 * steers the card through what `apiGet` and `setStringAsync` resolve to and reads the outcome from
 * their calls. The mocks are shared by the tests, and their recorded calls are wiped after each
 * one.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as Clipboard from 'expo-clipboard';
import { Share } from 'react-native';

import { renderKit, testQueryClient } from '@/components/__tests__/support/kit';

import { ShareModal, type ShareModalProps } from '../ShareModal';
import { canRequestShareLink, shareCardSize, shareLinkPath, shareMessage } from '../shareLink';

// Jest hoists these mocks above the imports, so the modal already loads the fakes. Resolving to
// true stands for a copy that worked.
jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(async () => true) }));
jest.mock('@/core/events/toast', () => ({ showSuccess: jest.fn(), showError: jest.fn() }));
// Has no answer of its own: a test sets one with `mockResolvedValue` before it renders.
jest.mock('@/core/net/api', () => ({ apiGet: jest.fn() }));
jest.mock('@/core/session', () => ({
  useOptionalUserSession: () => ({ initData: { data: { app_txt: {} }, isLoading: false } }),
}));
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { apiGet } = require('@/core/net/api') as { apiGet: jest.Mock };
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { showSuccess } = require('@/core/events/toast') as { showSuccess: jest.Mock };

const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: 'sharedAction' });

// Clears recorded calls but keeps implementations, so the clipboard still resolves to true and the
// share spy still answers in the next test.
afterEach(() => jest.clearAllMocks());

describe('share link helpers', () => {
  // Type 1 drops the id even when one is given, and an id is encoded so that an `&` in it cannot
  // start a new query parameter.
  it.each([
    [3, 42, '/index/getShareLink?type=3&id=42'],
    [1, 42, '/index/getShareLink?type=1'],
    [2, 'a&b', '/index/getShareLink?type=2&id=a%26b'],
  ])('type %i id %p asks %s', (type, id, path) => expect(shareLinkPath(type, id)).toBe(path));

  // An empty string counts as no id, and an unknown type such as 5 is refused even with one.
  it.each([
    [1, undefined, true],
    [3, '', false],
    [4, 7, true],
    [5, 7, false],
  ])('type %i with id %p may be asked: %p', (type, id, ok) =>
    expect(canRequestShareLink(type, id)).toBe(ok),
  );

  // The service's text goes out without the link being added. An empty text counts as none, and a
  // missing owner becomes USER.
  it('shares the service wording as it is, or the default message, a line break and the link', () => {
    const fill = (author: string) => `Check out ${author}!`;
    expect(shareMessage({ sharelink: 'L', sharetext: 'Theirs' }, 'Nova', fill)).toBe('Theirs');
    expect(shareMessage({ sharelink: 'L' }, 'Nova', fill)).toBe('Check out Nova!\nL');
    expect(shareMessage({ sharelink: 'L', sharetext: '' }, undefined, fill)).toBe(
      'Check out USER!\nL',
    );
  });

  it('fills a portrait window with the card, scaled', () => {
    // 411 * 364 / 321 is 466.06, rounded to 466; the scale is taken from that rounded height.
    expect(shareCardSize(411, 800)).toEqual({ width: 411, height: 466, k: 466 / 364 });
    // 900 is not below 400, so the base size stays.
    expect(shareCardSize(900, 400)).toEqual({ width: 321, height: 364, k: 1 });
  });
});

/**
 * Later props win: defaults, then those given to `open`, then those given to `rerender`, so a
 * rerender names only what changes.
 */
const open = (props: Partial<ShareModalProps> = {}, client = testQueryClient()) => {
  const element = (p: Partial<ShareModalProps>) => (
    <ShareModal visible onClose={() => {}} linkType={3} linkId={42} {...props} {...p} />
  );
  const view = renderKit(element({}), { queryClient: client });
  return { client, rerender: (p: Partial<ShareModalProps>) => view.rerender(element(p)) };
};

describe('ShareModal', () => {
  it('asks for the link of the shared thing, then copies and shares it', async () => {
    apiGet.mockResolvedValue({ sharelink: 'https://x/t/42' });
    open({ userInfo: { userId: 'Nova', idNumber: '1234' } });
    // Checked straight after rendering with no wait, so the request has to start on mount.
    expect(apiGet).toHaveBeenCalledWith('/index/getShareLink?type=3&id=42');
    const button = await screen.findByTestId('share-button');
    await waitFor(() => expect(button).toBeEnabled());
    // The async `act` lets the copy and the share that follow the press settle before the checks.
    await act(async () => fireEvent.press(button));
    expect(Clipboard.setStringAsync).toHaveBeenCalledWith('https://x/t/42');
    expect(showSuccess).toHaveBeenCalledWith('Share link copied to clipboard');
    // Without a `sharetext` the message is the default one ending in the link; `url` repeats the
    // link alone.
    expect(share).toHaveBeenCalledWith({
      message: "Check out Nova's profile, discover more exciting content!\nhttps://x/t/42",
      url: 'https://x/t/42',
    });
    expect(screen.getByTestId('share-name')).toHaveTextContent('Nova');
  });

  it('tells of no copy the clipboard did not make, and still opens the share sheet', async () => {
    // Holds for one call only; afterwards the mock resolves to true again.
    (Clipboard.setStringAsync as jest.Mock).mockResolvedValueOnce(false);
    apiGet.mockResolvedValue({ sharelink: 'https://x/t/42' });
    open({ userInfo: { userId: 'Nova', idNumber: '1234' } });
    const button = await screen.findByTestId('share-button');
    await waitFor(() => expect(button).toBeEnabled());
    await act(async () => fireEvent.press(button));
    expect(showSuccess).not.toHaveBeenCalled();
    expect(share).toHaveBeenCalledWith(expect.objectContaining({ url: 'https://x/t/42' }));
  });

  it('keeps the button disabled without a link, and asks nothing without an id', async () => {
    apiGet.mockResolvedValue({});
    open();
    // Lets the empty answer arrive, so the button is not disabled merely because the request is
    // pending.
    await act(async () => undefined);
    expect(screen.getByTestId('share-button')).toBeDisabled();
    // Forgets the first card's request, so the final check counts only the card opened without an
    // id.
    jest.clearAllMocks();
    screen.unmount();
    open({ linkType: 4, linkId: '' });
    await act(async () => undefined);
    expect(apiGet).not.toHaveBeenCalled();
  });

  it('takes a link fetched within a minute from the cache on reopening', async () => {
    apiGet.mockResolvedValue({ sharelink: 'L' });
    const { rerender } = open();
    await act(async () => undefined);
    await waitFor(() => expect(screen.getByTestId('share-button')).toBeEnabled());
    rerender({ visible: false });
    // Real time passes here, well below the 60,000 ms of `SHARE_LINK_FRESH_MS`.
    await act(async () => new Promise((r) => setTimeout(r, 400)));
    rerender({ visible: true });
    await act(async () => undefined);
    expect(apiGet).toHaveBeenCalledTimes(1);
  });

  it('shows the placeholder name without an owner, and three empty lines without texts', async () => {
    apiGet.mockResolvedValue({ sharelink: 'L' });
    open({ linkType: 1 });
    await act(async () => undefined);
    expect(apiGet).toHaveBeenCalledWith('/index/getShareLink?type=1');
    // The patterns fix the form, USER_ with seven digits and a code of eight, not the digits
    // themselves.
    expect(screen.getByTestId('share-name')).toHaveTextContent(/^USER_\d{7}$/);
    expect(screen.getByTestId('share-code')).toHaveTextContent(/^\d{8}$/);
    // `getByTestId` throws when nothing matches, so each lookup is itself the check.
    for (const n of [1, 2, 3]) expect(screen.getByTestId(`share-line-${n}`)).toBeTruthy();
    expect(await screen.findByText('Share App')).toBeTruthy();
  });
});
