/*
 * Exercises the tag line's rules on plain strings, with no component rendered. The cases follow a
 * line through its life: built from a tag list, measured and read, changed by typing, the add
 * button or a picked suggestion, and collapsed back into tags. The limits in play are 6 tags and a
 * width of 24, so many inputs sit exactly on a limit or one step past it.
 */
import {
  addTagLine,
  buildTagText,
  changeLine,
  collapseTags,
  currentWord,
  getStrLen,
  parseTags,
  pickSuggestion,
} from '../tagLine';

/**
 * Ids start at 7 so they can't be mistaken for the numbering from 1 that collapseTags produces.
 */
const tags = (...names: string[]) => names.map((tag_name, i) => ({ tag_id: i + 7, tag_name }));
/**
 * Each of these characters is 2 wide, so cjk(12) is exactly the limit of 24 and cjk(13) is 26.
 */
const cjk = (n: number) => '猫'.repeat(n);

describe('the starting line', () => {
  it.each([
    [[], '#'],
    [tags('a', 'b'), '#a #b #'],
    [tags('a', 'b', 'c', 'd', 'e', 'f'), '#a #b #c #d #e #f'],
  ])('%j gives %s', (given, line) => {
    // A trailing "#" is added below six tags, so the two-tag line gets one and the full line
    // doesn't.
    expect(buildTagText(given)).toBe(line);
  });
  it('treats a missing list as empty', () => expect(buildTagText(undefined)).toBe('#'));
});

describe('widths and words', () => {
  // The mixed case adds 1 + 2 + 2. The emoji is two UTF-16 units but one code point, so it is
  // counted once.
  it.each([
    ['abc', 3],
    [cjk(12), 24],
    ['😀', 2],
    ['a😀猫', 5],
  ])('%s is %i wide', (text, width) => expect(getStrLen(text)).toBe(width));

  it('reads tag words and the current word', () => {
    // Leading hashes are stripped however many there are, and the lone "#" becomes an empty word
    // that is filtered out.
    expect(parseTags('  #a ##b   # #c ')).toEqual(['a', 'b', 'c']);
    expect(currentWord('#a #ca')).toBe('ca');
    expect(currentWord('#a #')).toBe('');
    expect(currentWord('#a ')).toBe('');
  });
});

describe('typing into the line', () => {
  it.each([
    ['typing into "#"', '#', '#x', '#x', null],
    ['deleting everything leaves "#"', '#a', '', '#', null],
    ['a line without "#" gets one', '#', 'b', '#b', null],
    [
      'the 25th unit is refused',
      `#${'a'.repeat(24)}`,
      `#${'a'.repeat(25)}`,
      `#${'a'.repeat(24)}`,
      null,
    ],
    ['12 CJK characters fit', `#${cjk(11)}`, `#${cjk(12)}`, `#${cjk(12)}`, null],
    ['a 13th CJK character is refused', `#${cjk(12)}`, `#${cjk(13)}`, `#${cjk(12)}`, null],
    [
      'an emoji counts 2',
      `#${'a'.repeat(22)}`,
      `#${'a'.repeat(22)}😀`,
      `#${'a'.repeat(22)}😀`,
      null,
    ],
    [
      'a 7th tag is refused',
      '#a #b #c #d #e #f #',
      '#a #b #c #d #e #f #g',
      '#a #b #c #d #e #f #',
      'max_tags',
    ],
    ['a finished duplicate is kept quietly', '#a #b #a', '#a #b #a ', '#a #b #a ', null],
  ])('%s', (_, previous, next, line, refusal) => {
    // An over-wide word still being typed is dropped with a null refusal, while a 7th tag reports
    // max_tags.
    expect(changeLine(previous, next)).toEqual({ line, refusal });
  });

  it('refuses a pasted tag wider than 24 even when the paste ends with a space', () => {
    const wide = 'w'.repeat(30);
    expect(changeLine('#a #', `#a #${wide} `)).toEqual({ line: '#a #', refusal: 'max_tag_length' });
    // A wide word pasted before a short one is caught too.
    expect(changeLine('#', `#${wide} #b`)).toEqual({ line: '#', refusal: 'max_tag_length' });
  });

  it('tells about a 7th tag finished with a space and keeps the line', () => {
    expect(changeLine('#a #b #c #d #e #f', '#a #b #c #d #e #f #g ')).toEqual({
      line: '#a #b #c #d #e #f',
      refusal: 'max_tags',
    });
  });

  it('the add button starts a new word unless one is open', () => {
    expect(addTagLine('#a').line).toBe('#a #');
    expect(addTagLine('#a #').line).toBe('#a #');
  });
});

describe('picking a suggestion', () => {
  // Replacing "ex" leaves five tags, so a new "#" follows. Adding "f" makes six, which leaves just
  // the trailing space.
  it.each([
    ['replaces the current word', '#a #ca', 'cat', '#a #cat #'],
    ['replaces it on the 5th tag', '#a #b #c #d #ex', 'exam', '#a #b #c #d #exam #'],
    ['adds after an open "#"', '#a #', 'b', '#a #b #'],
    ['adds after a space', '#a ', 'b', '#a #b #'],
    ['adds a 6th tag without a new "#"', '#a #b #c #d #e #', 'f', '#a #b #c #d #e #f '],
    ['does nothing for a present tag', '#a #b #', 'a', '#a #b #'],
  ])('%s', (_, line, name, result) => {
    expect(pickSuggestion(line, name).line).toBe(result);
  });

  it('refuses a 7th tag and a suggestion wider than 24', () => {
    expect(pickSuggestion('#a #b #c #d #e #f ', 'g')).toEqual({
      line: '#a #b #c #d #e #f ',
      refusal: 'max_tags',
    });
    expect(pickSuggestion('#a #x', 'y'.repeat(25))).toEqual({
      line: '#a #x',
      refusal: 'max_tag_length',
    });
  });
});

it('closes with duplicates collapsed and ids from 1', () => {
  expect(collapseTags('#a #b #a')).toEqual([
    { tag_id: 1, tag_name: 'a' },
    { tag_id: 2, tag_name: 'b' },
  ]);
  expect(parseTags('#a #b #a')).toHaveLength(3);
  expect(collapseTags('#')).toEqual([]);
});
