import type { QueryClient } from '@tanstack/react-query';

export const templateInfoKey = (id: string | number) => [`/template/info?template_id=${id}`];
export const voiceInfoKey = (id: string | number) => [`/voice/info?id=${id}`];

/**
 * Puts a list's record under a detail page's key when nothing is cached there,
 * stamped as never fetched, so the page shows it at once and fetches the full record.
 */
export function seedDetail(client: QueryClient, key: string[], record: unknown): void {
  if (client.getQueryData(key) !== undefined) return;
  client.setQueryData(key, record, { updatedAt: 0 });
}
