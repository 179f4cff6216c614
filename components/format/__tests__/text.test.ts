/*
 * Pins the text helpers down with tables of input and expected output, chiefly at the edges: code
 * units around 255, timestamps mixed with other text, and brackets that nest or never close.
 */
import { formatDate, getCharLength, processTextContent } from '../text';

describe('getCharLength', () => {
  // ÿ is unit 255 and still weighs 1, Ā is 256 and weighs 2. The emoji is two units of 2, so the
  // last row is 1 + 2 + 4 = 7.
  it.each([
    ['', 0],
    ['abc123', 6],
    ['é', 1],
    ['ÿ', 1],
    ['Ā', 2],
    ['中文', 4],
    ['😀', 4],
    ['a中😀', 7],
  ])('%j weighs %i', (text, weight) => expect(getCharLength(text)).toBe(weight));

  it('counts a missing text as empty', () => {
    expect(getCharLength(undefined)).toBe(0);
    expect(getCharLength(null)).toBe(0);
  });
});

describe('formatDate', () => {
  // 2024-03-05 07:09 local time, written as seconds.
  const t = Math.floor(new Date(2024, 2, 5, 7, 9, 30).getTime() / 1000);

  // Hyphens break up the run of digits in a written date, and a leading letter hides the integer,
  // so both come back unchanged.
  it.each<[string, number | string | undefined, string]>([
    ['missing', undefined, ''],
    ['0', 0, ''],
    ['NaN', Number.NaN, ''],
    ['seconds, padded', t, '2024-03-05 07:09'],
    ['ten digits leading a text', `${t} extra`, '2024-03-05 07:09'],
    ['blank and sign before the digits', `  +${t}`, '2024-03-05 07:09'],
    ['a date with hyphens', '2024-03-05 07:09', '2024-03-05 07:09'],
    ['ten digits after a letter', `x${t}`, `x${t}`],
    ['a short number text', '12345', '12345'],
  ])('%s', (_name, input, expected) => expect(formatDate(input)).toBe(expected));
});

describe('processTextContent', () => {
  // A text of brackets alone strips to nothing and is returned whole, without a closing mark.
  it.each([
    ['missing', '', ''],
    ['only a bracketed span stays whole', '（微笑）', '（微笑）'],
    ['no mark gets one', '你好', '你好。'],
    ['Latin marks are no marks', 'Hi there.', 'Hi there.。'],
    ['brackets of all four kinds go', '（笑）你好【动作】呀[眨眼](挥手)', '你好呀。'],
    ['pieces after ； and ： join directly', '第一；第二：第三', '第一；第二：第三。'],
    ['white space around marks goes', '  你好 。  再见  ！ ', '你好。再见！'],
    ['runs of white space fold to one blank', 'a \n\t b', 'a b。'],
    ['a nested full-width span loses only up to its first close', '（外（内）余）好', '余）好。'],
    ['an unclosed bracket stays', '你好（笑', '你好（笑。'],
  ])('%s', (_name, input, expected) => expect(processTextContent(input)).toBe(expected));
});
