import type { ModelEntry, ModelGroups } from './pickerTypes';

export interface ModelSection {
  title: string;
  data: string[];
}

/** One section per group, in key order; its rows are the names of the group's first list. */
export function modelSections(groups: ModelGroups | null | undefined): ModelSection[] {
  if (!groups || typeof groups !== 'object') return [];
  return Object.entries(groups).map(([title, lists]) => {
    const first = Array.isArray(lists) ? lists[0] : undefined;
    const entries = Array.isArray(first) ? (first as ModelEntry[]) : [];
    const data = entries
      .map((entry) => entry?.dict_key)
      .filter((name): name is string => typeof name === 'string');
    return { title, data };
  });
}

/**
 * The sections for a search text: all of them (empty ones too) while the text is
 * blank; otherwise the rows holding the text, lower-cased as typed (surrounding
 * blanks count), and only the sections that keep a row.
 */
export function filterSections(sections: readonly ModelSection[], search: string): ModelSection[] {
  if (search.trim() === '') return [...sections];
  const needle = search.toLowerCase();
  return sections
    .map((section) => ({
      ...section,
      data: section.data.filter((name) => name.toLowerCase().includes(needle)),
    }))
    .filter((section) => section.data.length > 0);
}

/** Where the provider wheel starts: the option of `initialProvider`, else the first. */
export function providerStartIndex(
  initialProvider: string | undefined,
  options: readonly { key: string }[],
): number {
  if (!initialProvider || options.length === 0) return 0;
  const index = options.findIndex((option) => option.key === initialProvider);
  return index < 0 ? 0 : index;
}
