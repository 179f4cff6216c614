/*
 * Pins down the card's size on tall and wide windows, and the texts and label size that
 * earningsView derives from an agent record.
 */
import { cardGeometry, earningsView } from '../earnings';

/**
 * 390 less 32 is 358, and 358 times 0.5677 rounds to 203. The cast allows a window with only the
 * two fields that are read.
 */
const PORTRAIT = cardGeometry({ width: 390, height: 844 } as never);
/**
 * At 360 wide this is under the 375 limit, where a top agent's labels drop from 12 to 10.
 */
const NARROW = cardGeometry({ width: 360, height: 780 } as never);

describe('earnings card', () => {
  it('takes the window width less 32 on a tall window, and its base size otherwise', () => {
    expect(PORTRAIT).toMatchObject({ width: 358, height: 203 });
    expect(PORTRAIT.scale).toBeCloseTo(203 / 197);
    // A window wider than tall ignores its width for the card size.
    expect(cardGeometry({ width: 900, height: 400 } as never)).toMatchObject({
      width: 347,
      height: 197,
      scale: 1,
    });
  });

  it('shows today/total pairs for a top agent, with 0 for what is missing', () => {
    const view = earningsView(
      { isTop: 1, today_top_agent: 3, total_top_agent: 10, today_second_agent: 0 },
      PORTRAIT,
    );
    expect(view.stats.map((s) => [s.label, s.value])).toEqual([
      ['today_new_amount', '0'],
      ['today_new_first_total', '3/10'],
      ['today_new_second_total', '0/0'],
    ]);
    expect(view.labelSize).toBe(12);
    expect(earningsView({ isTop: 1 }, NARROW).labelSize).toBe(10);
  });

  it('shows new and invited users for other agents', () => {
    const view = earningsView({ isTop: 0, today_cashin: 5 }, PORTRAIT);
    expect(view.stats.map((s) => [s.label, s.value])).toEqual([
      ['today_new_amount', '5'],
      ['today_new_users', '0'],
      ['total_invited', '0'],
    ]);
    // Here 12 times about 1.03 is 12.37, which rounds back to 12.
    expect(view.labelSize).toBe(Math.round(12 * PORTRAIT.scale));
    // A value of 2 is neither top nor 0 or missing, so the label size stays at 12 without scaling.
    expect(earningsView({ isTop: 2 }, PORTRAIT).labelSize).toBe(12);
  });

  it('leaves the balance and the withdrawn amount empty, not 0, when they are missing', () => {
    expect(earningsView({}, PORTRAIT)).toMatchObject({ balance: '', withdrawn: '' });
    expect(earningsView(undefined, PORTRAIT)).toMatchObject({ balance: '', withdrawn: '' });
    // A balance of 0 is blanked like null, while the counts above show "0".
    expect(earningsView({ total: 0, withdraw: null }, PORTRAIT)).toMatchObject({
      balance: '',
      withdrawn: '',
    });
    expect(earningsView({ total: 128, withdraw: '64.5' }, PORTRAIT)).toMatchObject({
      balance: '128',
      withdrawn: '64.5',
    });
  });
});
