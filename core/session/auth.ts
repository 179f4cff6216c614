import { useIsRestoring, useQueryClient, type QueryClient } from '@tanstack/react-query';
import { useCallback, useEffect, useMemo, useRef } from 'react';

import {
  logAnalyticsEvent,
  setAnalyticsUserProfile,
  setCrashlyticsUserId,
} from '@/core/analytics/analytics';
import {
  authService,
  type AuthResult,
  type ChangePasswordRequest,
  type LoginRequest,
  type RegisterRequest,
  type ResetPasswordRequest,
  type SendEmailCodeRequest,
  type VerificationReply,
  type VerifyEmailCodeRequest,
} from './authService';
import { INIT_DATA_QUERY_KEY } from './initData';
import { clearAllCache } from '@/core/cache/queryClient';
import { getApiTranslations, wasToasted } from '@/core/net/api';
import { languageUtils } from '@/i18n/languageUtils';
import { useUserSession } from './session';
import { showError, showSuccess } from '@/core/events/toast';
import {
  USER_INFO_QUERY_KEY,
  withoutTokenFields,
  type SignedInUser,
  type UserInfoEntry,
} from './userInfo';

export * from './authService';

// The actions' toasts read the same in every UI language.
export const AUTH_TOASTS = Object.freeze({
  loginSuccess: '登录成功',
  registerSuccess: '注册成功',
  logoutSuccess: '已退出登录',
  logoutFailed: '退出登录失败',
  changePasswordSuccess: '密码修改成功',
  resetPasswordSuccess: '密码重置成功',
  deleteAccountSuccess: '账号注销申请已提交',
  deleteAccountFailed: '账号注销失败',
});

const isInitDataKey = (key: readonly unknown[]) =>
  key.length === INIT_DATA_QUERY_KEY.length && key[0] === INIT_DATA_QUERY_KEY[0];

/**
 * Whether the cache holds another account's data than `user`'s: a cached user
 * record with another id, or any account data at all without a user record.
 * The init data belongs to no account.
 */
function cacheHoldsOtherAccount(client: QueryClient, user: SignedInUser): boolean {
  const cached = client.getQueryData<Partial<UserInfoEntry>>(USER_INFO_QUERY_KEY)?.userinfo;
  if (cached && cached.id !== undefined && cached.id !== null) {
    return String(cached.id) !== String(user.id);
  }
  return client
    .getQueryCache()
    .getAll()
    .some((query) => !isInitDataKey(query.queryKey) && query.state.data !== undefined);
}

/** Forgets another account's data, cache and device copy, but keeps the init data. */
async function clearOtherAccount(client: QueryClient): Promise<void> {
  const initData = client.getQueryData(INIT_DATA_QUERY_KEY);
  const initUpdatedAt = client.getQueryState(INIT_DATA_QUERY_KEY)?.dataUpdatedAt;
  await clearAllCache();
  if (initData !== undefined && client.getQueryData(INIT_DATA_QUERY_KEY) === undefined) {
    client.setQueryData(INIT_DATA_QUERY_KEY, initData, { updatedAt: initUpdatedAt });
  }
}

/**
 * Resolves once the cache's device copy has been read back, so that nothing
 * it brings back can land on top of what a sign-in puts in place.
 */
function useCacheRestored(): () => Promise<void> {
  const isRestoring = useIsRestoring();
  const restoring = useRef(isRestoring);
  const waiters = useRef<(() => void)[]>([]);

  useEffect(() => {
    restoring.current = isRestoring;
    if (!isRestoring) waiters.current.splice(0).forEach((resolve) => resolve());
  }, [isRestoring]);
  // A view that goes away must not leave its sign-in hanging.
  useEffect(() => () => waiters.current.splice(0).forEach((resolve) => resolve()), []);

  return useCallback(
    () =>
      restoring.current
        ? new Promise<void>((resolve) => waiters.current.push(resolve))
        : Promise.resolve(),
    [],
  );
}

export interface AuthActions {
  login: (request: LoginRequest) => Promise<AuthResult>;
  register: (request: RegisterRequest) => Promise<AuthResult>;
  logout: () => Promise<void>;
  resetPassword: (request: ResetPasswordRequest) => Promise<void>;
  changePassword: (request: ChangePasswordRequest) => Promise<void>;
  deleteAccount: () => Promise<void>;
}

/**
 * A sign-in, sign-up or code request that failed without a word to the user
 * (a 401, a body that is not JSON, a reply without the user record) gets the
 * request-failed text, once; one the client has toasted already gets nothing more.
 */
async function toldOnFailure<T>(action: () => Promise<T>): Promise<T> {
  try {
    return await action();
  } catch (error) {
    if (!wasToasted(error)) {
      const language = await languageUtils.getCurrentLanguage();
      showError(getApiTranslations(language).requestFailed);
    }
    throw error;
  }
}

const clearReportingUser = () => {
  void setAnalyticsUserProfile({ userId: null, gender: null });
  void setCrashlyticsUserId(null);
};

/** Sign-in, sign-up, sign-out, password reset and change, and account deletion. */
export function useAuth(): AuthActions {
  const { updateAuthState, reloadInitData } = useUserSession();
  const queryClient = useQueryClient();
  const cacheRestored = useCacheRestored();

  const completeSignIn = useCallback(
    async ({ user, token }: AuthResult) => {
      await cacheRestored();
      // One account never sees another's data.
      if (cacheHoldsOtherAccount(queryClient, user)) await clearOtherAccount(queryClient);

      const hadEntry = queryClient.getQueryData(USER_INFO_QUERY_KEY) !== undefined;
      void setAnalyticsUserProfile({ userId: user.id, gender: user.gender });
      void setCrashlyticsUserId(user.id);
      const record = withoutTokenFields(user);
      if (!hadEntry && queryClient.getQueryData(USER_INFO_QUERY_KEY) === undefined) {
        // Counted as stale, so the first view that reads it fetches it again.
        queryClient.setQueryData<UserInfoEntry>(
          USER_INFO_QUERY_KEY,
          { userinfo: record },
          { updatedAt: 0 },
        );
      }
      // Last, so that the signed-in routes find the stored and the cached user in place.
      updateAuthState({ isLoggedIn: true, token, isLoading: false });
    },
    [cacheRestored, queryClient, updateAuthState],
  );

  const signIn = useCallback(
    async (
      request: () => Promise<AuthResult>,
      event: 'login' | 'sign_up',
      toast: string,
    ): Promise<AuthResult> => {
      try {
        const result = await toldOnFailure(request);
        await completeSignIn(result);
        void logAnalyticsEvent(event, { method: 'email' });
        showSuccess(toast);
        return result;
      } finally {
        void reloadInitData();
      }
    },
    [completeSignIn, reloadInitData],
  );

  const login = useCallback(
    (request: LoginRequest) =>
      signIn(() => authService.login(request), 'login', AUTH_TOASTS.loginSuccess),
    [signIn],
  );

  const register = useCallback(
    (request: RegisterRequest) =>
      signIn(() => authService.register(request), 'sign_up', AUTH_TOASTS.registerSuccess),
    [signIn],
  );

  const signOutHere = useCallback(async () => {
    await authService.logout();
    updateAuthState({ isLoggedIn: false, token: null, isLoading: false });
    clearReportingUser();
  }, [updateAuthState]);

  const logout = useCallback(async () => {
    try {
      await signOutHere();
    } catch (error) {
      showError(AUTH_TOASTS.logoutFailed);
      throw error;
    }
    showSuccess(AUTH_TOASTS.logoutSuccess);
  }, [signOutHere]);

  const resetPassword = useCallback(async (request: ResetPasswordRequest) => {
    await authService.resetPassword(request);
    showSuccess(AUTH_TOASTS.resetPasswordSuccess);
  }, []);

  const changePassword = useCallback(async (request: ChangePasswordRequest) => {
    await authService.changePassword(request);
    showSuccess(AUTH_TOASTS.changePasswordSuccess);
  }, []);

  const deleteAccount = useCallback(async () => {
    try {
      await authService.deleteAccount();
      await signOutHere();
      showSuccess(AUTH_TOASTS.deleteAccountSuccess);
    } catch (error) {
      showError(AUTH_TOASTS.deleteAccountFailed);
      throw error;
    } finally {
      void reloadInitData();
    }
  }, [signOutHere, reloadInitData]);

  return useMemo(
    () => ({ login, register, logout, resetPassword, changePassword, deleteAccount }),
    [login, register, logout, resetPassword, changePassword, deleteAccount],
  );
}

export interface VerificationActions {
  sendCode: (request: SendEmailCodeRequest) => Promise<void>;
  verifyCode: (request: VerifyEmailCodeRequest) => Promise<VerificationReply>;
}

const verificationActions: VerificationActions = {
  async sendCode(request) {
    await toldOnFailure(() => authService.sendEmailCode(request));
  },
  verifyCode: (request) => authService.verifyEmailCode(request),
};

/** Sending and checking e-mail codes; the same record for the calling view's lifetime. */
export function useVerificationActions(): VerificationActions {
  return verificationActions;
}
