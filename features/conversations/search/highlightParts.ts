/**
 * Cuts a text around a search word into ordered parts that, joined again, give the text unchanged;
 * there is at least one part, even for an empty text.
 */
export interface HighlightPart {
  text: string;
  highlight: boolean;
}

const escapeRegExp = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** `content` split into plain stretches and the keyword's occurrences (literal, any letter case). */
export function highlightParts(
  content: string | null | undefined,
  keyword: string,
): HighlightPart[] {
  const text = content ?? '';
  const word = keyword.trim();
  if (word === '') return [{ text, highlight: false }];
  const pattern = new RegExp(escapeRegExp(word), 'gi');
  const pieces = text.split(pattern);
  const matches = text.match(pattern) ?? [];
  const parts: HighlightPart[] = [];
  // Splitting gives one piece more than there are matches, so match i follows piece i: "a rose b"
  // gives "a ", "rose", " b".
  pieces.forEach((piece, i) => {
    if (piece !== '') parts.push({ text: piece, highlight: false });
    if (i < matches.length) parts.push({ text: matches[i], highlight: true });
  });
  return parts.length > 0 ? parts : [{ text, highlight: false }];
}
