import { apiPost } from '@/core/net/api';
import { resetUserSessionInitData } from './initData';
import { clearAllCache } from '@/core/cache/queryClient';
import { clearUserData, storageOwner, userStorage, type StoredUser } from '@/core/storage';
import type { SignedInUser } from './userInfo';

export type CodeEvent = 'register' | 'resetpwd' | 'verify_current' | 'verify_new';

export interface SendEmailCodeRequest {
  email: string;
  event: CodeEvent | string;
}

export interface VerifyEmailCodeRequest {
  email: string;
  code: string;
  type: 'register' | 'resetpwd' | string;
}

export interface VerificationReply {
  verification_token?: string;
  [field: string]: unknown;
}

export interface RegisterRequest {
  email: string;
  password: string;
  verification_token: string;
}

export interface LoginRequest {
  email: string;
  password: string;
}

export interface ResetPasswordRequest {
  email: string;
  password: string;
  verification_token: string;
}

export interface ChangePasswordRequest {
  newpassword: string;
}

export interface VerifyCurrentEmailRequest {
  email: string;
  code: string;
}

export interface SignInReply {
  userinfo: SignedInUser;
}

/** What a sign-in or sign-up gives: the reply's user record and its token ("" without one). */
export interface AuthResult {
  user: SignedInUser;
  token: string;
}

export interface AuthCheckResult {
  isLoggedIn: boolean;
  user: StoredUser | null;
  token: string | null;
}

/** Stores the reply's user whole, token fields included, before anyone is told of it. */
async function signIn(path: string, request: object): Promise<AuthResult> {
  const reply = await apiPost<Partial<SignInReply> | null>(path, request);
  const user = reply?.userinfo;
  // A reply without a user record signs nobody in and stores nothing.
  if (typeof user !== 'object' || user === null || Array.isArray(user)) {
    throw new Error('The sign-in reply carries no user record');
  }
  await userStorage.saveUserFromApiResponse({ userinfo: user });
  return { user, token: user.token || '' };
}

/**
 * The stored user decides: signed in while its `expiretime` (Unix seconds)
 * lies ahead. A record whose time is up stays on the device, and its token is
 * still reported. Never rejects.
 */
export async function checkAuthStatus(): Promise<AuthCheckResult> {
  try {
    const user = await userStorage.getUserInfo();
    if (!user) return { isLoggedIn: false, user: null, token: null };
    const now = Math.floor(Date.now() / 1000);
    const expiretime = Number(user.expiretime);
    const isLoggedIn = Boolean(expiretime) && now < expiretime;
    return { isLoggedIn, user, token: typeof user.token === 'string' ? user.token : '' };
  } catch {
    return { isLoggedIn: false, user: null, token: null };
  }
}

type SignOutHook = (owner: string | null) => void | Promise<void>;
const signOutHooks = new Set<SignOutHook>();

/**
 * Runs `hook` at every sign-out, before the stored user goes, with the user
 * id of who signs out: work that user began (a reply on its way) ends with
 * them. Gives the function that removes the hook.
 */
export function onSignOut(hook: SignOutHook): () => void {
  signOutHooks.add(hook);
  return () => {
    signOutHooks.delete(hook);
  };
}

/**
 * Sign-out on the device only: what the user's work leaves (the sign-out
 * hooks), the stored user, then the whole cache with its device copy, then
 * the init data mirror. Rejects only when the stored user cannot be removed.
 */
export async function logout(): Promise<void> {
  const owner = await storageOwner();
  for (const hook of [...signOutHooks])
    await Promise.resolve()
      .then(() => hook(owner))
      .catch(() => undefined);
  await clearUserData();
  await clearAllCache();
  resetUserSessionInitData();
}

/** The account requests of the service, and the local sign-out and auth check. */
export const authService = {
  async sendEmailCode(request: SendEmailCodeRequest): Promise<unknown> {
    return apiPost('/user/sendEmailCode', request);
  },
  verifyEmailCode(request: VerifyEmailCodeRequest): Promise<VerificationReply> {
    return apiPost<VerificationReply>('/user/verifyEmailCode', request);
  },
  register(request: RegisterRequest): Promise<AuthResult> {
    return signIn('/user/emailRegister', request);
  },
  login(request: LoginRequest): Promise<AuthResult> {
    return signIn('/user/emailLogin', request);
  },
  resetPassword(request: ResetPasswordRequest): Promise<unknown> {
    return apiPost('/user/resetpwd', request);
  },
  changePassword(request: ChangePasswordRequest): Promise<unknown> {
    return apiPost('/user/changepwd', request);
  },
  verifyCurrentEmail(request: VerifyCurrentEmailRequest): Promise<VerificationReply> {
    return apiPost<VerificationReply>('/user/verifyCurrentEmail', request);
  },
  deleteAccount(): Promise<unknown> {
    return apiPost('/user/delete');
  },
  logout,
  checkAuthStatus,
};
