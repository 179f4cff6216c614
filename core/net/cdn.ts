import { useMemo } from 'react';

import { DEFAULT_HOST } from '@/core/config/constants';
import { useInitDataMediaHost } from './mediaHost';

/** The media host to join relative paths to: the init data's, else the configured default. */
export function resolveMediaHost(ossdomain: string | null | undefined): string {
  return ossdomain ? ossdomain : DEFAULT_HOST;
}

function joinToHost(host: string, path: string): string {
  return path.startsWith('/') ? `${host}${path}` : `${host}/${path}`;
}

/**
 * A media path as the service sent it: anything but a non-empty text (a number, an
 * object, null) is no picture or sound at all.
 */
const mediaPath = (path: unknown): string => (typeof path === 'string' ? path : '');

/**
 * A picture's address: absolute URLs and inline picture data stay as they are,
 * a relative path lands on the media host with one "/" between the two.
 */
export function buildImageUrl(host: string, value: unknown): string {
  const path = mediaPath(value);
  if (!path) return '';
  if (path.startsWith('data:image') || path.startsWith('http')) return path;
  return joinToHost(host, path);
}

/** An audio file's address; like a picture's, without the inline-data case. */
export function buildVoiceUrl(host: string, value: unknown): string {
  const path = mediaPath(value);
  if (!path) return '';
  if (path.startsWith('http')) return path;
  return joinToHost(host, path);
}

export interface CdnHost {
  getImageUrl: (path: unknown) => string;
  getVoiceUrl: (path: unknown) => string;
}

export function cdnHostFor(host: string): CdnHost {
  return {
    getImageUrl: (path) => buildImageUrl(host, path),
    getVoiceUrl: (path) => buildVoiceUrl(host, path),
  };
}

/** Media URL helpers that follow the session's media host; made anew only when it changes. */
export function useCdnHost(): CdnHost {
  const host = resolveMediaHost(useInitDataMediaHost());
  return useMemo(() => cdnHostFor(host), [host]);
}
