import { CACHE_STORAGE_KEY, DEFAULT_STALE_TIME_MS } from '@/core/cache/cacheConstants';
import { sendEarlyRequest } from '@/core/net/api';
import { STORAGE_KEYS } from '@/core/storage/keys';
import { peekStored } from '@/core/storage/peekStored';
import { currentLanguageFrom, LANGUAGE_STORAGE_KEY } from '@/i18n/languageUtils';

import { getDeviceRegion } from './deviceRegion';
import { INIT_DATA_QUERY_KEY } from './initData';
import { INIT_DATA_TIMEOUT_MS, initDataPath } from './initDataRequest';

/** The stored session's token, read at once; null for none or a record that cannot be read. */
function peekToken(): string | null {
  try {
    const user = JSON.parse(peekStored(STORAGE_KEYS.USER_INFO) ?? 'null') as {
      token?: unknown;
    } | null;
    const token = user?.token;
    return typeof token === 'string' && token !== '' ? token : null;
  } catch {
    return null;
  }
}

/**
 * Whether the device copy of the cache may hold init data fresh enough that the start asks
 * for none: then nothing is sent early, so the service is never asked more than before.
 * A copy that cannot be read this way counts as holding it.
 */
function copyMayHoldFreshInitData(now: number): boolean {
  const copy = peekStored(CACHE_STORAGE_KEY);
  if (copy === null) return false;
  const line = `[${JSON.stringify(INIT_DATA_QUERY_KEY)},`;
  const at = copy.indexOf(line);
  if (at < 0) return false;
  const stamp = Number.parseInt(copy.slice(at + line.length, at + line.length + 20), 10);
  if (!Number.isFinite(stamp)) return true;
  return now - stamp < DEFAULT_STALE_TIME_MS;
}

/**
 * Sends the init data request now, with the stored session and language the browser's
 * store gives at once, so that it travels while the rest of the app's script runs. The
 * session's request takes its reply over when it is exactly this request; otherwise (or
 * when this one fails) the session's goes out as ever.
 */
export function sendInitDataEarly(): void {
  try {
    if (copyMayHoldFreshInitData(Date.now())) return;
    sendEarlyRequest(
      initDataPath(getDeviceRegion()),
      { timeout: INIT_DATA_TIMEOUT_MS },
      peekToken(),
      currentLanguageFrom(peekStored(LANGUAGE_STORAGE_KEY)),
    );
  } catch {
    // The session asks for it.
  }
}
