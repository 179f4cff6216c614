import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback } from 'react';

import { apiPost } from '@/core/net/api';
import { USER_INFO_QUERY_KEY, type UserInfo, type UserInfoEntry } from './userInfo';

export { USER_INFO_QUERY_KEY } from './userInfo';
export type { UserInfo, UserInfoEntry } from './userInfo';

export interface ChangeEmailRequest {
  email: string;
  code: string;
  verification_token: string;
}

export interface UseUserInfoOptions {
  /** false: never fetch from this reader; it still sees what others fetch. */
  query?: boolean;
}

/**
 * The signed-in user's record in the cache, and the two ways screens change it:
 * the optimistic profile update and the e-mail change.
 */
export function useUserInfo({ query = true }: UseUserInfoOptions = {}) {
  const queryClient = useQueryClient();
  const result = useQuery<UserInfoEntry>({
    queryKey: USER_INFO_QUERY_KEY,
    enabled: query,
    staleTime: 0,
    refetchOnWindowFocus: true,
    refetchOnReconnect: true,
    retry: false,
  });

  const refetchUserInfo = useCallback(() => {
    void queryClient.invalidateQueries({ queryKey: USER_INFO_QUERY_KEY, exact: true });
  }, [queryClient]);

  const updateUserInfo = useCallback(
    async <T = unknown>(fields: Partial<UserInfo>): Promise<T> => {
      // A late reply of a running fetch must not overwrite the patch.
      await queryClient.cancelQueries({ queryKey: USER_INFO_QUERY_KEY, exact: true });
      const snapshot = queryClient.getQueryData<UserInfoEntry>(USER_INFO_QUERY_KEY);
      if (snapshot?.userinfo) {
        queryClient.setQueryData<UserInfoEntry>(USER_INFO_QUERY_KEY, {
          userinfo: { ...snapshot.userinfo, ...fields },
        });
      }
      try {
        return await apiPost<T>('/user/profile', fields);
      } catch (error) {
        if (snapshot !== undefined) queryClient.setQueryData(USER_INFO_QUERY_KEY, snapshot);
        throw error;
      }
    },
    [queryClient],
  );

  const changeEmail = useCallback(
    async <T extends Partial<UserInfoEntry> = Partial<UserInfoEntry>>(
      request: ChangeEmailRequest,
    ): Promise<T> => {
      const data = await apiPost<T>('/user/verifyNewEmail', request);
      if (data?.userinfo) {
        queryClient.setQueryData<UserInfoEntry>(USER_INFO_QUERY_KEY, {
          userinfo: data.userinfo,
        });
      }
      return data;
    },
    [queryClient],
  );

  return {
    ...result,
    user: result.data?.userinfo,
    // Read at each drawing, straight from the cache; never starts a fetch.
    cachedUser: queryClient.getQueryData<UserInfoEntry>(USER_INFO_QUERY_KEY)?.userinfo,
    refetchUserInfo,
    updateUserInfo,
    changeEmail,
  };
}
