import Constants from 'expo-constants';

/** What the build put into `extra` (see app.config.ts). */
export interface BuildExtra {
  env?: string;
  channel?: string;
  apiHost?: string;
  internalApiHost?: string;
  mediaHost?: string;
  /** Host of the sticker pictures, scheme included. */
  stickerHost?: string;
  pinnedHosts?: Record<string, string[]>;
  appName?: string;
  appVersion?: string;
  internalPassword?: string;
  supportEmail?: string;
  lineUrl?: string;
  discordUrl?: string;
}

const configured: BuildExtra = (Constants.expoConfig?.extra as BuildExtra | undefined) ?? {};

/**
 * The browser tests serve one export from a stand-in on a different port per run, so a test
 * build talks to the origin it was loaded from. The flag is fixed when the bundle is built:
 * other builds keep only the hosts they were configured with.
 */
function servingOrigin(): string | null {
  if (process.env.EXPO_PUBLIC_E2E !== '1') return null;
  const origin = typeof window === 'undefined' ? undefined : window.location?.origin;
  return origin && origin !== 'null' ? origin : null;
}

const served = servingOrigin();

export const BUILD_EXTRA: BuildExtra = served
  ? {
      ...configured,
      apiHost: served,
      internalApiHost: served,
      mediaHost: `${served}/media`,
      stickerHost: served,
    }
  : configured;

const stripSlash = (url: string) => url.replace(/\/+$/, '');

export function buildAppConfig(extra: BuildExtra) {
  const env = extra.env || 'production';
  const isInternal = env === 'internal';
  const host = isInternal ? extra.internalApiHost || extra.apiHost || '' : extra.apiHost || '';
  return Object.freeze({
    env,
    channel: extra.channel || 'website',
    apiBaseUrl: `${stripSlash(host)}/api`,
    isInternal,
  });
}

export const APP_CONFIG = buildAppConfig(BUILD_EXTRA);

/** The internal service's access password; only internal builds have one. */
export const INTERNAL_PASSWORD: string = APP_CONFIG.isInternal
  ? BUILD_EXTRA.internalPassword || ''
  : '';

/** Hosts whose TLS public keys are pinned, with their key digests. */
export const PINNED_HOSTS: Readonly<Record<string, string[]>> = Object.freeze({
  ...(BUILD_EXTRA.pinnedHosts ?? {}),
});

/** Contact links for where the init data names none. */
export const CONTACT_DEFAULTS = Object.freeze({
  supportEmail: BUILD_EXTRA.supportEmail || 'support@example.invalid',
  lineUrl: BUILD_EXTRA.lineUrl || 'https://line.example.invalid/group',
  discordUrl: BUILD_EXTRA.discordUrl || 'https://discord.example.invalid/invite',
});
