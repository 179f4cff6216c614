/*
 * Pins how a level record becomes a bar width and dialog texts, above all when fields are missing,
 * unreadable, zero or out of range.
 */
import { levelBarPercent, levelTexts } from '../levelDisplay';

describe('the level bar', () => {
  // Each row gives a case name, a record and the expected percentage. 450 of 300 would be 150 and
  // is cut to 100; -20 of 100 is raised to 0.
  it.each([
    ['half way', { current_score: 150, score_current_level: 300 }, 50],
    ['not rounded', { current_score: 1, score_current_level: 3 }, 100 / 3],
    ['energy past the mark stays full', { current_score: 450, score_current_level: 300 }, 100],
    ['no energy', { current_score: 0, score_current_level: 300 }, 0],
    ['only the seed: no mark yet', { current_level: 2, current_score: 180 }, 0],
    ['a mark of 0', { current_score: 10, score_current_level: 0 }, 0],
    ['a negative mark', { current_score: 10, score_current_level: -50 }, 0],
    ['negative energy', { current_score: -20, score_current_level: 100 }, 0],
    ['numbers as digits', { current_score: '30', score_current_level: '120' }, 25],
    ['an unreadable mark', { current_score: 30, score_current_level: 'soon' }, 0],
    ['no record at all', undefined, 0],
  ])('%s', (_case, record, percent) => {
    // The cast lets rows carry digits and unreadable text, which the UserLevel type forbids but a
    // service may send.
    const width = levelBarPercent(record as never);
    expect(Number.isFinite(width)).toBe(true);
    // Compared within a tolerance, since 100 / 3 has no exact floating-point value.
    expect(width).toBeCloseTo(percent);
  });
});

describe('the level dialog texts', () => {
  it('shows empty text for whatever the record lacks, never undefined or NaN', () => {
    expect(levelTexts(undefined)).toEqual({ level: '', nextLevel: '', score: '', gap: '' });
    // NaN has the type number, so the type alone does not keep it out; the finite check does.
    expect(levelTexts({ current_level: 'x' as never, current_score: NaN })).toEqual({
      level: '',
      nextLevel: '',
      score: '',
      gap: '',
    });
    // The seed: the record's level and energy, no gap yet.
    expect(levelTexts({ current_level: 2, current_score: 180 })).toEqual({
      level: '2',
      nextLevel: '3',
      score: '180',
      gap: '',
    });
    // Zeros are real values here: a plain truthiness test would blank them.
    expect(levelTexts({ current_level: 0, current_score: 0, score_gap: 0 })).toEqual({
      level: '0',
      nextLevel: '1',
      score: '0',
      gap: '0',
    });
  });
});
