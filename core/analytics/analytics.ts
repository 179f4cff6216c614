// Thin wrappers over the analytics and crash-report SDKs. Each SDK is loaded on
// first use, so the first frame never waits for it; where it cannot be loaded
// (the web build, tests without it) every call does nothing, and no call ever
// fails towards its caller.
import { callSdk, createSdkLoader } from '@/core/platform/sdkLoader';

import { requireAnalyticsSdk, requireCrashlyticsSdk } from './reportingSdks';

export { getAnalyticsScreenInfo, SCREEN_NAMES } from '@/core/routes/screenNames';
export type { AnalyticsScreenInfo } from '@/core/routes/screenNames';
export { initFacebookSdk, trackFbEvent } from './facebook';
export type { FbEventOptions } from './facebook';

type Params = Record<string, unknown>;
/**
 * Opaque on purpose: an instance is only fetched from its SDK and passed back as the first
 * argument, never inspected here.
 */
type Instance = unknown;

/**
 * Lists just the SDK functions used below. The loaders cast an unknown module to this type, so the
 * compiler does not check it against the real package; a change in the SDK's signatures has to be
 * followed here by hand.
 */
interface AnalyticsSdk {
  getAnalytics: () => Instance;
  logEvent: (analytics: Instance, name: string, params?: Params) => Promise<void>;
  /**
   * Null is accepted here but not by setUserId of the crash-report SDK, which is why the two id
   * wrappers treat a missing id differently.
   */
  setUserId: (analytics: Instance, id: string | null) => Promise<void>;
  setUserProperties: (
    analytics: Instance,
    properties: Record<string, string | null>,
  ) => Promise<void>;
}

interface CrashlyticsSdk {
  getCrashlytics: () => Instance;
  log: (crashlytics: Instance, message: string) => void;
  recordError: (crashlytics: Instance, error: Error, name?: string) => void;
  setUserId: (crashlytics: Instance, id: string) => Promise<unknown>;
  setAttributes: (crashlytics: Instance, attributes: Record<string, string>) => Promise<unknown>;
}

/**
 * The cast keeps null because the web file returns it in place of a module; callSdk then skips the
 * call.
 */
const loadAnalytics = createSdkLoader(() => requireAnalyticsSdk() as AnalyticsSdk | null);
const loadCrashlytics = createSdkLoader(() => requireCrashlyticsSdk() as CrashlyticsSdk | null);

/**
 * getAnalytics runs inside the callback, so an error from fetching the instance is handled just
 * like one from the call itself.
 */
const withAnalytics = (call: (sdk: AnalyticsSdk, analytics: Instance) => unknown) =>
  callSdk(loadAnalytics, (sdk) => call(sdk, sdk.getAnalytics()));

const withCrashlytics = (call: (sdk: CrashlyticsSdk, crashlytics: Instance) => unknown) =>
  callSdk(loadCrashlytics, (sdk) => call(sdk, sdk.getCrashlytics()));

type Id = string | number | null | undefined;

/**
 * Only null and undefined count as missing. An id of 0 is a value and gives '0', which a plain
 * truthiness test would lose.
 */
const idText = (id: Id): string | null => (id === null || id === undefined ? null : String(id));

// ---- Analytics ----

export function logAnalyticsEvent(name: string, params?: Params): Promise<void> {
  return withAnalytics((sdk, analytics) => sdk.logEvent(analytics, name, params));
}

export function logAnalyticsScreenView(
  screenName: string,
  screenClass?: string,
  params?: Params,
): Promise<void> {
  // The order matters: params is spread last, so a screen_class given there replaces the default.
  return logAnalyticsEvent('screen_view', {
    screen_name: screenName,
    screen_class: screenClass ?? screenName,
    ...params,
  });
}

export function setAnalyticsUserId(id: Id): Promise<void> {
  return withAnalytics((sdk, analytics) => sdk.setUserId(analytics, idText(id)));
}

export function setAnalyticsUserProperties(properties: Record<string, unknown>): Promise<void> {
  const values: Record<string, string | null> = {};
  for (const [key, value] of Object.entries(properties)) {
    // A missing value stays in the result as null instead of being dropped, so the property is
    // sent without a value. Others become text: false gives 'false'.
    values[key] = value === null || value === undefined ? null : String(value);
  }
  return withAnalytics((sdk, analytics) => sdk.setUserProperties(analytics, values));
}

export type AnalyticsGender = 'male' | 'female' | 'secret';

export function mapGenderToAnalytics(gender: unknown): AnalyticsGender | null {
  // Strict comparison: '1' or true is not a code and ends in null.
  if (gender === 1) return 'male';
  if (gender === 2) return 'female';
  if (gender === 0) return 'secret';
  return null;
}

/**
 * Leaving a field out does not mean "unchanged". A profile of only { gender: 1 } sends null for
 * the user id and for app_user_id, along with gender 'male'.
 */
export interface AnalyticsUserProfile {
  userId?: Id;
  gender?: number | null;
}

/** Sets the user id first, then the user properties that go with it. */
export async function setAnalyticsUserProfile({
  userId,
  gender,
}: AnalyticsUserProfile): Promise<void> {
  // Awaited so the id call is over before the properties start. As callSdk swallows failures, the
  // properties are still sent when setting the id fails.
  await setAnalyticsUserId(userId);
  await setAnalyticsUserProperties({
    app_user_id: idText(userId),
    gender: mapGenderToAnalytics(gender),
  });
}

// ---- Crash reports ----

/** A log line that travels with the next crash report. */
export function logCrashlyticsMessage(message: string): Promise<void> {
  return withCrashlytics((sdk, crashlytics) => sdk.log(crashlytics, message));
}

export function recordCrashlyticsError(error: unknown, name?: string): Promise<void> {
  // Anything can be thrown in JavaScript, but recordError wants an Error: 'plain text' becomes an
  // Error with that message, whose stack starts here and not where the value was thrown.
  const value = error instanceof Error ? error : new Error(String(error));
  return withCrashlytics((sdk, crashlytics) => sdk.recordError(crashlytics, value, name));
}

export function setCrashlyticsUserId(id: Id): Promise<void> {
  // This SDK takes a string only, so the null that idText gives for a missing id is replaced
  // before the call.
  return withCrashlytics((sdk, crashlytics) => sdk.setUserId(crashlytics, idText(id) ?? ''));
}

export function setCrashlyticsAttributes(attributes: Record<string, unknown>): Promise<void> {
  const values: Record<string, string> = {};
  for (const [key, value] of Object.entries(attributes)) {
    // Same conversion as for the analytics properties, except that a missing value becomes an
    // empty text, because null is not allowed in this record.
    values[key] = value === null || value === undefined ? '' : String(value);
  }
  return withCrashlytics((sdk, crashlytics) => sdk.setAttributes(crashlytics, values));
}
