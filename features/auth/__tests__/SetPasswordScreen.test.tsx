/*
 * Renders the set-password screen with the router, the auth session and the toast mocked, then
 * drives it by test ID. A test calls open to set the route parameters and render, fill to type
 * into both fields, and press to submit and let the promise work settle. The route type decides
 * which auth call and which navigation is expected. The mocks and the route parameters are
 * module-level and shared, so recorded calls are cleared before each test, and open has to come
 * before any lookup.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { showError } from '@/core/events/toast';
import { lightTheme, readableTint } from '@/theme';

import SetPasswordScreen from '../SetPasswordScreen';
import { deferred, renderInApp } from './helpers';

/**
 * Jest moves the jest.mock calls above the imports and lets their factories use outer variables
 * only when the names start with "mock", so renaming these breaks the suite. Handing out one
 * object also lets a test inspect the router that the screen used.
 */
const mockRouter = { push: jest.fn(), replace: jest.fn(), back: jest.fn() };
let mockParams: Record<string, string> = {};
jest.mock('expo-router', () => ({
  useRouter: () => mockRouter,
  // The variable is read at each call, not when the factory runs, so the value assigned by open
  // reaches the screen.
  useLocalSearchParams: () => mockParams,
}));

const mockAuth = {
  register: jest.fn(),
  resetPassword: jest.fn(),
  changePassword: jest.fn(),
  logout: jest.fn(),
};
jest.mock('@/core/session/auth', () => ({ useAuth: () => mockAuth }));
jest.mock('@/core/events/toast', () => ({ showError: jest.fn() }));

const colors = lightTheme.colors;
/**
 * These are functions, not stored elements: each call looks the node up again, so props read after
 * an event come from the latest render.
 */
const passwordInput = () => screen.getByTestId('setpassword-password-input');
const confirmInput = () => screen.getByTestId('setpassword-confirm-input');
const submit = () => screen.getByTestId('setpassword-submit-button');
/**
 * The background colour wins, which suits the bars; a style without one falls through to its text
 * colour. Flattening merges style arrays first, with later entries overriding earlier ones.
 */
const colorOf = (testID: string) =>
  StyleSheet.flatten(screen.getByTestId(testID).props.style).backgroundColor ??
  StyleSheet.flatten(screen.getByTestId(testID).props.style).color;

function open(params: Record<string, string>) {
  // Has to happen before the render, because the first render already reads the parameters.
  mockParams = params;
  return renderInApp(<SetPasswordScreen />);
}

/**
 * Confirm defaults to the password, so fill('secret1') gives a matching pair and a mismatch needs
 * a second argument.
 */
function fill(password: string, confirm = password) {
  fireEvent.changeText(passwordInput(), password);
  fireEvent.changeText(confirmInput(), confirm);
}

/**
 * The async act also waits for promise callbacks started by the press, so a request mocked as
 * resolved or rejected has been handled before the next expect. A deferred one is still pending at
 * that point.
 */
const press = () =>
  act(async () => {
    fireEvent.press(submit());
  });

const registerParams = { type: 'register', email: 'new@example.com', verification_token: 'tok' };

beforeEach(() => {
  // Clears recorded calls but keeps implementations, so a result set by one test would carry over;
  // tests that expect a request therefore set their own.
  jest.clearAllMocks();
  mockAuth.logout.mockResolvedValue(undefined);
});

describe('set-password form', () => {
  it('shows the strength only while the first field has text', () => {
    open(registerParams);
    expect(screen.queryByTestId('password-strength')).toBeNull();

    // Five units is one below the minimum of 6, which gives level 0: the hint is shown and not
    // even the first bar is lit.
    fireEvent.changeText(passwordInput(), 'abcde');
    expect(screen.getByText('Password must be at least 6 characters')).toBeTruthy();
    // The level's colour, moved just far enough to read on the page.
    expect(colorOf('password-strength-text')).toBe(readableTint(colors.text5, colors.background));
    expect(colorOf('password-strength-bar-1')).toBe(colors.separator);

    // Length, lower case and digits make 3 points, which is level 2: the second bar is coloured
    // and the third is not. The capital letter in the next input adds a fourth point and reaches
    // level 3.
    fireEvent.changeText(passwordInput(), 'abcdef12');
    expect(screen.getByText('Medium')).toBeTruthy();
    expect(colorOf('password-strength-bar-2')).toBe(colors.warning);
    expect(colorOf('password-strength-bar-3')).toBe(colors.separator);

    fireEvent.changeText(passwordInput(), 'Abcdef12');
    expect(screen.getByText('Strong')).toBeTruthy();
    expect(colorOf('password-strength-text')).toBe(readableTint(colors.success, colors.background));
  });

  it('shows the match line once the second field has text, following both fields', () => {
    open(registerParams);
    fireEvent.changeText(passwordInput(), 'secret1');
    expect(screen.queryByTestId('password-match')).toBeNull();
    fireEvent.changeText(confirmInput(), 'secret');
    expect(screen.getByText('✗ Password mismatch')).toBeTruthy();
    fireEvent.changeText(confirmInput(), 'secret1');
    expect(screen.getByText('✓ Password match')).toBeTruthy();
    // Editing the first field after a match has to bring the mismatch back, so the line must be
    // worked out from both current values and not only when the second field changes.
    fireEvent.changeText(passwordInput(), 'secret12');
    expect(screen.getByText('✗ Password mismatch')).toBeTruthy();
  });

  it('takes no 21st unit in either field', () => {
    open(registerParams);
    // The event delivers the whole text at once, like a paste. Different letters and lengths show
    // that each field is cut on its own.
    fill('a'.repeat(21), 'b'.repeat(25));
    expect(passwordInput().props.value).toBe('a'.repeat(20));
    expect(confirmInput().props.value).toBe('b'.repeat(20));
  });

  it('refuses a five-unit password with its text and sends nothing', async () => {
    open(registerParams);
    // Both fields get the same text and the token is present, so length is the only rule that can
    // fail here.
    fill('abcde');
    await press();
    expect(showError).toHaveBeenCalledWith('Password must be at least 6 characters');
    expect(mockAuth.register).not.toHaveBeenCalled();
  });

  it.each(['register', 'forgot'])('%s without a token asks to verify again', async (type) => {
    // The e-mail is given but no token, and the passwords are valid, so the form gets as far as
    // the token check. The change type is left out because it needs no token.
    open({ type, email: 'a@b.c' });
    fill('secret1');
    await press();
    expect(showError).toHaveBeenCalledWith('Invalid verification token, please verify again');
    expect(mockAuth.register).not.toHaveBeenCalled();
    expect(mockAuth.resetPassword).not.toHaveBeenCalled();
  });
});

describe('set-password uses', () => {
  it('register: shows the account e-mail, registers and opens the tabs for a newcomer', async () => {
    // Keeps the request open so that the busy label and the disabled button can be checked between
    // the press and the reply.
    const pending = deferred();
    mockAuth.register.mockReturnValue(pending.promise);
    open(registerParams);
    expect(screen.getByText('Set login password for your ZELMOR account')).toBeTruthy();
    // JSX keeps the literal and the inserted value as two children, so the expected value is an
    // array and not one joined string.
    expect(screen.getByTestId('setpassword-email').props.children).toEqual([
      'Email: ',
      'new@example.com',
    ]);
    // The inner space has to arrive in the request unchanged.
    fill('secret 1');
    await press();
    expect(mockAuth.register).toHaveBeenCalledWith({
      email: 'new@example.com',
      password: 'secret 1',
      verification_token: 'tok',
    });
    expect(screen.getByText('Processing...')).toBeTruthy();
    expect(submit().props.accessibilityState.disabled).toBe(true);
    await act(async () => pending.resolve({ user: {}, token: 't' }));
    // Replacing the route, not pushing, keeps the finished form out of the back history. The type
    // parameter tells the tabs that this is a newcomer.
    expect(mockRouter.replace).toHaveBeenCalledWith({
      pathname: '/(tabs)',
      params: { type: 'register' },
    });
    expect(mockAuth.logout).not.toHaveBeenCalled();
  });

  it('register: a failed request stays with the fields as typed and the button ready', async () => {
    mockAuth.register.mockRejectedValue(new Error('token expired'));
    open(registerParams);
    fill('secret1');
    await press();
    expect(mockRouter.replace).not.toHaveBeenCalled();
    expect(passwordInput().props.value).toBe('secret1');
    expect(screen.getByText('Complete Registration')).toBeTruthy();
  });

  it('forgot: resets and opens a fresh sign-in screen', async () => {
    mockAuth.resetPassword.mockResolvedValue(undefined);
    open({ type: 'forgot', email: 'old@example.com', verification_token: 'tok-r' });
    expect(screen.getByText('Reset login password for your ZELMOR account')).toBeTruthy();
    fill('newpass1');
    await press();
    expect(mockAuth.resetPassword).toHaveBeenCalledWith({
      email: 'old@example.com',
      password: 'newpass1',
      verification_token: 'tok-r',
    });
    expect(mockRouter.replace).toHaveBeenCalledWith('/login');
  });

  it('change: changes the password, then signs out and goes back', async () => {
    mockAuth.changePassword.mockResolvedValue(undefined);
    open({ type: 'change' });
    expect(screen.queryByTestId('setpassword-email')).toBeNull();
    expect(screen.getByText('Reset Password')).toBeTruthy();
    fill('changed1');
    await press();
    // Only the new password is sent; this use has neither an e-mail nor a token in its route
    // parameters.
    expect(mockAuth.changePassword).toHaveBeenCalledWith({ newpassword: 'changed1' });
    expect(mockAuth.logout).toHaveBeenCalledTimes(1);
    expect(mockRouter.back).toHaveBeenCalledTimes(1);
  });

  it('change: a failed request keeps the user signed in, here, with the fields as typed', async () => {
    mockAuth.changePassword.mockRejectedValue(new Error('server busy'));
    open({ type: 'change' });
    fill('changed1', 'changed1');
    await press();
    // Signing out belongs after a successful change only. After a failure the session, the screen
    // and both fields have to survive so that the user can press again.
    expect(mockAuth.logout).not.toHaveBeenCalled();
    expect(mockRouter.back).not.toHaveBeenCalled();
    expect(passwordInput().props.value).toBe('changed1');
    expect(confirmInput().props.value).toBe('changed1');
    expect(submit().props.accessibilityState.disabled).toBe(false);
  });

  it('goes back one screen from the header button', () => {
    open({ type: 'change' });
    fireEvent.press(screen.getByTestId('header-back-button'));
    expect(mockRouter.back).toHaveBeenCalledTimes(1);
  });
});
