/*
 * Pins down the pure list logic behind the pickers: groups become sections, a search text narrows
 * them, and a provider key becomes a wheel index. Sections and options are built once per describe
 * block and shared by its cases, so the functions under test must not mutate them.
 */
import { buildProviderOptions } from '../../form/providers';
import { filterSections, modelSections, providerStartIndex } from '../modelSections';

/**
 * Each group has its own shape: a second list that must be dropped, a plain group, no list at all,
 * and an undefined first list. The last two must still give a section, with no rows.
 */
const GROUPS = {
  GPT: [[{ dict_key: 'gpt-4o' }, { dict_key: 'gpt 4 turbo' }], [{ dict_key: 'ignored' }]],
  Claude: [[{ dict_key: 'claude-3' }]],
  Empty: [],
  Missing: [undefined],
};

describe('model picker sections', () => {
  const sections = modelSections(GROUPS as never);

  it('makes one section per group from its first list, in key order', () => {
    expect(sections).toEqual([
      { title: 'GPT', data: ['gpt-4o', 'gpt 4 turbo'] },
      { title: 'Claude', data: ['claude-3'] },
      { title: 'Empty', data: [] },
      { title: 'Missing', data: [] },
    ]);
    expect(modelSections(undefined)).toEqual([]);
  });

  // ' 4' finds only 'gpt 4 turbo' because the blank belongs to the needle, while 'gpt-4' misses
  // that name for want of a hyphen.
  it.each([
    ['GPT', ['GPT'], [['gpt-4o', 'gpt 4 turbo']]],
    ['gpt-4', ['GPT'], [['gpt-4o']]],
    [' 4', ['GPT'], [['gpt 4 turbo']]],
    [
      '   ',
      ['GPT', 'Claude', 'Empty', 'Missing'],
      [['gpt-4o', 'gpt 4 turbo'], ['claude-3'], [], []],
    ],
    ['nothing', [], []],
  ])('searching %j keeps %j', (search, titles, rows) => {
    const found = filterSections(sections, search);
    expect(found.map((s) => s.title)).toEqual(titles);
    expect(found.map((s) => s.data)).toEqual(rows);
  });
});

describe('provider wheel and options', () => {
  const options = buildProviderOptions({
    OpenAI: 'OpenAI',
    Mistral: 'Mistral',
    customize: '自定义',
  });

  it('builds options in key order with the built-in descriptions, empty for an unknown key', () => {
    expect(options).toEqual([
      { key: 'OpenAI', name: 'OpenAI', description: 'Official API' },
      { key: 'Mistral', name: 'Mistral', description: '' },
      { key: 'customize', name: '自定义', description: 'OpenAI Compatible' },
    ]);
    expect(buildProviderOptions(undefined)).toEqual([]);
  });

  // 'customize' is the third option, hence 2; an unknown, empty or undefined key falls back to 0.
  it.each([
    ['customize', 2],
    ['Nope', 0],
    ['', 0],
    [undefined, 0],
  ])('starts the wheel for %j at %d', (initial, index) => {
    expect(providerStartIndex(initial, options)).toBe(index);
  });
});
