/*
 * Checks how raw log records become rows: which values count as amounts, how the sign of the
 * income or expense log is applied, and what missing fields turn into. The tables feed odd inputs
 * through the mapper and through toAmount directly, and the rest covers the printed sign and the
 * text fields.
 */
import { formatSignedAmount, mapToTransactionItem, toAmount } from '../transactionItem';

describe('balance log amounts', () => {
  // Each case holds a name, the raw value, and the amount expected with sign 1 and with sign -1. A
  // raw -5 therefore comes out as 5 in the expense log.
  it.each([
    ['a number', 30, 30, -30],
    ['a numeric text', '12', 12, -12],
    ['a numeric text with blanks and a fraction', ' 2.5 ', 2.5, -2.5],
    ['zero', 0, 0, 0],
    ['a negative number', -5, -5, 5],
    ['other text', '12 coins', 0, 0],
    ['an empty text', '', 0, 0],
    ['a missing amount', undefined, 0, 0],
    ['null', null, 0, 0],
    ['a value that is not finite', Number.NaN, 0, 0],
    ['a list', [3], 0, 0],
  ])('counts %s as income %p and expense %p', (_name, gold, income, expense) => {
    // The cast lets values outside the declared type, such as null or a list, reach the mapper.
    // Both amount fields get the same value, so one case covers both.
    const record = { id: 1, gold: gold as never, score: gold as never };
    const inItem = mapToTransactionItem(record, 1);
    const outItem = mapToTransactionItem(record, -1);
    expect([inItem.golds, inItem.energy]).toEqual([income, income]);
    // An expense of nothing is 0, never -0 (which would print as "-0" in places).
    expect([outItem.golds, outItem.energy]).toEqual([expense, expense]);
    // Multiplying 0 by -1 gives -0, which === cannot tell from 0, but Object.is can.
    expect(Object.is(outItem.golds, -0)).toBe(false);
  });

  it('writes a gain with "+", and 0 and losses as they are', () => {
    expect([50, 0, -50].map(formatSignedAmount)).toEqual(['+50', '0', '-50']);
  });

  // Number alone would read "0x10" as 16 and "1e3" as 1000; the decimal pattern turns both into 0.
  // "5." fails because a point must be followed by a digit.
  it.each([
    ['16', 16],
    ['-2.5', -2.5],
    ['.5', 0.5],
    ['+7', 7],
    [' 16 ', 16],
    ['0x10', 0],
    ['0b11', 0],
    ['0o7', 0],
    ['1e3', 0],
    ['Infinity', 0],
    ['-Infinity', 0],
    ['5.', 0],
    ['1,000', 0],
    ['', 0],
    [' ', 0],
  ])('reads the text %p as the amount %p', (text, amount) => {
    expect(toAmount(text)).toBe(amount);
  });

  it('maps a record whose fields are missing to empty texts and zeros', () => {
    expect(mapToTransactionItem({ id: 7, createtime: 0 }, 1)).toEqual({
      id: '7',
      icon: '',
      nickname: '',
      golds: 0,
      energy: 0,
      remark: '',
      date: '',
    });
    const item = mapToTransactionItem(
      { id: 'a', name: 'Gift', memo: 'Done', icon: 'x.png', createtime: 1700000000 },
      1,
    );
    expect(item).toMatchObject({ id: 'a', nickname: 'Gift', remark: 'Done', icon: 'x.png' });
    // Only the shape of the date is checked, not the hour.
    expect(item.date).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/);
  });
});
