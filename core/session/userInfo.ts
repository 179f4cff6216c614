/** The signed-in user's record as the service sends it (it may send more fields). */
export interface UserInfo {
  id: number;
  nickname?: string;
  avatar?: string;
  /** 0 secret, 1 male, 2 female. */
  gender?: number;
  email?: string;
  invitecode?: string | number;
  joindays?: number;
  level?: number;
  score?: number;
  likes_count?: number;
  template_count?: number;
  voice_count?: number;
  gold?: number | string;
  diamond?: number | string;
  device_token?: string;
  [field: string]: unknown;
}

/** The sign-in reply's record: the user with the token fields. */
export interface SignedInUser extends UserInfo {
  token?: string;
  /** Unix seconds. */
  expiretime?: number;
  expires_in?: number;
}

/** What the cache holds under ["/index/userinfo"]. */
export interface UserInfoEntry {
  userinfo: UserInfo;
}

export const USER_INFO_QUERY_KEY = ['/index/userinfo'] as const;

/** The record without the token fields, as the cache keeps it. */
export function withoutTokenFields(user: SignedInUser): UserInfo {
  const { token: _token, expiretime: _expiretime, expires_in: _expiresIn, ...rest } = user;
  return rest;
}
