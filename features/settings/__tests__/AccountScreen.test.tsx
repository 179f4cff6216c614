/*
 * Tests the account page: the rows, the deletion dialog with its countdown, and signing out. The
 * user record comes from a query cache that open() fills, while useAuth is mocked so that the
 * tests decide when logout and deletion finish. Timers are fake: tick() moves the countdown and
 * animate() lets a dialog finish closing. Several checks depend on that order, since sign-out
 * waits for the closing.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import AccountScreen from '../AccountScreen';
import { animate, newClient, renderScreen, rowKeys, shownDialogs, tick } from './support';

const mockRouter = { push: jest.fn(), back: jest.fn() };
jest.mock('expo-router', () => ({ useRouter: () => mockRouter }));

const mockAuth = { logout: jest.fn(), deleteAccount: jest.fn() };
jest.mock('@/core/session/auth', () => ({ useAuth: () => mockAuth }));

/**
 * The cache entry the page reads its record from; open() and the tests write to the same key.
 */
const USER_KEY = ['/index/userinfo'];

/**
 * With no argument the cache stays empty and the refetch answers null, because React Query treats
 * an undefined result as an error.
 */
function open(userinfo?: Record<string, unknown>) {
  const client = newClient();
  // The screen refetches the record on opening: the service answers with the record as cached.
  client.setQueryDefaults(USER_KEY, { queryFn: () => client.getQueryData(USER_KEY) ?? null });
  if (userinfo) client.setQueryData(USER_KEY, { userinfo });
  return renderScreen(<AccountScreen />, { client });
}

/**
 * Null when no dialog is up, so callers that expect one use `!` and fail loudly otherwise.
 */
const dialog = () => {
  const [shown] = shownDialogs();
  return shown ? within(shown) : null;
};
const confirmButton = () => dialog()!.getByTestId('confirm-modal-confirm');
// One tick at a time: the dialog schedules each second after drawing the last.
const countDown = async () => {
  for (let i = 0; i < 5; i += 1) await tick(1000);
};
/**
 * Reads the raw children, so the toBe comparisons need the label to be one string such as
 * "Confirm(5)".
 */
const confirmLabel = () => within(confirmButton()).queryByText(/Confirm/)?.props.children;

beforeEach(() => {
  // Switched on before the render, so that timers the page starts wait for tick() and animate().
  jest.useFakeTimers();
  jest.clearAllMocks();
  mockAuth.logout.mockResolvedValue(undefined);
  mockAuth.deleteAccount.mockResolvedValue(undefined);
});
afterEach(() => jest.useRealTimers());

describe('account settings rows', () => {
  it('shows the e-mail of the cached record and follows a change of it', async () => {
    const { client } = open({ id: 1, email: 'old@example.com' });
    expect(rowKeys()).toEqual(['email', 'password', 'deactivate']);
    expect(screen.getByTestId('settings-row-email-right')).toHaveTextContent('old@example.com');

    client.setQueryData(USER_KEY, { userinfo: { id: 1, email: 'new@example.com' } });
    // Gives the cache's change notice a chance to reach the page before the row is read.
    await tick(0);
    expect(screen.getByTestId('settings-row-email-right')).toHaveTextContent('new@example.com');
    fireEvent.press(screen.getByTestId('settings-row-email'));
    expect(mockRouter.push).toHaveBeenLastCalledWith({
      pathname: '/setemail',
      params: { email: 'new@example.com' },
    });
  });

  it('without an e-mail shows no right text and still opens the change, empty', () => {
    open();
    expect(screen.queryByTestId('settings-row-email-right')).toBeNull();
    fireEvent.press(screen.getByTestId('settings-row-email'));
    fireEvent.press(screen.getByTestId('settings-row-password'));
    expect(mockRouter.push.mock.calls).toEqual([
      [{ pathname: '/setemail', params: { email: '' } }],
      [{ pathname: '/setpassword', params: { type: 'change' } }],
    ]);
  });
});

describe('account deletion', () => {
  it('counts down 5 seconds before the confirm works, and again after reopening', async () => {
    open({ id: 1, email: 'a@example.com' });
    fireEvent.press(screen.getByTestId('settings-row-deactivate'));
    const labels: string[] = [];
    // Each pass reads the label, presses, then lets a second go by: the first records
    // "Confirm(5)", the fifth "Confirm(1)", and the last tick leaves the plain "Confirm". The five
    // presses must have no effect, as the check on deleteAccount shows.
    for (let i = 0; i < 5; i += 1) {
      labels.push(confirmLabel());
      fireEvent.press(confirmButton());
      await tick(1000);
    }
    expect(labels).toEqual(['Confirm(5)', 'Confirm(4)', 'Confirm(3)', 'Confirm(2)', 'Confirm(1)']);
    expect(confirmLabel()).toBe('Confirm');
    expect(mockAuth.deleteAccount).not.toHaveBeenCalled();

    fireEvent.press(dialog()!.getByTestId('confirm-modal-cancel'));
    await animate();
    expect(shownDialogs()).toHaveLength(0);
    // The first countdown had run out, yet a reopened dialog starts again at 5.
    fireEvent.press(screen.getByTestId('settings-row-deactivate'));
    expect(confirmLabel()).toBe('Confirm(5)');
  });

  it('runs the deletion once, with a spinner, then closes', async () => {
    let finish!: () => void;
    // The deletion stays pending until the test calls finish(). The promise executor runs at once,
    // so `finish` is set before anything uses it.
    mockAuth.deleteAccount.mockReturnValue(new Promise<void>((resolve) => (finish = resolve)));
    open();
    fireEvent.press(screen.getByTestId('settings-row-deactivate'));
    await countDown();
    await act(async () => {
      fireEvent.press(confirmButton());
    });
    expect(dialog()!.getByTestId('confirm-modal-spinner')).toBeTruthy();
    // A second press while the deletion is pending must not start another one.
    fireEvent.press(confirmButton());
    expect(mockAuth.deleteAccount).toHaveBeenCalledTimes(1);
    await act(async () => finish());
    await animate();
    expect(shownDialogs()).toHaveLength(0);
    // The page leaves any sign-out to deleteAccount and does not call logout itself.
    expect(mockAuth.logout).not.toHaveBeenCalled();
  });

  it('stays on the page after a refused deletion and may ask again', async () => {
    mockAuth.deleteAccount.mockRejectedValue(new Error('Not now'));
    open();
    fireEvent.press(screen.getByTestId('settings-row-deactivate'));
    await countDown();
    await act(async () => {
      fireEvent.press(confirmButton());
    });
    // A refusal closes the dialog just as a success does; the next opening counts from 5 again.
    await animate();
    expect(shownDialogs()).toHaveLength(0);
    expect(screen.getByTestId('settings-account-screen')).toBeTruthy();
    fireEvent.press(screen.getByTestId('settings-row-deactivate'));
    expect(confirmLabel()).toBe('Confirm(5)');
  });
});

describe('sign-out', () => {
  it('signs out only after the dialog has closed, and not on cancel', async () => {
    open();
    fireEvent.press(screen.getByTestId('account-logout'));
    fireEvent.press(dialog()!.getByTestId('confirm-modal-cancel'));
    await animate();
    expect(mockAuth.logout).not.toHaveBeenCalled();

    fireEvent.press(screen.getByTestId('account-logout'));
    await act(async () => {
      fireEvent.press(confirmButton());
    });
    // The press has been handled and its promises have settled, but the closing animation has not
    // run, so logout must still be waiting. animate() then completes the closing and releases the
    // single call.
    expect(mockAuth.logout).not.toHaveBeenCalled();
    await animate();
    expect(mockAuth.logout).toHaveBeenCalledTimes(1);
    expect(shownDialogs()).toHaveLength(0);
  });
});
