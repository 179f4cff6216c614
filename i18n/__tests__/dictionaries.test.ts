/*
 * Checks the six dictionaries for shape, then the five translations against English key by key,
 * and last a few texts that must agree with each other inside one language. Most checks work on
 * the pairs from `flatten`, a list of key paths with their texts, and collect offenders into a
 * list compared with an empty one, so a failure names the keys. The tables written out here (key
 * counts, texts allowed to equal English, filter groups, quotation marks) have to change together
 * with the dictionaries.
 */
import en from '../en';
import ja from '../ja';
import ko from '../ko';
import vi from '../vi';
import zhCN from '../zh-CN';
import zhTW from '../zh-TW';

type Tree = { readonly [key: string]: string | Tree };

/** Key paths ("SETTINGS.general.clear_cache_confirm") with their texts, in dictionary order. */
function flatten(tree: Tree, prefix = ''): [string, string][] {
  // `flatMap` removes one array level, so a single pair is wrapped once more to survive it. For
  // example `{ a: 'x', b: { c: 'y' } }` gives `['a', 'x']` and `['b.c', 'y']`.
  return Object.entries(tree).flatMap(([key, value]): [string, string][] =>
    typeof value === 'string' ? [[prefix + key, value]] : flatten(value, `${prefix}${key}.`),
  );
}

const dictionaries: [string, Tree][] = [
  ['en', en],
  ['ja', ja],
  ['ko', ko],
  ['vi', vi],
  ['zh-CN', zhCN],
  ['zh-TW', zhTW],
];
const translations = dictionaries.filter(([locale]) => locale !== 'en');

/**
 * A Map keeps insertion order, which the key order test relies on.
 */
const english = new Map(flatten(en));

/** Runs `check` on every key of `dict` and returns the keys it failed for, with both texts. */
function mismatches(
  dict: Tree,
  check: (text: string, englishText: string, key: string) => boolean,
) {
  // Walks the keys of `dict` only: a key that English alone has is caught by the key path test,
  // and one that English lacks is checked against "".
  return flatten(dict)
    .filter(([key, text]) => !check(text, english.get(key) ?? '', key))
    .map(([key, text]) => ({ key, text, english: english.get(key) }));
}

/**
 * Drops the type and sorts the names, so word order may differ between languages: "{b} of
 * {a:number}" gives a, b. A name used twice is listed twice.
 */
const placeholderNames = (text: string) =>
  [...text.matchAll(/\{([A-Za-z][A-Za-z0-9]*)(?::[A-Za-z]+)?\}/g)].map((m) => m[1]).sort();
/**
 * Splitting gives one piece more than there are markers: "<>a<>" falls into three pieces, so the
 * count is 2.
 */
const markerCount = (text: string) => text.split('<>').length - 1;
const lineBreakCount = (text: string) => text.split('\n').length - 1;

/**
 * Each row holds a namespace, its number of texts with nested ones included, and its
 * sub-namespaces in order. The counts add up to the 486 asserted below, so a new key changes both
 * its row and that total.
 */
const namespaces: [string, number, string[]][] = [
  ['GENDER_SHEET', 9, []],
  ['WEB', 1, []],
  ['GUIDE', 7, []],
  ['PAGES', 4, []],
  ['CHAT_LIST', 1, []],
  ['BUTTONS', 5, []],
  ['MESSAGES', 9, []],
  ['LANGUAGE', 4, []],
  ['TABS', 6, []],
  ['FILTER', 32, []],
  ['CONFIRM', 2, []],
  ['PROFILE', 11, []],
  ['FEEDBACK', 11, []],
  [
    'SETTINGS',
    58,
    [
      'account',
      'general',
      'about',
      'privacy',
      'message',
      'chat_style',
      'group_options',
      'notifications',
      'advance',
    ],
  ],
  ['AI', 44, []],
  ['AI_SETTING', 21, ['image_editor']],
  ['BILL', 3, []],
  ['CHAT', 19, []],
  ['COPY', 7, []],
  ['LAUNCH', 1, []],
  ['AUTH', 61, []],
  ['LIKES', 7, []],
  ['MY_CONTENT', 4, []],
  ['VOICE', 35, []],
  ['SHARE', 6, []],
  ['USER_INFO', 6, []],
  ['SYSTEM_MESSAGE', 2, []],
  ['SHARE_INCOME', 13, []],
  ['SEARCH', 3, []],
  [
    'MODAL',
    68,
    [
      'network_error',
      'app_update',
      'remark',
      'nickname',
      'withdraw',
      'report',
      'model_select',
      'level_up',
      'relation',
      'tag_edit',
      'submit',
      'copy_notice',
      'premium_plan',
    ],
  ],
  ['TRANSACTION', 3, []],
  ['API', 7, []],
  ['TOAST', 4, []],
  ['VALIDATION', 1, []],
  ['UTILS', 11, ['weekdays', 'time']],
];

describe.each(dictionaries)('%s dictionary shape', (locale, dict) => {
  it('has the namespaces in order with their key counts, 486 keys in all', () => {
    const counts = Object.entries(dict).map(([ns, value]) => [
      ns,
      typeof value === 'string' ? 1 : flatten(value).length,
    ]);
    expect(counts).toEqual(namespaces.map(([ns, count]) => [ns, count]));
    expect(flatten(dict)).toHaveLength(486);
  });

  it('has the sub-namespaces in order and no deeper level', () => {
    for (const [ns, , subs] of namespaces) {
      const value = dict[ns];
      // Fails with the locale and name, and narrows the type for the lines below.
      if (typeof value !== 'object') throw new Error(`${locale}: ${ns} is not a namespace`);
      const found = Object.entries(value).filter(([, v]) => typeof v !== 'string');
      // The namespace is put into both sides so that a failure shows which one differs.
      expect([ns, found.map(([sub]) => sub)]).toEqual([ns, subs]);
      for (const [sub, inner] of found) {
        const nested = Object.entries(inner).filter(([, v]) => typeof v !== 'string');
        expect([`${ns}.${sub}`, nested.map(([key]) => key)]).toEqual([`${ns}.${sub}`, []]);
      }
    }
  });

  it('holds a non-empty text under every key', () => {
    expect(flatten(dict).filter(([, text]) => text.trim() === '')).toEqual([]);
  });
});

describe.each(translations)('%s against English', (locale, dict) => {
  it('has the same key paths in the same order', () => {
    expect(flatten(dict).map(([key]) => key)).toEqual([...english.keys()]);
  });

  it('names the same placeholders in every text', () => {
    const bad = mismatches(
      dict,
      (text, englishText) => placeholderNames(text).join() === placeholderNames(englishText).join(),
    );
    expect(bad).toEqual([]);
  });

  it('holds the same number of "<>" markers in every text', () => {
    expect(
      mismatches(dict, (text, englishText) => markerCount(text) === markerCount(englishText)),
    ).toEqual([]);
  });

  it('holds the same number of line breaks, save the two-line Simplified Chinese diamond hint', () => {
    // The exception is exact: that one text must have one line break more than the English, not
    // merely may.
    const extra = (key: string) => (locale === 'zh-CN' && key === 'GUIDE.diamond_button' ? 1 : 0);
    const bad = mismatches(
      dict,
      (text, englishText, key) => lineBreakCount(text) === lineBreakCount(englishText) + extra(key),
    );
    expect(bad).toEqual([]);
  });
});

describe('placeholders and markers', () => {
  it.each(dictionaries)(
    '%s gives markers only to the agreement lines (4) and the relation figures (2)',
    (_locale, dict) => {
      const marked = flatten(dict)
        .filter(([, text]) => markerCount(text) > 0)
        .map(([key, text]) => [key, markerCount(text)]);
      expect(marked).toEqual([
        ['AUTH.register_agreement', 4],
        ['AUTH.login_agreement', 4],
        ['MODAL.relation.days_unit', 2],
        ['MODAL.relation.messages_unit', 2],
        ['MODAL.relation.words_unit', 2],
      ]);
    },
  );

  it.each(dictionaries)('%s writes the cache size placeholder in its own form', (locale, dict) => {
    const text = new Map(flatten(dict)).get('SETTINGS.general.clear_cache_confirm');
    // "{size:string}" does not contain "{size}", so the two forms are told apart here, while
    // `placeholderNames` reads both as "size".
    expect(text).toContain(locale === 'ja' ? '{size}' : '{size:string}');
  });
});

const everywhere = [
  'MODAL.tag_edit.max_tags',
  'MODAL.tag_edit.max_tag_length',
  'MODAL.premium_plan.line',
  'MODAL.premium_plan.discord',
];
const latinContacts = ['MODAL.premium_plan.telegram', 'MODAL.premium_plan.email'];
const greetings = ['GENDER_SHEET.title_hi', 'AUTH.hello'];
const tierNames = [
  'MODAL.model_select.free_name',
  'MODAL.model_select.chat_name',
  'MODAL.model_select.paid_name',
];
const vietnameseLoans = [
  'FILTER.chat',
  'SETTINGS.chat_style.title',
  'AUTH.email',
  'AUTH.email_label',
  'MY_CONTENT.local',
  'TRANSACTION.coin',
];
/**
 * Each translation needs a row, even an empty one, since the test spreads it.
 */
const sameAsEnglish: Record<string, string[]> = {
  ja: [...everywhere, ...latinContacts, ...greetings, ...tierNames],
  ko: [...everywhere, ...tierNames],
  vi: [...everywhere, ...latinContacts, ...tierNames, ...vietnameseLoans],
  'zh-CN': [...everywhere, ...latinContacts, ...greetings],
  'zh-TW': [...everywhere, ...latinContacts, ...greetings],
};

it.each(translations)('%s repeats the English text only where allowed', (locale, dict) => {
  const same = flatten(dict)
    .filter(([key, text]) => text === english.get(key))
    .map(([key]) => key);
  // Compared as whole lists, so it fails both for a text newly equal to English and for a listed
  // one that no longer is. Sorting makes the order of the table irrelevant.
  expect(same.sort()).toEqual([...sameAsEnglish[locale]].sort());
});

const filterTwins: [string, string][] = [
  ['single_chat', 'single'],
  ['group_chat', 'group'],
  ['double_role', 'double'],
  ['quad_role', 'quadruple'],
];
/**
 * An option such as "all" or "male" may stand in several groups; texts have to differ only within
 * one.
 */
const filterGroups = [
  ['all', 'single', 'group'],
  ['all', 'double', 'quadruple', 'six', 'eight'],
  ['all', 'male', 'female', 'other'],
  ['all', 'with_voice', 'no_voice'],
  ['all', 'simplified_chinese', 'traditional_chinese', 'english', 'ja', 'male', 'female'],
];

describe.each(dictionaries)('%s template filter options', (_locale, dict) => {
  // Flattened from the namespace itself, so the keys carry no "FILTER." prefix.
  const filter = new Map(flatten(dict.FILTER as Tree));

  it('read the same as the hidden texts a chosen option is matched against', () => {
    const pairs = filterTwins.map(([twin, option]) => [filter.get(twin), filter.get(option)]);
    expect(pairs.filter(([twin, option]) => twin !== option)).toEqual([]);
  });

  it('differ from each other within each group', () => {
    // A Set drops repeated texts: five options of which two read the same leave a size of 4, and
    // the group is reported.
    const clashes = filterGroups.filter(
      (group) => new Set(group.map((key) => filter.get(key))).size !== group.length,
    );
    expect(clashes).toEqual([]);
  });
});

/**
 * Opening and closing mark by locale; a new dictionary needs a row, because the test destructures
 * it.
 */
const quoteMarks: Record<string, [string, string]> = {
  en: ['"', '"'],
  'zh-CN': ['"', '"'],
  ja: ['「', '」'],
  'zh-TW': ['「', '」'],
  ko: ['“', '”'],
  vi: ['“', '”'],
};

describe.each(dictionaries)('%s coach marks', (locale, dict) => {
  const texts = new Map(flatten(dict));
  const text = (key: string) => texts.get(key) ?? '';

  it('quote the Enter Dedid button with its own label and quotation marks', () => {
    const [open, close] = quoteMarks[locale];
    // The label is taken from the button's own key, so renaming the button without the hint fails
    // here. In Japanese the hint must contain the label between 「 and 」.
    expect(text('GUIDE.enter_dream')).toContain(`${open}${text('AI.enter_dream')}${close}`);
  });

  it('name the Insight menu entry with its own label', () => {
    // Only the label's wording is required here, with or without quotation marks.
    expect(text('GUIDE.chat_long_press')).toContain(text('CHAT.insight'));
  });
});
