/*
 * Runs both screens of the e-mail change, with their real form and hook, against mocked
 * navigation, toasts and requests. Each test renders through open(), which sets the route
 * parameters and a fresh query cache, then drives the form by test ID and checks the requests,
 * messages and navigation that follow. The mocks are shared by the whole file, so their recorded
 * calls are cleared before each test. Timers are fake, which lets the cool-down pass without
 * waiting.
 */
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { showError, showSuccess } from '@/core/events/toast';
import { apiPost } from '@/core/net/api';
import { authService } from '@/core/session/authService';
import TypesafeI18n from '@/i18n/i18n-react';
import { loadLocale } from '@/i18n/i18n-util.sync';
import { ThemeProvider } from '@/theme';

import { maskEmail } from '../maskEmail';
import SetEmailScreen from '../SetEmailScreen';
import SetNewEmailScreen from '../SetNewEmailScreen';

/**
 * The same object is returned from each useRouter call. Its identity stays stable in the
 * dependency list of step 2's focus effect, so back() runs once rather than after each render.
 */
const mockRouter = { push: jest.fn(), back: jest.fn(), dismissTo: jest.fn() };
/**
 * Read when the hook is called, not when the mock is set up, so open() can reassign it before
 * rendering. The "mock" prefix is required: Jest lifts jest.mock above the other code and rejects
 * factories that use other outside variables.
 */
let mockParams: Record<string, string> = {};
// With no navigator in the tests, the focus effect becomes a plain effect that runs on mount.
// React is required inside the function because the lifted factory may not refer to an imported
// binding.
jest.mock('expo-router', () => ({
  useRouter: () => mockRouter,
  useLocalSearchParams: () => mockParams,
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  useFocusEffect: (effect: () => void) => require('react').useEffect(effect, [effect]),
}));
jest.mock('@/core/events/toast', () => ({ showError: jest.fn(), showSuccess: jest.fn() }));
const mockActions = { sendCode: jest.fn(), verifyCode: jest.fn() };
jest.mock('@/core/session/auth', () => ({ useVerificationActions: () => mockActions }));
jest.mock('@/core/session/authService', () => ({
  authService: { verifyCurrentEmail: jest.fn() },
}));
// Step 2 is mocked down here, at the request itself, so its tests run the real changeEmail and can
// check what it does to the cache. Step 1 is mocked one level higher, at authService.
jest.mock('@/core/net/api', () => ({ apiPost: jest.fn() }));

const USER_KEY = ['/index/userinfo'];
let client: QueryClient;

function open(screenElement: React.JSX.Element, params: Record<string, string> = {}) {
  mockParams = params;
  loadLocale('en');
  // An infinite gcTime keeps the client from scheduling clean-up timers, which would otherwise mix
  // with the fake ones.
  client = new QueryClient({
    defaultOptions: { queries: { gcTime: Infinity }, mutations: { gcTime: Infinity } },
  });
  // The screens refetch the record: the service answers with the record as cached.
  client.setQueryDefaults(USER_KEY, { queryFn: () => client.getQueryData(USER_KEY) ?? null });
  // The nickname is there on purpose: the reply in the commit test lacks it, which shows whether
  // the record was replaced or merged.
  client.setQueryData(USER_KEY, { userinfo: { id: 1, email: 'old@example.com', nickname: 'N' } });
  return render(
    <TypesafeI18n locale="en">
      <ThemeProvider initialPreference="light">
        <QueryClientProvider client={client}>{screenElement}</QueryClientProvider>
      </ThemeProvider>
    </TypesafeI18n>,
  );
}

/**
 * Sets both fields each time, so leaving out the code empties that field.
 */
const type = (address: string, code = '') => {
  fireEvent.changeText(screen.getByTestId('email-address-input'), address);
  fireEvent.changeText(screen.getByTestId('email-code-input'), code);
};
/**
 * The async act lets the promises started by the press settle and their state updates render
 * before the test goes on, so callers must await it.
 */
const press = (testID: string) =>
  act(async () => {
    fireEvent.press(screen.getByTestId(testID));
  });
const sendLabel = () => screen.getByTestId('email-send-code');
/**
 * The first argument of each error toast, in the order shown.
 */
const errors = () => (showError as jest.Mock).mock.calls.map(([message]) => message);

beforeEach(() => {
  jest.useFakeTimers();
  jest.clearAllMocks();
  // Clearing the mocks wipes their calls but keeps their implementations, so the default of a
  // successful send is set afresh here.
  mockActions.sendCode.mockResolvedValue(undefined);
});
afterEach(() => jest.useRealTimers());

describe('masked hint of the current address', () => {
  // The first two characters before the @ stay and each further one becomes a star: "alice" gives
  // "al" and three stars, while a name of one or two characters is shown whole. In the last row,
  // whatever follows a second @ is dropped.
  it.each([
    [undefined, ''],
    ['', ''],
    ['a@x.com', 'a@x.com'],
    ['ab@x.com', 'ab@x.com'],
    ['abc@x.com', 'ab*@x.com'],
    ['alice@mail.example', 'al***@mail.example'],
    ['ab.cd@x@y', 'ab***@x'],
  ])('%p → %p', (email, hint) => {
    expect(maskEmail(email)).toBe(hint);
  });
});

describe('step 1: the current address', () => {
  it('shows the hint, or none without an address', () => {
    const view = open(<SetEmailScreen />, { email: 'alice@mail.example' });
    expect(screen.getByTestId('email-hint')).toHaveTextContent('al***@mail.example');
    view.unmount();
    // Without a second argument open() resets the parameters to an empty object, so the address of
    // the first render does not leak in.
    open(<SetEmailScreen />);
    expect(screen.queryByTestId('email-hint')).toBeNull();
    expect(screen.getByText('Modify Email Address')).toBeTruthy();
  });

  it('checks the address, then the code, sending nothing until both are there', async () => {
    open(<SetEmailScreen />);
    await press('email-send-code');
    await press('email-submit');
    type('old@example.com');
    await press('email-submit');
    // One message per press: send without an address, submit without an address, then submit with
    // an address but no code.
    expect(errors()).toEqual([
      'Please enter email address',
      'Please enter email address',
      'Please enter verification code',
    ]);
    expect(mockActions.sendCode).not.toHaveBeenCalled();
    expect(authService.verifyCurrentEmail).not.toHaveBeenCalled();
  });

  it('sends a code, then cools down 60 s with the seconds shown; the form is off limits meanwhile', async () => {
    let sent!: () => void;
    // The promise stays pending until sent() is called, which holds the form in its loading state
    // long enough to check it.
    mockActions.sendCode.mockReturnValueOnce(new Promise<void>((resolve) => (sent = resolve)));
    open(<SetEmailScreen />);
    type('old@example.com');
    await press('email-send-code');
    expect(mockActions.sendCode).toHaveBeenCalledWith({
      email: 'old@example.com',
      event: 'verify_current',
    });
    expect(sendLabel()).toBeDisabled();
    expect(screen.getByTestId('email-submit')).toBeDisabled();
    await act(async () => sent());
    expect(showSuccess).toHaveBeenCalledWith('Verification code sent');
    expect(sendLabel()).toHaveTextContent('60s');
    expect(screen.getByTestId('email-submit')).not.toBeDisabled();
    // One act per second lets each tick render before the next. After 59 of them 60 − 59 = 1
    // second is left, and the sixtieth, below, brings the label back.
    for (let i = 0; i < 59; i += 1) await act(() => jest.advanceTimersByTimeAsync(1000));
    expect(sendLabel()).toHaveTextContent('1s');
    await act(() => jest.advanceTimersByTimeAsync(1000));
    expect(sendLabel()).toHaveTextContent('Send Code');
    expect(sendLabel()).not.toBeDisabled();
  });

  it('a failed send starts no cool-down', async () => {
    mockActions.sendCode.mockRejectedValueOnce(new Error('No account uses this email'));
    open(<SetEmailScreen />);
    type('nobody@example.com');
    await press('email-send-code');
    expect(sendLabel()).toHaveTextContent('Send Code');
    expect(sendLabel()).not.toBeDisabled();
    expect(showSuccess).not.toHaveBeenCalled();
  });

  it('verifies and opens step 2 with the token; a refusal keeps what was typed', async () => {
    // Replies are used up in order: the first press is refused, the second gets the token.
    (authService.verifyCurrentEmail as jest.Mock)
      .mockRejectedValueOnce(new Error('Wrong code'))
      .mockResolvedValueOnce({ verification_token: 'tok-1' });
    open(<SetEmailScreen />);
    type('old@example.com', '123456');
    await press('email-submit');
    expect(mockRouter.push).not.toHaveBeenCalled();
    // The code is still in the field, so the second press below needs no retyping.
    expect(screen.getByTestId('email-code-input').props.value).toBe('123456');

    await press('email-submit');
    expect(authService.verifyCurrentEmail).toHaveBeenLastCalledWith({
      email: 'old@example.com',
      code: '123456',
    });
    expect(showSuccess).toHaveBeenCalledWith('Original email verified, please verify new email');
    expect(mockRouter.push).toHaveBeenCalledWith({
      pathname: '/setnewemail',
      params: { verification_token: 'tok-1' },
    });
  });
});

describe('step 2: the new address', () => {
  it('leaves at once without a token', () => {
    // An empty token must be treated like an absent one.
    open(<SetNewEmailScreen />, { verification_token: '' });
    expect(mockRouter.back).toHaveBeenCalledTimes(1);
  });

  it('commits the change, replaces the cached user and returns to the account page', async () => {
    (apiPost as jest.Mock).mockResolvedValueOnce({
      userinfo: { id: 1, email: 'new@example.com' },
    });
    open(<SetNewEmailScreen />, { verification_token: 'tok-1' });
    expect(screen.getByText('Set New Email Address')).toBeTruthy();
    type('new@example.com', '654321');
    // This starts the cool-down, so the submit that follows also shows that a running cool-down
    // does not block confirming.
    await press('email-send-code');
    expect(mockActions.sendCode).toHaveBeenCalledWith({
      email: 'new@example.com',
      event: 'verify_new',
    });
    await press('email-submit');
    expect(apiPost).toHaveBeenCalledWith('/user/verifyNewEmail', {
      email: 'new@example.com',
      code: '654321',
      verification_token: 'tok-1',
    });
    // toEqual would fail if the old nickname were still there: the reply replaces the record
    // instead of being merged into it.
    expect(client.getQueryData(USER_KEY)).toEqual({
      userinfo: { id: 1, email: 'new@example.com' },
    });
    // The last call is checked because sending the code has already shown a success message of its
    // own.
    expect(showSuccess).toHaveBeenLastCalledWith('Email changed successfully');
    expect(mockRouter.dismissTo).toHaveBeenCalledWith('/settings/account');
  });

  it('a refused change leaves the cached user and the form as they were', async () => {
    (apiPost as jest.Mock).mockRejectedValueOnce(new Error('This email is already registered'));
    open(<SetNewEmailScreen />, { verification_token: 'tok-1' });
    type('taken@example.com', '654321');
    await press('email-submit');
    // The request failed, so the cache must still hold the seeded address.
    expect(client.getQueryData(USER_KEY)).toMatchObject({
      userinfo: { email: 'old@example.com' },
    });
    expect(mockRouter.dismissTo).not.toHaveBeenCalled();
    expect(screen.getByTestId('email-address-input').props.value).toBe('taken@example.com');
    expect(screen.getByTestId('email-submit')).not.toBeDisabled();
  });
});
