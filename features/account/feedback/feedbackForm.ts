/** One picked screenshot while it uploads and after. */
export interface FeedbackShot {
  id: string;
  status: 'uploading' | 'uploaded';
  localUri: string;
  /** The storage key the upload gave; only once "uploaded". */
  remoteKey?: string;
}

export const DESCRIPTION_MAX = 500;
export const CONTACT_MAX = 100;
export const SHOTS_MAX = 4;
/** Below this many units left, the counter turns to the warning colour. */
export const REMAINING_WARNING = 30;

/** "shot-", the time in milliseconds, "-" and six base-36 characters of a random number. */
export function makeShotId(): string {
  return `shot-${Date.now()}-${Math.random().toString(36).substring(2, 8)}`;
}

/** The platform the service files the feedback under. */
export const normalizePlatform = () => 'android';

const isHighSurrogate = (code: number) => code >= 0xd800 && code <= 0xdbff;

/**
 * The first `max` UTF-16 units of a text, one fewer when the cut would leave half
 * of a character that takes two units (an emoji, a rare ideograph).
 */
export function cutToUnits(text: string, max: number): string {
  if (text.length <= max) return text;
  const end = isHighSurrogate(text.charCodeAt(max - 1)) ? max - 1 : max;
  return text.slice(0, end);
}

export function canSubmit(content: string, shots: readonly FeedbackShot[], submitting: boolean) {
  return !submitting && content.trim() !== '' && shots.every((shot) => shot.status === 'uploaded');
}

export interface FeedbackBody {
  content: string;
  contact?: string;
  images: string[];
  platform: string;
}

export function buildFeedbackBody(
  content: string,
  contact: string,
  shots: readonly FeedbackShot[],
): FeedbackBody {
  const trimmedContact = contact.trim();
  return {
    content: content.trim(),
    ...(trimmedContact ? { contact: trimmedContact } : {}),
    images: shots.map((shot) => shot.remoteKey ?? ''),
    platform: normalizePlatform(),
  };
}
