import type { ConfigContext, ExpoConfig } from 'expo/config';

/**
 * Build configuration. Everything that differs between builds comes from the
 * build environment and lands in `extra`, where the app reads it at start.
 * The hosts below are neutral placeholders: the real service's hosts and
 * pins are supplied by the release build's environment.
 */
function parsePins(raw: string | undefined): Record<string, string[]> {
  if (!raw) return {};
  try {
    const value = JSON.parse(raw) as unknown;
    if (value && typeof value === 'object' && !Array.isArray(value)) {
      const pins: Record<string, string[]> = {};
      for (const [host, keys] of Object.entries(value as Record<string, unknown>)) {
        if (Array.isArray(keys))
          pins[host] = keys.filter((k): k is string => typeof k === 'string');
      }
      return pins;
    }
  } catch {
    // A malformed pin list is a build mistake; build without pins rather than fail.
  }
  return {};
}

export default ({ config }: ConfigContext): ExpoConfig => {
  const env = process.env;
  const name = env.APP_NAME || config.name || 'ZELMOR';
  const version = env.APP_VERSION || config.version || '1.0.0';
  return {
    ...config,
    name,
    slug: config.slug ?? 'zelmor',
    version,
    android: {
      ...config.android,
      versionCode: Number(env.APP_BUILD_NUMBER) || config.android?.versionCode || 1,
    },
    extra: {
      ...config.extra,
      env: env.APP_ENV || 'production',
      channel: env.APP_CHANNEL || 'website',
      apiHost: env.API_HOST || 'https://api.example.invalid',
      internalApiHost:
        env.INTERNAL_API_HOST || env.API_HOST || 'https://api-internal.example.invalid',
      mediaHost: env.MEDIA_HOST || 'https://media.example.invalid',
      stickerHost: env.STICKER_HOST || 'https://stickers.example.invalid',
      pinnedHosts: parsePins(env.PINNED_HOSTS),
      appName: name,
      appVersion: version,
      // Contact links of the about page, used where the service's init data names none.
      supportEmail: env.SUPPORT_EMAIL || 'support@example.invalid',
      lineUrl: env.LINE_URL || 'https://line.example.invalid/group',
      discordUrl: env.DISCORD_URL || 'https://discord.example.invalid/invite',
      // Only internal builds carry the access password, and only from their environment.
      internalPassword: env.APP_ENV === 'internal' ? env.INTERNAL_PASSWORD || '' : '',
    },
  };
};
