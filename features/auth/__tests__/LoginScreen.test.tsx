import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { showError } from '@/core/events/toast';

import LoginScreen from '../LoginScreen';
import { deferred, renderInApp } from './helpers';

const mockRouter = { push: jest.fn(), replace: jest.fn(), back: jest.fn() };
jest.mock('expo-router', () => ({ useRouter: () => mockRouter }));

const mockAuth = { login: jest.fn() };
const mockCodes = { sendCode: jest.fn(), verifyCode: jest.fn() };
jest.mock('@/core/session/auth', () => ({
  useAuth: () => mockAuth,
  useVerificationActions: () => mockCodes,
}));

let mockInitData: Record<string, unknown> | null = null;
jest.mock('@/core/session', () => ({
  useUserSession: () => ({ initData: { data: mockInitData, isLoading: false } }),
}));
jest.mock('@/core/events/toast', () => ({ showError: jest.fn() }));

const sendButton = () => screen.getByTestId('send-code-button');
const submit = () => screen.getByTestId('login-submit-button');
const typeEmail = (text: string) =>
  fireEvent.changeText(
    screen.queryByTestId('email-input') ?? screen.getByTestId('login-email-input'),
    text,
  );
const typeCode = (text: string) =>
  fireEvent.changeText(screen.getByTestId('verification-code-input'), text);
const toLogin = () => fireEvent.press(screen.getByTestId('login-tab-button'));
const toRegister = () => fireEvent.press(screen.getByTestId('register-tab-button'));
const toForgot = () => {
  toLogin();
  fireEvent.press(screen.getByTestId('forgot-password-link'));
};

beforeEach(() => {
  jest.useFakeTimers();
  jest.clearAllMocks();
  mockInitData = null;
});
afterEach(() => jest.useRealTimers());

describe('sign-in screen, codes', () => {
  it('asks for an e-mail before sending a code', () => {
    renderInApp(<LoginScreen />);
    fireEvent.press(sendButton());
    expect(showError).toHaveBeenCalledWith('Please enter email address');
    expect(mockCodes.sendCode).not.toHaveBeenCalled();
    expect(screen.getByText('Send Code')).toBeTruthy();
  });

  it('counts down from 60s after a send, across register and forgot', async () => {
    mockCodes.sendCode.mockResolvedValue(undefined);
    renderInApp(<LoginScreen />);
    typeEmail('new@example.com');
    await act(async () => {
      fireEvent.press(sendButton());
    });
    expect(mockCodes.sendCode).toHaveBeenCalledWith({
      email: 'new@example.com',
      event: 'register',
    });
    expect(screen.getByText('60s')).toBeTruthy();
    expect(sendButton().props.accessibilityState.disabled).toBe(true);

    act(() => jest.advanceTimersByTime(5000));
    toForgot();
    expect(screen.getByText('55s')).toBeTruthy();
    act(() => jest.advanceTimersByTime(55000));
    expect(screen.getByText('Send Code')).toBeTruthy();

    await act(async () => {
      fireEvent.press(sendButton());
    });
    expect(mockCodes.sendCode).toHaveBeenLastCalledWith({
      email: 'new@example.com',
      event: 'resetpwd',
    });
  });

  it('leaves the button ready after a failed send', async () => {
    mockCodes.sendCode.mockRejectedValue(new Error('down'));
    renderInApp(<LoginScreen />);
    typeEmail('new@example.com');
    await act(async () => {
      fireEvent.press(sendButton());
    });
    expect(screen.getByText('Send Code')).toBeTruthy();
    expect(sendButton().props.accessibilityState.disabled).toBe(false);
  });
});

describe('sign-in screen, submit', () => {
  it.each([
    ['register without a code', () => typeEmail('a@b.c')],
    ['register without an e-mail', () => typeCode('123456')],
    [
      'login without a password',
      () => {
        toLogin();
        typeEmail('a@b.c');
      },
    ],
    [
      'forgot without a code',
      () => {
        toForgot();
        typeEmail('a@b.c');
      },
    ],
  ])('%s asks to complete the form and sends nothing', async (_name, fill) => {
    renderInApp(<LoginScreen />);
    fill();
    await act(async () => {
      fireEvent.press(submit());
    });
    expect(showError).toHaveBeenCalledWith('Please complete all information');
    expect(mockCodes.verifyCode).not.toHaveBeenCalled();
    expect(mockAuth.login).not.toHaveBeenCalled();
    expect(submit().props.accessibilityState.disabled).toBe(false);
  });

  it('verifies a register code, showing it is busy, then opens the set-password step', async () => {
    const pending = deferred<{ verification_token: string }>();
    mockCodes.verifyCode.mockReturnValue(pending.promise);
    renderInApp(<LoginScreen />);
    typeEmail(' New@Example.com');
    typeCode('123456');
    await act(async () => {
      fireEvent.press(submit());
    });

    expect(mockCodes.verifyCode).toHaveBeenCalledWith({
      email: ' New@Example.com',
      code: '123456',
      type: 'register',
    });
    expect(screen.getByText('Sending...')).toBeTruthy();
    expect(screen.getByText('Processing...')).toBeTruthy();
    expect(submit().props.accessibilityState.disabled).toBe(true);
    expect(sendButton().props.accessibilityState.disabled).toBe(true);

    await act(async () => pending.resolve({ verification_token: 'tok-9' }));
    expect(mockRouter.push).toHaveBeenCalledWith({
      pathname: '/setpassword',
      params: { type: 'register', email: ' New@Example.com', verification_token: 'tok-9' },
    });
    expect(within(submit()).getByText('Register')).toBeTruthy();
  });

  it('verifies a reset code with type resetpwd and opens the forgot step', async () => {
    mockCodes.verifyCode.mockResolvedValue({ verification_token: 'tok-r' });
    renderInApp(<LoginScreen />);
    toForgot();
    typeEmail('old@example.com');
    typeCode('654321');
    await act(async () =>
      fireEvent(screen.getByTestId('verification-code-input'), 'submitEditing'),
    );
    expect(mockCodes.verifyCode).toHaveBeenCalledWith({
      email: 'old@example.com',
      code: '654321',
      type: 'resetpwd',
    });
    expect(mockRouter.push).toHaveBeenCalledWith({
      pathname: '/setpassword',
      params: { type: 'forgot', email: 'old@example.com', verification_token: 'tok-r' },
    });
  });

  it('pushes nothing when the verification fails', async () => {
    mockCodes.verifyCode.mockRejectedValue(new Error('wrong code'));
    renderInApp(<LoginScreen />);
    typeEmail('a@b.c');
    typeCode('000000');
    await act(async () => {
      fireEvent.press(submit());
    });
    expect(mockRouter.push).not.toHaveBeenCalled();
    expect(within(submit()).getByText('Register')).toBeTruthy();
    expect(screen.getByTestId('verification-code-input').props.value).toBe('000000');
  });

  it('signs in without navigating itself', async () => {
    mockAuth.login.mockResolvedValue({ user: { id: 1 }, token: 't' });
    renderInApp(<LoginScreen />);
    toLogin();
    typeEmail('demo@example.com');
    fireEvent.changeText(screen.getByTestId('login-password-input'), 'demo1234');
    await act(async () => {
      fireEvent(screen.getByTestId('login-password-input'), 'submitEditing');
    });
    expect(mockAuth.login).toHaveBeenCalledWith({
      email: 'demo@example.com',
      password: 'demo1234',
    });
    expect(mockRouter.push).not.toHaveBeenCalled();
    expect(mockRouter.replace).not.toHaveBeenCalled();
  });
});

describe('sign-in screen, modes', () => {
  it('empties password and code on a change of mode and keeps the e-mail', () => {
    renderInApp(<LoginScreen />);
    typeEmail('keep@example.com');
    typeCode('111');
    toLogin();
    fireEvent.changeText(screen.getByTestId('login-password-input'), 'secret');
    fireEvent.press(screen.getByTestId('login-password-eye'));
    expect(screen.getByTestId('login-email-input').props.value).toBe('keep@example.com');
    fireEvent.press(screen.getByTestId('forgot-password-link'));
    expect(screen.getByTestId('verification-code-input').props.value).toBe('');
    fireEvent.press(screen.getByTestId('back-to-login-link'));
    expect(screen.getByTestId('login-password-input').props.value).toBe('');
    // The eye is not reset by a change of mode.
    expect(screen.getByTestId('login-password-input').props.secureTextEntry).toBe(false);
    expect(screen.getByTestId('login-email-input').props.value).toBe('keep@example.com');
  });

  it('names the left tab "Reset Password" in forgot mode, and it leads to login', () => {
    renderInApp(<LoginScreen />);
    toForgot();
    expect(screen.getByTestId('login-title').props.children).toBe('Reset Password');
    expect(screen.getByTestId('login-tab-button').props.accessibilityState.selected).toBe(true);
    expect(screen.queryByTestId('login-agreement')).toBeNull();
    toLogin();
    expect(screen.getByTestId('login-password-input')).toBeTruthy();
    toRegister();
    expect(screen.getByText('Welcome to register ZELMOR')).toBeTruthy();
  });
});

describe('agreement line', () => {
  it('opens the agreement and the policy from init data in the web page', () => {
    mockInitData = {
      terms_url: 'https://pages.example.com/terms',
      policy_url: 'https://pages.example.com/privacy',
    };
    renderInApp(<LoginScreen />);
    fireEvent.press(screen.getByTestId('agreement-term-link'));
    fireEvent.press(screen.getByTestId('agreement-privacy-link'));
    expect(mockRouter.push.mock.calls).toEqual([
      [
        {
          pathname: '/web',
          params: { title: 'User Agreement', uri: 'https://pages.example.com/terms' },
        },
      ],
      [
        {
          pathname: '/web',
          params: { title: 'Privacy Policy', uri: 'https://pages.example.com/privacy' },
        },
      ],
    ]);
  });

  it('opens the web page with an empty address when init data is missing', () => {
    renderInApp(<LoginScreen />);
    toLogin();
    fireEvent.press(screen.getByTestId('agreement-term-link'));
    expect(mockRouter.push).toHaveBeenCalledWith({
      pathname: '/web',
      params: { title: 'User Agreement', uri: '' },
    });
  });

  it.each([
    ['en', 'Privacy Policy'],
    ['ja', 'プライバシーポリシーに同意することを表します'],
    ['ko', '개인정보처리방침에 동의하게 됩니다'],
  ] as const)('ends the %s line as the sentence ends', (locale, ending) => {
    renderInApp(<LoginScreen />, locale);
    const line = screen.getByTestId('login-agreement');
    const texts: string[] = [];
    const walk = (node: unknown): void => {
      if (typeof node === 'string') texts.push(node);
      else if (Array.isArray(node)) node.forEach(walk);
      else if (node && typeof node === 'object' && 'children' in node)
        walk((node as { children: unknown }).children);
    };
    walk(line.children);
    expect(texts.join('').endsWith(ending)).toBe(true);
  });
});
