/** A route parameter as one text: a list counts by its first element. */
export const paramText = (value: string | string[] | undefined): string =>
  (Array.isArray(value) ? value[0] : value) ?? '';

/** The unread count for the back button's badge: the text, when it parses above 0. */
export function unreadBadgeText(value: string): string | null {
  const n = Number.parseFloat(value);
  return Number.isFinite(n) && n > 0 ? value : null;
}

/** The anchored message's number, or none. */
export function targetMessageNumber(value: string): number | undefined {
  const n = Number.parseInt(value, 10);
  return Number.isFinite(n) && n > 0 ? n : undefined;
}

/** Whether a failed record is the message the service reports as received. */
export function isReceivedFailedRecord(recordTempId: unknown, lastTempId: string): boolean {
  if (recordTempId == null) return false;
  const text = String(recordTempId);
  return text === lastTempId || text.split('-')[0] === lastTempId;
}
