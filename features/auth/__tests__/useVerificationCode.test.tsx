/*
 * Runs the hook by itself with the auth actions and the toast mocked, under fake timers so that
 * the cool-down passes only when a test advances the clock. Deferred promises hold a request open,
 * which lets the tests look at the state between call and reply, make a second call, or unmount
 * meanwhile. State changes go through act, and result.current is read again afterwards because it
 * holds the latest render's values.
 */
import { act, renderHook } from '@testing-library/react-native';

import { showError } from '@/core/events/toast';

import { useVerificationCode } from '../useVerificationCode';
import { deferred } from './helpers';

/**
 * The same object is returned on every render, so the hook's callbacks, which depend on it, keep
 * their identity.
 */
const mockActions = { sendCode: jest.fn(), verifyCode: jest.fn() };
jest.mock('@/core/session/auth', () => ({ useVerificationActions: () => mockActions }));
jest.mock('@/core/events/toast', () => ({ showError: jest.fn() }));

const request = { email: 'new@example.com', event: 'register' };

beforeEach(() => {
  // Has to run before the hook starts its interval; an interval made with the real timers would
  // not follow advanceTimersByTime.
  jest.useFakeTimers();
  // A reset also drops the mocked results, unlike a clear, so a pending or rejected promise from
  // one test cannot reach the next.
  mockActions.sendCode.mockReset();
  mockActions.verifyCode.mockReset();
  jest.mocked(showError).mockReset();
});
afterEach(() => jest.useRealTimers());

describe('useVerificationCode', () => {
  it('counts 60 seconds down from a successful send, then lets the user send again', async () => {
    mockActions.sendCode.mockResolvedValue({ ignored: true });
    const { result } = renderHook(() => useVerificationCode());
    expect(result.current).toMatchObject({ isLoading: false, countdown: 0, canSend: true });

    // The async act waits for the whole send, so the interval is already running and the state is
    // up to date when the next lines look.
    await act(() => result.current.sendCode(request));
    expect(mockActions.sendCode).toHaveBeenCalledWith(request);
    expect(result.current).toMatchObject({ isLoading: false, countdown: 60, canSend: false });

    // One tick takes 60 to 59 and 58 more take it to 1. The 60th tick finds 1 left, so it stops
    // the timer, sets 0 and allows sending in the same step.
    act(() => jest.advanceTimersByTime(1000));
    expect(result.current.countdown).toBe(59);
    act(() => jest.advanceTimersByTime(58000));
    expect(result.current).toMatchObject({ countdown: 1, canSend: false });
    act(() => jest.advanceTimersByTime(1000));
    expect(result.current).toMatchObject({ countdown: 0, canSend: true });
    // The interval was cleared at zero, so five more seconds must not push the count below it.
    act(() => jest.advanceTimersByTime(5000));
    expect(result.current.countdown).toBe(0);
  });

  it('holds isLoading while the send is in flight', async () => {
    const pending = deferred();
    mockActions.sendCode.mockReturnValue(pending.promise);
    const { result } = renderHook(() => useVerificationCode());
    let sent!: Promise<void>;
    // The braces matter: returning the promise would make act wait for a send that cannot finish
    // before the test resolves it below.
    act(() => {
      sent = result.current.sendCode(request);
    });
    expect(result.current.isLoading).toBe(true);
    await act(async () => {
      pending.resolve(undefined);
      // Awaiting inside act keeps the state updates that follow the reply within it.
      await sent;
    });
    expect(result.current.isLoading).toBe(false);
  });

  it('sends nothing for a second call while the first send runs', async () => {
    const pending = deferred();
    mockActions.sendCode.mockReturnValue(pending.promise);
    const { result } = renderHook(() => useVerificationCode());
    let first!: Promise<void>;
    let second!: Promise<void>;
    // Both calls use the function of the same render, before any disabled state could show, so
    // only the in-flight ref can stop the second one.
    act(() => {
      first = result.current.sendCode(request);
      second = result.current.sendCode(request);
    });
    await act(async () => {
      pending.resolve(undefined);
      await Promise.all([first, second]);
    });
    expect(mockActions.sendCode).toHaveBeenCalledTimes(1);
    // The cool-down has not begun while the first send runs, so the second call returns silently
    // and does not show the wait message.
    expect(showError).not.toHaveBeenCalled();
    expect(result.current).toMatchObject({ countdown: 60, canSend: false });
  });

  it('starts no cool-down when the send fails and passes the error on', async () => {
    const error = new Error('mail server down');
    mockActions.sendCode.mockRejectedValue(error);
    const { result } = renderHook(() => useVerificationCode());
    // Checks for the very same error object: the hook clears its flags in a finally block and lets
    // the error through, which also skips the code that starts the cool-down.
    await act(() => expect(result.current.sendCode(request)).rejects.toBe(error));
    expect(result.current).toMatchObject({ isLoading: false, countdown: 0, canSend: true });
  });

  it('refuses a second send during the cool-down without a request', async () => {
    mockActions.sendCode.mockResolvedValue(undefined);
    const { result } = renderHook(() => useVerificationCode());
    await act(() => result.current.sendCode(request));
    // Ten ticks leave 50 seconds. The refused call must not restart the count, so 50 is still
    // expected after it.
    act(() => jest.advanceTimersByTime(10000));
    await act(() => result.current.sendCode(request));
    expect(mockActions.sendCode).toHaveBeenCalledTimes(1);
    expect(showError).toHaveBeenCalledWith('请稍后再试');
    expect(result.current.countdown).toBe(50);
  });

  it('resolves a verification with the reply data, holding isLoading meanwhile', async () => {
    const pending = deferred<{ verification_token: string }>();
    mockActions.verifyCode.mockReturnValue(pending.promise);
    const { result } = renderHook(() => useVerificationCode());
    let verified!: Promise<unknown>;
    act(() => {
      verified = result.current.verifyCode({ email: 'a@b.c', code: '123456', type: 'register' });
    });
    // Verification shares the loading flag with sending but starts no cool-down.
    expect(result.current.isLoading).toBe(true);
    await act(async () => {
      pending.resolve({ verification_token: 'tok-1' });
      await expect(verified).resolves.toEqual({ verification_token: 'tok-1' });
    });
    expect(result.current.isLoading).toBe(false);
  });

  it('clears isLoading when a verification fails', async () => {
    mockActions.verifyCode.mockRejectedValue(new Error('wrong code'));
    const { result } = renderHook(() => useVerificationCode());
    await act(() =>
      expect(
        result.current.verifyCode({ email: 'a@b.c', code: '000000', type: 'resetpwd' }),
      ).rejects.toThrow('wrong code'),
    );
    expect(result.current.isLoading).toBe(false);
  });

  it('stops its timer when the screen closes', async () => {
    mockActions.sendCode.mockResolvedValue(undefined);
    // The spies are set after the fake timers are installed, so they wrap the functions that the
    // hook will call.
    const started = jest.spyOn(global, 'setInterval');
    const cleared = jest.spyOn(global, 'clearInterval');
    const { result, unmount } = renderHook(() => useVerificationCode());
    await act(() => result.current.sendCode(request));
    expect(started).toHaveBeenCalledTimes(1);
    // The handle returned by setInterval, used to check that this very timer is cleared on unmount
    // and not before.
    const timer = started.mock.results[0].value;
    expect(cleared).not.toHaveBeenCalledWith(timer);
    unmount();
    expect(cleared).toHaveBeenCalledWith(timer);
  });

  it('starts no timer for a send that returns after the screen closed', async () => {
    const pending = deferred();
    mockActions.sendCode.mockReturnValue(pending.promise);
    const started = jest.spyOn(global, 'setInterval');
    // Spying on an already spied function returns the existing spy with its old calls, so the
    // count is emptied first.
    started.mockClear();
    const { result, unmount } = renderHook(() => useVerificationCode());
    let sent!: Promise<void>;
    act(() => {
      sent = result.current.sendCode(request);
    });
    // Unmounting before the reply marks the hook as closed; the send then completes but returns
    // before it reaches setInterval, where no cleanup would be left to stop a timer.
    unmount();
    await act(async () => {
      pending.resolve(undefined);
      await sent;
    });
    expect(started).not.toHaveBeenCalled();
  });
});
