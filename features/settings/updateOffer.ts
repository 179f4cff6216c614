import { APP_VERSION, BUILD_VERSION } from '@/core/config/constants';
import { isRemoteVersionNewer } from '@/core/config/versionCompare';
import type { InitData } from '@/core/session/initData';

const filled = (value: unknown): value is string => typeof value === 'string' && value !== '';

/**
 * The store offer of the init data when it names an address and a version newer
 * than the running app (its version with its build number); null otherwise.
 */
export function newerOffer(
  initData: InitData | null | undefined,
  appVersion: string = APP_VERSION,
  buildVersion: string = BUILD_VERSION,
): { url: string; version: string } | null {
  const offer = initData?.update;
  if (!offer || !filled(offer.url) || !filled(offer.version)) return null;
  if (!isRemoteVersionNewer(offer.version, appVersion, buildVersion)) return null;
  return { url: offer.url, version: offer.version };
}
