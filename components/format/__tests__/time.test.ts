/*
 * Tests both time formats against a clock handed in as a function, so ages and week limits are
 * exact. The zone is set before any date is built, and the texts come from the real dictionaries,
 * which have to be loaded before i18nObject reads them. Only the fixed-text copies run on the real
 * clock.
 */
import { loadLocale } from '@/i18n/i18n-util.sync';
import { i18nObject } from '@/i18n/i18n-util';

import { createTimeFormatters, fixedTimeFormatters } from '../time';
import { timeTextsOf } from '../useTimeFormat';

// A fixed zone without summer time, so that every local calendar question has one answer;
// Node reads TZ again when it changes.
process.env.TZ = 'Asia/Tokyo';

/**
 * Takes the month from 1, unlike Date, which counts from 0.
 */
const at = (y: number, m: number, d: number, h = 0, min = 0, s = 0, ms = 0) =>
  new Date(y, m - 1, d, h, min, s, ms).getTime();
/**
 * Keeps the fraction, since the formatters accept fractional seconds.
 */
const sec = (ms: number) => ms / 1000;

loadLocale('en');

function formatters(nowMs: number) {
  return createTimeFormatters(timeTextsOf(i18nObject('en')), () => nowMs);
}

describe('formatTime', () => {
  const now = at(2024, 6, 12, 9, 0);
  const { formatTime } = formatters(now);
  const ago = (s: number) => formatTime(sec(now) - s);

  // Each unit rounds down: 3599 / 60 is 59.98 and gives 59. A time in the future has a negative
  // age, which is below 60 as well.
  it.each([
    [59, 'Just now'],
    [60, '1 minutes ago'],
    [3599, '59 minutes ago'],
    [3600, '1 hours ago'],
    [86399, '23 hours ago'],
    [29 * 86400 + 23 * 3600, '29 days ago'],
    [-600, 'Just now'],
  ])('%i seconds ago gives %j', (age, text) => expect(ago(age)).toBe(text));

  it('gives the date from 30 days on, with the year only for other years', () => {
    // Exactly 30 days is 2592000 seconds, no longer below the limit; 30 days before 12 June is 13
    // May.
    expect(ago(30 * 86400)).toBe('5/13');
    expect(formatTime(sec(at(2023, 7, 5, 12)))).toBe('2023/7/5');
  });

  it('keeps the fraction of the current second', () => {
    // The clock stands at 0.999 s past, so the ages are 59.999 and 60.499, on either side of the
    // minute.
    const f = createTimeFormatters(timeTextsOf(i18nObject('en')), () => now + 999);
    expect(f.formatTime(sec(now) - 59)).toBe('Just now');
    expect(f.formatTime(sec(now) - 59.5)).toBe('1 minutes ago');
  });
});

describe('formatSmartTime', () => {
  // Wednesday 12 June 2024, 09:00.
  const { formatSmartTime } = formatters(at(2024, 6, 12, 9, 0));

  // The week runs from Sunday 9 June to Saturday 15 June. Its start is compared strictly, so
  // midnight itself falls outside and one second later falls inside.
  it.each([
    ['earlier that day', at(2024, 6, 12, 8, 0), '08:00'],
    ['Monday of the week', at(2024, 6, 10, 14, 5), 'Mon 14:05'],
    ['Friday to come', at(2024, 6, 14, 10, 0), 'Fri 10:00'],
    ['the Saturday before', at(2024, 6, 8, 22, 30), '06-08 22:30'],
    ['exactly the week start (strict)', at(2024, 6, 9, 0, 0), '06-09 00:00'],
    ['just after the week start', at(2024, 6, 9, 0, 0, 1), 'Sun 00:00'],
    ['another year', at(2023, 6, 12, 9, 0), '2023-06-12 09:00'],
  ])('%s', (_name, ms, text) => expect(formatSmartTime(sec(ms))).toBe(text));

  // The week check comes before the year check: the week of 1 January 2025 starts on Sunday 29
  // December 2024.
  it('counts the last days of December in a week that began the year before', () => {
    // 1 January 2025 is a Wednesday: 31 December 2024 lies in its week.
    expect(formatters(at(2025, 1, 1, 9)).formatSmartTime(sec(at(2024, 12, 31, 20, 15)))).toBe(
      'Tue 20:15',
    );
    // 1 January 2023 is a Sunday: the day before is in the week before, and another year.
    expect(formatters(at(2023, 1, 1, 9)).formatSmartTime(sec(at(2022, 12, 31, 20, 15)))).toBe(
      '2022-12-31 20:15',
    );
  });

  it('takes the weekday names of the language', () => {
    loadLocale('ja');
    const ja = createTimeFormatters(timeTextsOf(i18nObject('ja')), () => at(2024, 6, 12, 9));
    expect(ja.formatSmartTime(sec(at(2024, 6, 10, 14, 5)))).toBe(
      `${i18nObject('ja').UTILS.weekdays.monday()} 14:05`,
    );
  });
});

it('has fixed-text copies with the same thresholds', () => {
  // The real clock moves on between this line and the calls, so ages of 10 and 120 seconds are
  // used, which a short delay does not push over a limit.
  const now = Date.now();
  expect(fixedTimeFormatters.formatTime(sec(now) - 10)).toBe('刚刚');
  expect(fixedTimeFormatters.formatTime(sec(now) - 120)).toBe('2分钟前');
});
