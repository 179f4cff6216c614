import type { InfiniteData } from '@tanstack/react-query';

import { useInfiniteQuery } from '@/core/cache/useInfiniteQuery';
import { PAGE_SIZE } from '@/core/config/constants';
import { apiFetch } from '@/core/net/api';

import type { TemplateCardRecord } from './types';

/** The filter values of the public list; "" leaves a parameter out. */
export interface FilterValues {
  chat: '' | '1' | '2';
  role_multiplier: '' | '2' | '4' | '6' | '8';
  gender: '' | 'male' | 'female' | 'other';
  voice: '' | 'yes' | 'no';
}

export type TemplateSortKey = '' | 'createtime' | 'updatetime' | 'popularity' | 'likenums';
export type SortState = '' | 'asc' | 'desc';
/** "user": all of the user's templates; "submit": those under review; none: all. */
export type UserTemplateSource = 'user' | 'submit';

/** One page as the service sends it. */
export interface TemplatePage {
  list?: TemplateCardRecord[] | null;
  page?: number;
  total?: number;
}

export const TEMPLATE_LIST_STALE_MS = 300_000;

/** The order in which filter parameters go into the query. */
const FILTER_ORDER = ['gender', 'voice', 'chat', 'role_multiplier'] as const;

const query = (pairs: [string, string | number][]) =>
  pairs
    .map(([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(value)}`)
    .join('&');

export interface TemplateListParams {
  filterValues?: Partial<FilterValues> | null;
  selectedKey?: string;
  sortState?: string;
  search?: string;
}

/** The request path of one page of the public list (without the cache-buster). */
export function templateListPath(page: number, params: TemplateListParams): string {
  const pairs: [string, string | number][] = [
    ['page', page],
    ['limit', PAGE_SIZE],
  ];
  for (const name of FILTER_ORDER) {
    const value = params.filterValues?.[name];
    if (value) pairs.push([name, value]);
  }
  if (params.selectedKey) pairs.push(['order_type', params.selectedKey]);
  if (params.sortState) pairs.push(['order_by', params.sortState]);
  const keyword = (params.search ?? '').trim();
  if (keyword) pairs.push(['search', keyword]);
  return `/template/list?${query(pairs)}`;
}

/** The request path of one page of the user's own templates. */
export function userTemplatesPath(page: number, source?: string, exptid?: string): string {
  const pairs: [string, string | number][] = [
    ['page', page],
    ['limit', PAGE_SIZE],
  ];
  if (source === 'submit') pairs.push(['status', 'review']);
  if (exptid) pairs.push(['exptid', exptid]);
  return `/template/usertemplates?${query(pairs)}`;
}

/**
 * The page after `last`: the page the service says it served, plus one, as long as
 * that page was full. A reply without a usable page number counts as the one asked for.
 */
export function nextTemplatePage(last: TemplatePage | null | undefined, asked: number) {
  if (!last || !Array.isArray(last.list) || last.list.length < PAGE_SIZE) return undefined;
  const served = Number(last.page);
  return (Number.isFinite(served) && served > 0 ? Math.trunc(served) : asked) + 1;
}

/** The pages' records in page order, without records lacking an id, each id once (first wins). */
export function mergeTemplatePages(pages: readonly (TemplatePage | null | undefined)[]) {
  const seen = new Set<string>();
  const out: TemplateCardRecord[] = [];
  for (const page of pages) {
    if (!page || !Array.isArray(page.list)) continue;
    for (const record of page.list) {
      if (!record || record.id === undefined || record.id === null) continue;
      const id = String(record.id);
      if (seen.has(id)) continue;
      seen.add(id);
      out.push(record);
    }
  }
  return out;
}

/** The fixed titles the Connection tab shows as headers and picks its groups by. */
export const SINGLE_GROUP_TITLE = '用户';
export const GROUP_GROUP_TITLE = '群组';

export interface TemplateGroup {
  title: typeof SINGLE_GROUP_TITLE | typeof GROUP_GROUP_TITLE;
  users: TemplateCardRecord[];
}

/** Single characters first, then groups; both entries always present. */
export function groupTemplates(templates: readonly TemplateCardRecord[]): TemplateGroup[] {
  const singles: TemplateCardRecord[] = [];
  const groups: TemplateCardRecord[] = [];
  for (const t of templates)
    (Array.isArray(t.sub_ais) && t.sub_ais.length ? groups : singles).push(t);
  return [
    { title: SINGLE_GROUP_TITLE, users: singles },
    { title: GROUP_GROUP_TITLE, users: groups },
  ];
}

export type MultiplierIcon = 'icon_2times' | 'icon_4times' | 'icon_6times' | 'icon_8times';

/** The badge of a role multiplier, or null for none. */
export function getRoleMultiplierIcon(multiplier: unknown): MultiplierIcon | null {
  const n = Number(multiplier);
  if (multiplier === null || multiplier === undefined || !Number.isFinite(n) || n <= 1) return null;
  if (n >= 8) return 'icon_8times';
  if (n >= 6) return 'icon_6times';
  if (n >= 4) return 'icon_4times';
  return 'icon_2times';
}

type Pages = InfiniteData<TemplatePage, number>;

// Module-level, so the cache keeps handing out the same merged list while the pages stay.
const selectTemplates = (data: Pages) => ({ templates: mergeTemplatePages(data.pages) });
const selectUserTemplates = (data: Pages) => {
  const templates = mergeTemplatePages(data.pages);
  return { templates, groups: groupTemplates(templates) };
};

const EMPTY: TemplateCardRecord[] = [];
// No groups until the first reply: a list can tell "not loaded" from "none".
const NO_GROUPS: TemplateGroup[] = [];

const pagedOptions = {
  initialPageParam: 1,
  getNextPageParam: (last: TemplatePage, _all: TemplatePage[], asked: number) =>
    nextTemplatePage(last, asked),
  staleTime: TEMPLATE_LIST_STALE_MS,
  refetchOnMount: false,
  refetchOnWindowFocus: false,
} as const;

/** The public template list of one combination of filters, sort and keyword. */
export function useTemplateList({
  filterValues,
  selectedKey = '',
  sortState = '',
  search = '',
}: TemplateListParams) {
  const result = useInfiniteQuery({
    ...pagedOptions,
    queryKey: ['templateList', filterValues, selectedKey, sortState, search],
    queryFn: ({ pageParam }) =>
      apiFetch<TemplatePage>(
        templateListPath(pageParam, { filterValues, selectedKey, sortState, search }),
      ),
    select: selectTemplates,
  });
  return {
    templates: result.data?.templates ?? EMPTY,
    hasNextPage: result.hasNextPage,
    isFetchingNextPage: result.isFetchingNextPage,
    fetchNextPage: result.fetchNextPage,
    refreshFirstPage: result.refreshFirstPage,
    isLoading: result.isLoading,
    error: result.error,
  };
}

/** The signed-in user's own templates, split into single characters and groups. */
export function useUserTemplates(source?: UserTemplateSource | string, exptid?: string) {
  const result = useInfiniteQuery({
    ...pagedOptions,
    queryKey: ['userTemplates', source, exptid],
    queryFn: ({ pageParam }) =>
      apiFetch<TemplatePage>(userTemplatesPath(pageParam, source, exptid)),
    select: selectUserTemplates,
  });
  return {
    templates: result.data?.templates ?? EMPTY,
    groups: result.data?.groups ?? NO_GROUPS,
    hasNextPage: result.hasNextPage,
    isFetchingNextPage: result.isFetchingNextPage,
    fetchNextPage: result.fetchNextPage,
    refreshFirstPage: result.refreshFirstPage,
    isLoading: result.isLoading,
    error: result.error,
  };
}
