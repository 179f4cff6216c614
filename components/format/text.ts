// Text helpers without views: a service record's text field as a screen shows it, the weighted
// length that every text limit is counted in, the date-and-time text of the balance lists, and
// the voice-preview text of an opening line.

/** Every UTF-16 unit above 255 counts 2 (CJK characters, each half of an emoji), all others 1. */
export function getCharLength(text: string | null | undefined): number {
  if (!text) return 0;
  let length = 0;
  for (let i = 0; i < text.length; i++) length += text.charCodeAt(i) > 255 ? 2 : 1;
  return length;
}

const pad2 = (n: number) => String(n).padStart(2, '0');

/** Local "YYYY-MM-DD HH:mm" of Unix seconds. */
function localDateTime(seconds: number): string {
  const d = new Date(seconds * 1000);
  return (
    `${d.getFullYear()}-${pad2(d.getMonth() + 1)}-${pad2(d.getDate())} ` +
    `${pad2(d.getHours())}:${pad2(d.getMinutes())}`
  );
}

/**
 * The date and time of a balance or income row. A number, or a text holding ten digits in a
 * row that starts with an integer, is read as Unix seconds; anything else is given back as text.
 */
export function formatDate(time: number | string | null | undefined): string {
  if (time === undefined || time === null || time === '' || time === 0) return '';
  if (typeof time === 'number' && Number.isNaN(time)) return '';
  let seconds: number | null = null;
  if (typeof time === 'number') {
    seconds = time;
  } else if (typeof time === 'string' && /\d{10}/.test(time)) {
    const lead = /^\s*([+-]?\d+)/.exec(time);
    seconds = lead ? Number.parseInt(lead[1], 10) : null;
  }
  if (seconds === null || seconds === 0 || !Number.isFinite(seconds)) return String(time);
  const text = localDateTime(seconds);
  return text.includes('NaN') ? String(time) : text;
}

const SENTENCE_MARKS = ['。', '！', '？', '；', '：'];
const endsWithMark = (s: string) => SENTENCE_MARKS.some((m) => s.endsWith(m));

/**
 * The text a voice preview reads from an opening line: stage directions in brackets
 * removed, white space folded, every sentence closed with a mark.
 */
export function processTextContent(input: string | null | undefined): string {
  if (!input) return '';
  const stripped = input
    .replace(/（[^）]*）/g, '')
    .replace(/【[^】]*】/g, '')
    .replace(/\[[^\]]*\]/g, '')
    .replace(/\([^)]*\)/g, '')
    .replace(/\s+/g, ' ')
    .trim();
  if (!stripped) return input;

  const pieces = stripped.split(/([。！？；：])/);
  let result = '';
  for (const raw of pieces) {
    const piece = raw.trim();
    if (!piece) continue;
    if (SENTENCE_MARKS.includes(piece)) {
      result += piece;
    } else if (result && !endsWithMark(result)) {
      result += `。${piece}`;
    } else {
      result += piece;
    }
  }
  return endsWithMark(result) ? result : `${result}。`;
}

/**
 * A text field of a service record as a screen shows it: the text, or empty for anything
 * else (missing, a number, an object), so that a malformed record never reaches a `<Text>`
 * as something React cannot draw.
 */
export const fieldText = (value: unknown): string => (typeof value === 'string' ? value : '');
