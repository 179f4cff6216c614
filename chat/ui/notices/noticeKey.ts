import type { ApiMessage } from '@/chat/store';

/**
 * The list key of a notice. A notice the service has not numbered is keyed by
 * its time and text; `seen` counts such keys within one list, so that two
 * identical notices still get keys of their own.
 */
export function getSystemMessageKey(
  item: Pick<ApiMessage, 'id' | 'createtime' | 'content'>,
  seen?: Map<string, number>,
): string {
  if (Number(item.id) > 0) return `system-${item.id}`;
  const base = `system-${item.createtime}-${item.content}`;
  if (!seen) return base;
  const count = seen.get(base) ?? 0;
  seen.set(base, count + 1);
  return count === 0 ? base : `${base}-${count}`;
}
