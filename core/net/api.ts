import Constants from 'expo-constants';
import { Platform } from 'react-native';

import type { Locales } from '@/i18n/i18n-types';
import { i18nObject } from '@/i18n/i18n-util';
import { languageUtils } from '@/i18n/languageUtils';

import { APP_CONFIG, BUILD_EXTRA, INTERNAL_PASSWORD } from '@/core/config/config';
import { APP_VERSION, BUILD_VERSION } from '@/core/config/constants';
import { appEventEmitter } from '@/core/events/events';
import { userStorage } from '@/core/storage';
import { showError, showSuccess } from '@/core/events/toast';
import { deviceFacts } from './deviceFacts';
import { isPlatformNetworkFailure, platformFetch } from './platformFetch';

export const API_CONFIG = Object.freeze({
  BASE_URL: APP_CONFIG.apiBaseUrl,
  /** Default time-out of a request, in milliseconds. */
  TIMEOUT: 30000,
});

/** The envelope every reply of the REST interface comes in. */
export interface ApiEnvelope<T = unknown> {
  code: number;
  msg?: string;
  data: T;
}

/** A reply that arrived but is not a success. `data` is the whole reply, or null for an empty body. */
export class RequestError extends Error {
  readonly data: unknown;

  constructor(message: string, data: unknown) {
    super(message);
    this.name = 'RequestError';
    this.data = data;
  }
}

/** What kind of client failure an error of `apiFetch` is, beside its translated message. */
export type ApiFailureCode = 'timeout' | 'network';

/** An error whose message is the translated text and whose `code` names the failure. */
const clientFailure = (message: string, code: ApiFailureCode): Error & { code: ApiFailureCode } =>
  Object.assign(new Error(message), { code });

/** The failure code of an error the API client raised for a time-out or a lost connection. */
export function apiFailureCode(error: unknown): ApiFailureCode | null {
  const code = (error as { code?: unknown } | null | undefined)?.code;
  return code === 'timeout' || code === 'network' ? code : null;
}

export interface ApiRequestOptions extends Omit<RequestInit, 'method' | 'body' | 'headers'> {
  method?: string;
  /** Sent unchanged. */
  body?: string;
  /** Laid over the fixed headers, so a caller's value wins (but not over "token"). */
  headers?: Record<string, string>;
  /** Milliseconds; missing or null means `API_CONFIG.TIMEOUT`, 0 or less means none. */
  timeout?: number | null;
}

export interface ApiTranslations {
  voicePlayFailed: string;
  networkError: string;
  requestSuccess: string;
  requestFailed: string;
  requestTimeout: string;
  requestTimeoutTitle: string;
  networkConnectionFailed: string;
}

/** The API texts in `language`, for code outside the view tree. */
export function getApiTranslations(language: Locales): ApiTranslations {
  const api = i18nObject(language).API;
  return {
    voicePlayFailed: api.voice_play_failed(),
    networkError: api.network_error(),
    requestSuccess: api.request_success(),
    requestFailed: api.request_failed(),
    requestTimeout: api.request_timeout(),
    requestTimeoutTitle: api.request_timeout_title(),
    networkConnectionFailed: api.network_connection_failed(),
  };
}

// Errors the client has shown a toast for, so that a caller adds none of its own.
const toasted = new WeakSet<object>();
const shown = <E extends Error>(error: E): E => {
  toasted.add(error);
  return error;
};

/**
 * Whether the client has told the user about `error` already (its error toast).
 * A 401, a body that is not JSON and any failure outside the client were not.
 */
export function wasToasted(error: unknown): boolean {
  return typeof error === 'object' && error !== null && toasted.has(error);
}

const present = (value: unknown): value is string | number =>
  value !== null && value !== undefined && value !== '';

/** The User-Agent text the app sends, with the device facts of this phone. */
export function userAgentFor(language: string): string {
  const appName = BUILD_EXTRA.appName || Constants.expoConfig?.name || 'App';
  const Device = deviceFacts();
  const osVersion = present(Device.osVersion) ? Device.osVersion : String(Platform.Version);
  const entries: (string | null)[] = [
    `Android ${osVersion}`,
    `Model/${present(Device.modelName) ? Device.modelName : 'unknown'}`,
    `Type/${Device.deviceType ?? 'unknown'}`,
    present(Device.brand) ? `Brand/${Device.brand}` : null,
    present(Device.manufacturer) ? `Mfr/${Device.manufacturer}` : null,
    `Device/${Device.isDevice ? 'physical' : 'simulator'}`,
    `Locale/${languageUtils.getLanguageHeader(language)}`,
    Device.platformApiLevel != null ? `Api/${Device.platformApiLevel}` : null,
    present(Device.osBuildId) ? `Build/${Device.osBuildId}` : null,
    `AndroidOS/${present(Device.osName) ? Device.osName : Platform.OS}`,
  ];
  const list = entries.filter((entry): entry is string => entry !== null).join('; ');
  return `${appName}/${APP_VERSION}(${BUILD_VERSION}) (${list})`;
}

/** The User-Agent text the app sends (as `userAgentFor`). */
export async function buildUserAgent(language: string): Promise<string> {
  return userAgentFor(language);
}

const originOf = (url: string): string | null => {
  try {
    const base = (globalThis as { location?: { href?: string } }).location?.href;
    return new URL(url, base).origin;
  } catch {
    return null;
  }
};

/** Whether `url` is on the service's own origin (only then does it get the session headers). */
function isServiceUrl(url: string): boolean {
  const own = originOf(API_CONFIG.BASE_URL);
  return own !== null && own !== 'null' && originOf(url) === own;
}

/** Sets `name` in `headers`, replacing any spelling of it in another letter case. */
function setHeader(headers: Record<string, string>, name: string, value: string): void {
  const lower = name.toLowerCase();
  for (const key of Object.keys(headers)) {
    if (key.toLowerCase() === lower) delete headers[key];
  }
  headers[name] = value;
}

function baseHeaders(language: string): Record<string, string> {
  const code = languageUtils.getLanguageHeader(language);
  return {
    'Accept-Language': code,
    'Content-Language': code,
    'User-Agent': userAgentFor(code),
    'X-App-Channel': APP_CONFIG.channel,
  };
}

const withCacheBuster = (url: string) => `${url}${url.includes('?') ? '&' : '?'}_=${Date.now()}`;

/** A failure to connect or to get an answer, in the words of the platform's client. */
const isNetworkFailure = isPlatformNetworkFailure;

/**
 * A request that carries the token or the internal password follows no
 * redirect: fetch would send those headers on to wherever the redirect points
 * and take that host's reply as the service's. A redirect fails the request.
 */
const NO_REDIRECT = { redirect: 'error' } as const;

/**
 * The request `apiFetch` sends for `path`, with the session's token and language given.
 * Built apart from sending, so a request the client refuses to build (a bad URL or
 * header, a GET with a body) is not mistaken for a network failure.
 */
function buildRequest(
  path: string,
  init: Omit<ApiRequestOptions, 'timeout' | 'headers' | 'signal'>,
  callerHeaders: Record<string, string> | undefined,
  token: string | null,
  language: string,
  signal: AbortSignal,
): { request: Request; secret: boolean } {
  const absolute = path.startsWith('http');
  const url = absolute ? path : `${API_CONFIG.BASE_URL}${path}`;

  const headers: Record<string, string> = {
    'Content-Type': 'application/json',
    ...baseHeaders(language),
  };
  for (const [name, value] of Object.entries(callerHeaders ?? {})) setHeader(headers, name, value);
  // The session token and the internal password never leave for another host.
  let secret = false;
  if (!absolute || isServiceUrl(url)) {
    if (token) setHeader(headers, 'token', token);
    if (APP_CONFIG.isInternal) setHeader(headers, 'password', INTERNAL_PASSWORD);
    secret = Boolean(token) || APP_CONFIG.isInternal;
  }
  const request = new Request(withCacheBuster(url), {
    ...init,
    ...(secret ? NO_REDIRECT : {}),
    headers,
    signal,
  });
  return { request, secret };
}

/** What makes two requests the same one: all but the cache buster's time. */
function requestIdentity(request: Request, secret: boolean): string {
  const headers: [string, string][] = [];
  request.headers.forEach((value, name) => headers.push([name, value]));
  headers.sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
  return JSON.stringify([
    request.method,
    request.url.replace(/[?&]_=\d+$/, ''),
    headers,
    secret,
    request.redirect,
  ]);
}

interface EarlyRequest {
  identity: string;
  response: Promise<Response>;
  abort: () => void;
  /** The drop of an early request no one has taken over. */
  expiry?: ReturnType<typeof setTimeout>;
}

let earlyRequests: EarlyRequest[] = [];

/**
 * Sends a GET of `path` now, synchronously, as `apiFetch` would send it for the session
 * token and language given (the start's guess at them, read before the app has run), so
 * that it travels while the app's script is still running. The first `apiFetch` that
 * builds exactly this request takes its reply over; when the guess was wrong, or the
 * request could not be built, the app's own request goes out as ever. An early request
 * no one takes over is dropped after `timeout` milliseconds.
 */
export function sendEarlyRequest(
  path: string,
  options: { timeout: number },
  token: string | null,
  language: string,
): void {
  try {
    const controller = new AbortController();
    const { request, secret } = buildRequest(
      path,
      { method: 'GET' },
      undefined,
      token,
      language,
      controller.signal,
    );
    const response = platformFetch(request, secret ? NO_REDIRECT : undefined);
    // Its failure is seen by the request that takes it over, or by no one.
    response.catch(() => undefined);
    const entry: EarlyRequest = {
      identity: requestIdentity(request, secret),
      response,
      abort: () => controller.abort(),
    };
    earlyRequests.push(entry);
    entry.expiry = setTimeout(() => {
      earlyRequests = earlyRequests.filter((other) => other !== entry);
      entry.abort();
    }, options.timeout);
    // (Node's timers hold the process open; a drop no one waits for need not.)
    (entry.expiry as { unref?: () => void }).unref?.();
  } catch {
    // The app sends its own.
  }
}

/** The early request that is exactly `request`, taken out of the waiting ones; else null. */
function adoptEarlyRequest(request: Request, secret: boolean): EarlyRequest | null {
  if (!earlyRequests.length) return null;
  const identity = requestIdentity(request, secret);
  const found = earlyRequests.find((entry) => entry.identity === identity) ?? null;
  if (found) {
    earlyRequests = earlyRequests.filter((entry) => entry !== found);
    clearTimeout(found.expiry);
  }
  return found;
}

/**
 * The one way to call the REST interface: builds the URL and headers, applies
 * the time-out, unwraps the reply envelope and turns every failure into a
 * raised error, with an error toast unless the caller silences it.
 */
export async function apiFetch<T = unknown>(
  path: string,
  options: ApiRequestOptions = {},
  showErrorToast = true,
  showSuccessToast = false,
): Promise<T> {
  const { timeout, headers: callerHeaders, signal: _callerSignal, ...init } = options;
  const controller = new AbortController();
  const limit = timeout ?? API_CONFIG.TIMEOUT;
  let timedOut = false;
  // Set when the HTTP client itself failed, sending or reading, as opposed to the reply.
  let clientFailed = false;
  const viaClient = async <R>(step: () => Promise<R>): Promise<R> => {
    try {
      return await step();
    } catch (error) {
      clientFailed = true;
      throw error;
    }
  };
  const timer =
    limit > 0
      ? setTimeout(() => {
          timedOut = true;
          controller.abort();
        }, limit)
      : null;

  try {
    const [tokenInfo, language] = await Promise.all([
      userStorage.getTokenInfo(),
      languageUtils.getCurrentLanguage(),
    ]);
    const { request, secret } = buildRequest(
      path,
      init,
      callerHeaders,
      tokenInfo?.token ?? null,
      language,
      controller.signal,
    );
    // A request the start sent before the app ran, when it is this very request, is
    // answered by that one's reply rather than sent a second time.
    const early = adoptEarlyRequest(request, secret);
    if (early) controller.signal.addEventListener('abort', early.abort);
    const response = await viaClient(() =>
      early ? early.response : platformFetch(request, secret ? NO_REDIRECT : undefined),
    );

    if (!response.ok) {
      if (response.status === 401) {
        appEventEmitter.emit('logout', undefined);
        throw new Error('Unauthorized');
      }
      const text = `HTTP ${response.status}: ${response.statusText}`;
      if (!showErrorToast) throw new Error(text);
      showError(text, getApiTranslations(language).networkError);
      throw shown(new Error(text));
    }

    const body = await viaClient(() => response.text());
    if (body === '') {
      const text = getApiTranslations(language).requestFailed;
      if (!showErrorToast) throw new RequestError(text, null);
      showError(text);
      throw shown(new RequestError(text, null));
    }

    const reply = JSON.parse(body) as unknown;
    const envelope = (reply ?? {}) as Partial<ApiEnvelope<T>>;
    if (envelope.code === 1) {
      if (showSuccessToast)
        showSuccess(envelope.msg || getApiTranslations(language).requestSuccess);
      return envelope.data as T;
    }

    const text = envelope.msg || getApiTranslations(language).requestFailed;
    if (path === '/conversation/delmsg' && /message not found/i.test(text)) {
      // The message is gone already, which is what the caller wanted.
      return { success: true } as T;
    }
    if (!showErrorToast) throw new RequestError(text, reply);
    showError(text);
    throw shown(new RequestError(text, reply));
  } catch (error) {
    if (!clientFailed) throw error;
    if (timedOut || isNetworkFailure(error)) {
      const texts = getApiTranslations(await languageUtils.getCurrentLanguage());
      if (timedOut) {
        const failure = clientFailure(texts.requestTimeout, 'timeout');
        if (!showErrorToast) throw failure;
        showError(texts.requestTimeout, texts.requestTimeoutTitle);
        throw shown(failure);
      }
      const failure = clientFailure(texts.networkConnectionFailed, 'network');
      if (!showErrorToast) throw failure;
      showError(texts.networkConnectionFailed, texts.networkError);
      throw shown(failure);
    }
    throw error;
  } finally {
    if (timer) clearTimeout(timer);
  }
}

export function apiGet<T = unknown>(
  path: string,
  options: ApiRequestOptions = {},
  showErrorToast = true,
  showSuccessToast = false,
): Promise<T> {
  return apiFetch<T>(path, { ...options, method: 'GET' }, showErrorToast, showSuccessToast);
}

const jsonBody = (body: unknown): { body?: string } => (body ? { body: JSON.stringify(body) } : {});

const withBody = (options: ApiRequestOptions, method: string, body: unknown) => {
  const { body: _ignored, ...rest } = options;
  return { ...rest, method, ...jsonBody(body) };
};

export function apiPost<T = unknown>(
  path: string,
  body?: unknown,
  options: ApiRequestOptions = {},
  showErrorToast = true,
  showSuccessToast = false,
): Promise<T> {
  return apiFetch<T>(path, withBody(options, 'POST', body), showErrorToast, showSuccessToast);
}

export function apiPut<T = unknown>(
  path: string,
  body?: unknown,
  options: ApiRequestOptions = {},
  showErrorToast = true,
): Promise<T> {
  return apiFetch<T>(path, withBody(options, 'PUT', body), showErrorToast);
}

export function apiDelete<T = unknown>(
  path: string,
  options: ApiRequestOptions = {},
  showErrorToast = true,
): Promise<T> {
  return apiFetch<T>(path, withBody(options, 'DELETE', undefined), showErrorToast);
}

/** What the recovery endpoint knows about an interrupted reply. */
export interface RecoverStatus {
  status?: string;
  partial_content?: string;
  [field: string]: unknown;
}

/** Polls the state of an interrupted reply; toasts only when asked to. */
export function getRecoverStatus(
  conversationId: string | number,
  tempId: string | number,
  options: { timeout?: number; showErrorToast?: boolean } = {},
): Promise<RecoverStatus> {
  const query = new URLSearchParams({
    conversation_id: String(conversationId),
    temp_id: String(tempId),
  });
  const { showErrorToast = false, timeout } = options;
  return apiGet<RecoverStatus>(
    `/v1/talk/recover?${query.toString()}`,
    timeout ? { timeout } : {},
    showErrorToast,
  );
}

/** Audio of a voice play or preview reply. */
export interface VoiceSource {
  audio_base64?: string;
  audio_url?: string;
  [field: string]: unknown;
}

/**
 * The audio for a "/voice/play" or "/voice/preview" path. Gives "" (after a
 * toast) when the reply carries no audio; network failures, cancellation and
 * unreadable bodies reach the caller unchanged.
 */
export async function getVoiceSource(
  path: string,
  signal?: AbortSignal | null,
): Promise<VoiceSource | ''> {
  const [tokenInfo, language] = await Promise.all([
    userStorage.getTokenInfo(),
    languageUtils.getCurrentLanguage(),
  ]);
  const headers = baseHeaders(language);
  if (tokenInfo) headers.token = tokenInfo.token;
  const response = await platformFetch(`${API_CONFIG.BASE_URL}${path}`, {
    method: 'GET',
    headers,
    signal: signal ?? undefined,
    ...(tokenInfo ? NO_REDIRECT : {}),
  });
  const reply = JSON.parse(await response.text()) as Partial<ApiEnvelope<VoiceSource>> | null;
  if (reply?.data) return reply.data;
  showError(`${getApiTranslations(language).voicePlayFailed}${reply?.msg || ''}`);
  return '';
}
