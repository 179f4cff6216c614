export interface HighlightPart {
  text: string;
  highlighted: boolean;
}

// Opening mark to closing mark. A passage runs from an opening mark to its
// closing one, both included; marks of the same kind nest.
const PAIRS: Record<string, string> = {
  '(': ')',
  '（': '）',
  '[': ']',
  '【': '】',
  '「': '」',
  '『': '』',
  '〔': '〕',
  '《': '》',
};

/**
 * Splits a text into plain and bracketed parts, in order; the parts' texts
 * joined give the input back. An opening mark that is never closed stays plain.
 */
export function buildBracketHighlightParts(text: string): HighlightPart[] {
  const parts: HighlightPart[] = [];
  let plainFrom = 0;
  let i = 0;
  while (i < text.length) {
    const close = PAIRS[text[i]];
    const end = close === undefined ? -1 : findClose(text, i, text[i], close);
    if (end < 0) {
      i += 1;
      continue;
    }
    if (i > plainFrom) parts.push({ text: text.slice(plainFrom, i), highlighted: false });
    parts.push({ text: text.slice(i, end + 1), highlighted: true });
    i = end + 1;
    plainFrom = i;
  }
  if (plainFrom < text.length) parts.push({ text: text.slice(plainFrom), highlighted: false });
  return parts;
}

function findClose(text: string, from: number, open: string, close: string): number {
  if (open === close) return text.indexOf(close, from + 1);
  let depth = 0;
  for (let j = from; j < text.length; j++) {
    if (text[j] === open) depth += 1;
    else if (text[j] === close && --depth === 0) return j;
  }
  return -1;
}
