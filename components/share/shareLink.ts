import { apiGet } from '@/core/net/api';

/** What the share card shares: the app, a user's profile, a template or a voice. */
export type ShareLinkType = 1 | 2 | 3 | 4;

export interface ShareLink {
  sharelink?: string;
  sharetext?: string;
}

export const SHARE_LINK_FRESH_MS = 60_000;

const hasId = (id: unknown) => id !== undefined && id !== null && String(id) !== '';

/** Whether a share link can be asked for: the app always, the others only with an id. */
export function canRequestShareLink(type: number, id: unknown): boolean {
  if (type === 1) return true;
  return (type === 2 || type === 3 || type === 4) && hasId(id);
}

export function shareLinkPath(type: number, id: unknown): string {
  const base = `/index/getShareLink?type=${type}`;
  return type === 1 ? base : `${base}&id=${encodeURIComponent(String(id))}`;
}

export const shareLinkKey = (type: number, id: unknown, visible: boolean) =>
  ['/index/getShareLink', type, id ?? null, visible] as const;

export function fetchShareLink(type: number, id: unknown): Promise<ShareLink> {
  return apiGet<ShareLink>(shareLinkPath(type, id));
}

/** The message to share: the service's own wording, or ours with the owner's name and the link. */
export function shareMessage(
  link: ShareLink,
  ownerName: string | undefined,
  defaultMessage: (author: string) => string,
): string {
  if (link.sharetext) return link.sharetext;
  return `${defaultMessage(ownerName || 'USER')}\n${link.sharelink ?? ''}`;
}

/** The card's size on a window: its base size, or the window's width on a portrait window. */
export function shareCardSize(windowWidth: number, windowHeight: number) {
  if (windowWidth < windowHeight) {
    const width = Math.round(windowWidth);
    const height = Math.round((windowWidth * 364) / 321);
    return { width, height, k: height / 364 };
  }
  return { width: 321, height: 364, k: 1 };
}
