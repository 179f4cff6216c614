import { useOptionalUserSession } from '@/core/session';

/**
 * The media host named by the session's init data, or nothing before it has
 * arrived (or outside a session, as in the harness and in tests).
 */
export function useInitDataMediaHost(): string | undefined {
  return useOptionalUserSession()?.initData.data?.ossdomain || undefined;
}
