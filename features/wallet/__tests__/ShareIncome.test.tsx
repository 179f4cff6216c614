/*
 * Runs the referral wallet and its dialogs against a mocked API, session and user, and checks
 * requests, texts and opened links. Every test starts from a session with the plan permission and
 * a two-entry log, and overrides what it needs before opening the screen. Time is faked, so settle
 * has to move the clock for a dialog to finish closing. Opening the screen costs one log request
 * unless the cache already holds a fresh copy, and the later counts build on that.
 */
import { act, fireEvent, screen } from 'expo-router/testing-library';
import { Linking, Modal } from 'react-native';

import { deferred, newQueryClient, renderScreens, settle } from '@/testing/screenHarness';

import ShareIncome from '../ShareIncome';

jest.mock('@/core/net/api', () => ({ apiFetch: jest.fn(), apiGet: jest.fn(), apiPost: jest.fn() }));
/**
 * Jest lets a lifted mock factory use an outer variable only if its name starts with "mock". The
 * hook returns this same object each time, so a test can change the data before it renders.
 */
const mockSession = { initData: { data: {} as Record<string, unknown> | null, isLoading: false } };
jest.mock('@/core/session', () => ({ useOptionalUserSession: () => mockSession }));
jest.mock('@/core/session/useUserInfo', () => ({
  useUserInfo: () => ({ user: { nickname: 'Demo', invitecode: 'DEMO2468', avatar: 'a.png' } }),
}));
const api = jest.requireMock('@/core/net/api') as Record<string, jest.Mock>;

const entry = (id: number, amount: unknown = 10) => ({
  id,
  icon: '',
  memo: `Entry ${id}`,
  createtime: 1700000000,
  amount,
});
/**
 * The total of 128 is the balance the card shows, and total_second_agent supplies the 7.
 */
const AGENT = { total: 128, withdraw: 64, isTop: 0, today_cashin: 12, total_second_agent: 7 };

/** Whether a dialog's modal is on screen (a hidden modal stays in the test tree). */
const shown = (testID: string) =>
  screen
    .UNSAFE_getAllByType(Modal)
    .some(
      (modal) => modal.props.visible && modal.findAll((n) => n.props.testID === testID).length > 0,
    );

const cashRequests = () =>
  api.apiFetch.mock.calls.map(([path]) => path as string).filter((p) => p.includes('cashlog'));

// The dialogs' animations run on the fake clock.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

// The reset also removes mock replies, so the default log has to be set after it. The session data
// is replaced too, because tests overwrite it.
beforeEach(() => {
  Object.values(api).forEach((fn) => fn.mockReset());
  mockSession.initData.data = { incentive_permission: 1 };
  api.apiFetch.mockImplementation(async (path: string) =>
    path.includes('page=1')
      ? { list: [entry(1, '-50'), entry(2, 50)], page: 1, total: 2, agent: AGENT }
      : { list: [], page: 2 },
  );
});

/**
 * Takes a client so that a test can fill the cache before the screen first reads it.
 */
async function open(client = newQueryClient()) {
  renderScreens({ shareincome: ShareIncome }, '/shareincome', client);
  await settle();
  return client;
}

describe('share income', () => {
  it.each([
    [1, true],
    [0, false],
    [2, false],
    ['1', false],
    [undefined, false],
  ])('with incentive_permission %p shows the creator plan button: %p', async (value, shown) => {
    // The undefined case leaves the field out altogether instead of sending it empty.
    mockSession.initData.data = value === undefined ? {} : { incentive_permission: value };
    await open();
    expect(screen.queryAllByLabelText('Premium Plan')).toHaveLength(shown ? 1 : 0);
  });

  it('shows the first page’s earnings and the amounts exactly as sent', async () => {
    await open();
    expect(cashRequests()).toEqual(['/index/cashlog?page=1&limit=20']);
    expect(screen.getByTestId('earnings-balance').props.children).toBe('128');
    expect(screen.getByTestId('earnings-stat-1').props.children).toBe('0');
    expect(screen.getByTestId('earnings-stat-2').props.children).toBe('7');
    // One amount arrives as a string and the other as a number; neither gains a sign or a unit.
    expect(screen.getByTestId('cashlog-amount-1').props.children).toBe('-50');
    expect(screen.getByTestId('cashlog-amount-2').props.children).toBe('50');
    expect(screen.getByTestId('shareincome-footer').props.children).toBe('No more data');
  });

  it('pages on after a full first page, and ends when the next page is empty', async () => {
    api.apiFetch.mockImplementation(async (path: string) =>
      path.includes('page=1')
        ? { list: Array.from({ length: 20 }, (_, i) => entry(i + 1)), page: 1, agent: AGENT }
        : { list: [], page: 2 },
    );
    await open();
    // A full page of 20 means another may follow, so the end text must not show yet.
    expect(screen.queryByTestId('shareincome-footer')).toBeNull();
    fireEvent(screen.getByTestId('shareincome-screen'), 'onEndReached');
    await settle();
    expect(cashRequests()).toEqual([
      '/index/cashlog?page=1&limit=20',
      '/index/cashlog?page=2&limit=20',
    ]);
    // The empty second page ends the log, and the 20 rows already loaded let the footer appear.
    expect(screen.getByTestId('shareincome-footer').props.children).toBe('No more data');
  });

  it.each([
    ['a fresh copy sends nothing', 60_000, 0],
    ['a copy past five minutes is refreshed from its first page', 400_000, 1],
  ])('on opening, %s', async (_name, age, expected) => {
    const client = newQueryClient();
    // Fills the cache in the shape of an infinite query, backdated by the given age: 60,000 ms is
    // one minute, 400,000 ms about six minutes and forty seconds.
    client.setQueryData(
      ['cashLog'],
      {
        pages: [
          { list: [entry(1)], page: 1, agent: AGENT },
          { list: [entry(2)], page: 2 },
        ],
        pageParams: [1, 2],
      },
      { updatedAt: Date.now() - age },
    );
    await open(client);
    // The old copy holds two pages, yet one request is expected: only the first page is loaded
    // again, not every cached one.
    expect(cashRequests()).toHaveLength(expected);
    // The cached copy shows at once either way.
    expect(screen.getByTestId('earnings-balance').props.children).toBe('128');
  });
});

describe('withdrawal', () => {
  const type = (text: string) =>
    fireEvent.changeText(screen.getByTestId('withdraw-contact-input'), text);
  const confirm = () => screen.getByTestId('withdraw-confirm-btn');

  it('sends one request with the trimmed contact however fast it is pressed, then refreshes the log', async () => {
    await open();
    fireEvent.press(screen.getByTestId('earnings-withdraw-btn'));
    await settle();
    // Spaces alone count as no contact, so the button stays disabled.
    type('   ');
    expect(confirm().props.accessibilityState.disabled).toBe(true);
    type('  me@example.com ');
    // Keeps the reply open, so the presses below fall while the request is running.
    const sent = deferred<unknown>();
    api.apiPost.mockReturnValue(sent.promise);
    // Two presses come before anything settles and a third after it, which covers both the moment
    // before a new render and the pending state.
    fireEvent.press(confirm());
    fireEvent.press(confirm());
    await settle();
    fireEvent.press(confirm());
    await settle();
    expect(api.apiPost).toHaveBeenCalledTimes(1);
    // The API client shows the reply's message as the success toast.
    expect(api.apiPost).toHaveBeenCalledWith(
      '/index/cashout',
      { memo: 'me@example.com' },
      {},
      true,
      true,
    );
    await act(async () => sent.resolve(null));
    // The longer wait lets the closing animation end, after which the modal counts as hidden.
    await settle(400);
    // One request from opening the screen and one from the confirmed withdrawal.
    expect(cashRequests()).toHaveLength(2);
    expect(shown('withdraw-modal')).toBe(false);

    fireEvent.press(screen.getByTestId('earnings-withdraw-btn'));
    await settle();
    // A successful request clears the contact, unlike a plain close, which the next test covers.
    expect(screen.getByTestId('withdraw-contact-input').props.value).toBe('');
  });

  it('stays open with the text after a refusal, and keeps the text when closed', async () => {
    await open();
    fireEvent.press(screen.getByTestId('earnings-withdraw-btn'));
    await settle();
    type('me@example.com');
    // Only the next call is refused, and the button must be usable again afterwards.
    api.apiPost.mockRejectedValueOnce(new Error('refused'));
    await act(async () => fireEvent.press(confirm()));
    expect(shown('withdraw-modal')).toBe(true);
    expect(confirm().props.accessibilityState.disabled).toBe(false);
    // Still the single opening request: a refusal does not refresh the log.
    expect(cashRequests()).toHaveLength(1);

    fireEvent.press(screen.getByTestId('withdraw-modal-close'));
    await settle(400);
    expect(shown('withdraw-modal')).toBe(false);
    fireEvent.press(screen.getByTestId('earnings-withdraw-btn'));
    await settle();
    expect(screen.getByTestId('withdraw-contact-input').props.value).toBe('me@example.com');
  });
});

describe('creator plan dialog', () => {
  let openURL: jest.SpyInstance;
  beforeEach(() => {
    // A spy without its own reply calls the real function, so tests that expect a link to open set
    // a result first.
    openURL = jest.spyOn(Linking, 'openURL');
  });
  afterEach(() => openURL.mockRestore());

  async function openPlan() {
    await open();
    fireEvent.press(screen.getByLabelText('Premium Plan'));
    await settle();
  }

  it('opens each contact’s own link, the mail app for e-mail', async () => {
    mockSession.initData.data = {
      incentive_permission: 1,
      telegram_url: 'https://t.example/team',
      discord_url: 'https://d.example/team',
      email: 'team@example.com',
    };
    openURL.mockResolvedValue(true);
    await openPlan();
    fireEvent.press(screen.getByTestId('premium-plan-email'));
    // Comparing the whole call list also proves that one press opened one link.
    expect(openURL.mock.calls).toEqual([['mailto:team@example.com']]);
    fireEvent.press(screen.getByTestId('premium-plan-discord'));
    expect(openURL).toHaveBeenLastCalledWith('https://d.example/team');
    expect(shown('premium-plan-modal')).toBe(true);
  });

  it('opens nothing for a missing link, the support address for a missing e-mail, and lets a refusal go', async () => {
    // Only the LINE link is set, so the Telegram press has no address and the e-mail press falls
    // back to the support address.
    mockSession.initData.data = { incentive_permission: 1, line_url: 'https://line.example/x' };
    openURL.mockRejectedValue(new Error('no app for this link'));
    await openPlan();
    fireEvent.press(screen.getByTestId('premium-plan-telegram'));
    expect(openURL).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('premium-plan-email'));
    expect(openURL).toHaveBeenLastCalledWith('mailto:support@example.invalid');
    fireEvent.press(screen.getByTestId('premium-plan-line'));
    // Gives the rejected promise time to settle, so an error the dialog failed to catch could
    // still surface in this test.
    await settle();
    // The e-mail and LINE presses make two calls; the Telegram press added none.
    expect(openURL).toHaveBeenCalledTimes(2);
  });

  it('opens no contact address with another scheme', async () => {
    mockSession.initData.data = {
      incentive_permission: 1,
      telegram_url: 'file:///data/secret',
      line_url: 'javascript:alert(1)',
      discord_url: 'data:text/html,hi',
    };
    await openPlan();
    // The fields are filled, so this differs from a missing link: each button is pressed with an
    // address whose scheme is file, javascript or data, and none reaches openURL.
    for (const contact of ['telegram', 'line', 'discord'])
      fireEvent.press(screen.getByTestId(`premium-plan-${contact}`));
    expect(openURL).not.toHaveBeenCalled();
  });
});
