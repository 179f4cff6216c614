import type { AuthorProfile } from '../shared/types';

const PREVIEW_FIELDS = [
  'avatar',
  'nickname',
  'invitecode',
  'level',
  'template_count',
  'like_count',
  'voice_count',
  'score',
] as const;

/**
 * The author page's route parameters: `uid` and the preview fields that fill its header
 * before the reply, each left out when the record lacks it.
 */
export function authorPageParams(author: AuthorProfile | null | undefined): Record<string, string> {
  const params: Record<string, string> = {};
  if (author?.id != null) params.uid = String(author.id);
  for (const field of PREVIEW_FIELDS) {
    const value = author?.[field];
    if (value != null) params[field] = String(value);
  }
  return params;
}
