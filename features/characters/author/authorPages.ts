import { PAGE_SIZE } from '@/core/config/constants';

import type { AuthorProfile } from '../shared/types';

/** A template card as the author's list gives it (the public list's records). */
export interface AuthorTemplateCard {
  id: number;
  [field: string]: unknown;
}

export interface AuthorInfoPage {
  author?: AuthorProfile | null;
  list?: AuthorTemplateCard[] | null;
  page?: number;
  total?: number;
}

/** The page after a reply: its number plus one after a full page, none after a short one. */
export function nextAuthorPage(last: AuthorInfoPage | undefined): number | undefined {
  const list = Array.isArray(last?.list) ? last.list : [];
  if (list.length < PAGE_SIZE) return undefined;
  return Number(last?.page ?? 0) + 1;
}

/**
 * The loaded pages as one view: the first page's author and every page's templates in page
 * order, each id once (a template that moved between pages while paging shows once).
 */
export function joinAuthorPages(pages: readonly AuthorInfoPage[] | undefined) {
  const seen = new Set<unknown>();
  const templates: AuthorTemplateCard[] = [];
  for (const page of pages ?? []) {
    for (const card of Array.isArray(page?.list) ? page.list : []) {
      if (!card || seen.has(card.id)) continue;
      seen.add(card.id);
      templates.push(card);
    }
  }
  return {
    author: pages?.[0]?.author ?? undefined,
    templates,
    total: Number(pages?.[0]?.total ?? 0) || 0,
  };
}
