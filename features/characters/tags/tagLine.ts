/**
 * The tag editor's one line of "#word" tags: how it is built, read, changed by
 * typing and by a picked suggestion, and turned back into a tag list.
 */

export interface Tag {
  tag_id: number;
  tag_name: string;
}

export const MAX_TAGS = 6;
export const MAX_TAG_WIDTH = 24;

export type TagRefusal = 'max_tags' | 'max_tag_length';

/** Width of a tag: 2 per code point whose first UTF-16 unit is above 255 (so an emoji is 2), else 1. */
export function getStrLen(text: string): number {
  let width = 0;
  for (const char of text) width += char.charCodeAt(0) > 255 ? 2 : 1;
  return width;
}

const stripHashes = (word: string) => word.replace(/^#+/, '').trim();

/** The tag words of a line, in order, duplicates kept. */
export function parseTags(line: string): string[] {
  const trimmed = line.trim();
  if (!trimmed) return [];
  return trimmed.split(/\s+/).map(stripHashes).filter(Boolean);
}

/** The word being typed: empty when the line ends with white space or a bare "#". */
export function currentWord(line: string): string {
  const pieces = line.split(/\s+/);
  return stripHashes(pieces[pieces.length - 1] ?? '');
}

/** The line an editor opens with: "#" alone, or every tag and a trailing "#" while there is room. */
export function buildTagText(tags: readonly Tag[] | null | undefined): string {
  const names = (tags ?? []).map((tag) => tag.tag_name ?? '');
  if (names.length === 0) return '#';
  const line = names.map((name) => `#${name}`).join(' ');
  return names.length < MAX_TAGS ? `${line} #` : line;
}

/**
 * Whether `name` may join `words`: null when it may; 'duplicate' or 'empty' when it
 * may not but no message is due; otherwise the refusal to show.
 */
export function checkAddTag(
  name: string,
  words: readonly string[],
): null | 'empty' | 'duplicate' | TagRefusal {
  if (!name) return 'empty';
  if (words.includes(name)) return 'duplicate';
  if (words.length >= MAX_TAGS) return 'max_tags';
  if (getStrLen(name) > MAX_TAG_WIDTH) return 'max_tag_length';
  return null;
}

const shown = (result: ReturnType<typeof checkAddTag>): TagRefusal | null =>
  result === 'max_tags' || result === 'max_tag_length' ? result : null;

export interface LineChange {
  /** The line after the change: the new one, or the previous one when the change is refused. */
  line: string;
  /** The message to show, if any. */
  refusal: TagRefusal | null;
}

/** A change the user made to the line (typing, deleting, pasting). */
export function changeLine(previous: string, next: string): LineChange {
  let line = next;
  let refusal: TagRefusal | null = null;
  if (/\s$/.test(line)) {
    // A word was finished: tell what is wrong with it. Other words than the last
    // count as the tags it joins.
    const words = parseTags(line);
    const last = words[words.length - 1] ?? '';
    refusal = shown(checkAddTag(last, words.slice(0, -1)));
  } else {
    if (!line.startsWith('#')) line = `#${line}`;
    if (getStrLen(currentWord(line)) > MAX_TAG_WIDTH) {
      return { line: previous, refusal: null };
    }
  }
  // No tag wider than the limit gets in, however it came (a paste included);
  // a wide tag the line already held is left to the user.
  const before = new Set(parseTags(previous));
  const wide = parseTags(line).find((word) => getStrLen(word) > MAX_TAG_WIDTH && !before.has(word));
  if (wide !== undefined) return { line: previous, refusal: 'max_tag_length' };
  if (parseTags(line).length > MAX_TAGS) return { line: previous, refusal: 'max_tags' };
  return { line, refusal };
}

/** A picked suggestion: it replaces the word being typed, or is added as a new tag. */
export function pickSuggestion(line: string, name: string): LineChange {
  if (getStrLen(name) > MAX_TAG_WIDTH) return { line, refusal: 'max_tag_length' };
  if (currentWord(line)) {
    const pieces = line.split(/\s+/);
    pieces[pieces.length - 1] = `#${name}`;
    const joined = pieces.join(' ');
    return {
      line: parseTags(joined).length < MAX_TAGS ? `${joined} #` : joined,
      refusal: null,
    };
  }
  const words = parseTags(line);
  const check = checkAddTag(name, words);
  if (check) return { line, refusal: shown(check) };
  const base = line.endsWith('#') ? line.slice(0, -1) : /\s$/.test(line) ? line : `${line} `;
  const room = words.length + 1 < MAX_TAGS;
  return { line: `${base}#${name} ${room ? '#' : ''}`, refusal: null };
}

/** The add button: starts a new "#" word unless the line already ends with one. */
export function addTagLine(line: string): LineChange {
  return changeLine(line, line.endsWith('#') ? line : `${line} #`);
}

/** The tags the line holds, the first of equal ones kept, numbered from 1. */
export function collapseTags(line: string): Tag[] {
  const names = [...new Set(parseTags(line))];
  return names.map((tag_name, i) => ({ tag_id: i + 1, tag_name }));
}
