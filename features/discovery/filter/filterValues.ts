import type { FilterValues } from '../templates/templateListData';

/** The sheet's rows, each with its option keys (dictionary keys of FILTER) and list values. */
export const FILTER_ROWS = [
  {
    field: 'chat',
    options: [
      ['all', ''],
      ['single', '1'],
      ['group', '2'],
    ],
  },
  {
    field: 'role_multiplier',
    options: [
      ['all', ''],
      ['double', '2'],
      ['quadruple', '4'],
      ['six', '6'],
      ['eight', '8'],
    ],
  },
  {
    field: 'gender',
    options: [
      ['all', ''],
      ['male', 'male'],
      ['female', 'female'],
      ['other', 'other'],
    ],
  },
  {
    field: 'voice',
    options: [
      ['all', ''],
      ['with_voice', 'yes'],
      ['no_voice', 'no'],
    ],
  },
] as const;

export type FilterField = (typeof FILTER_ROWS)[number]['field'];
/** One option key per row. */
export type TemplateFilterSelection = Record<FilterField, string>;

export const ALL_SELECTION: TemplateFilterSelection = {
  chat: 'all',
  role_multiplier: 'all',
  gender: 'all',
  voice: 'all',
};

/** A starting selection: every missing, empty or unknown row at "all". */
export function initialSelection(defaults?: Partial<TemplateFilterSelection> | null) {
  const out = { ...ALL_SELECTION };
  for (const row of FILTER_ROWS) {
    const wanted = defaults?.[row.field];
    if (wanted && row.options.some(([key]) => key === wanted)) out[row.field] = wanted;
  }
  return out;
}

/** The list's filter values of a selection, by option key (the same in every language). */
export function changeFilterValues(
  selection?: Partial<TemplateFilterSelection> | null,
): FilterValues {
  const values = { chat: '', role_multiplier: '', gender: '', voice: '' } as Record<
    FilterField,
    string
  >;
  if (!selection) return values as FilterValues;
  for (const row of FILTER_ROWS) {
    const option = row.options.find(([key]) => key === selection[row.field]);
    values[row.field] = option ? option[1] : '';
  }
  return values as FilterValues;
}
