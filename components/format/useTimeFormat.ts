/*
 * Connects the formatters to the app's dictionary: timeTextsOf turns translation functions into
 * plain texts, and the hook builds formatters from them for the current language.
 */
import { useMemo } from 'react';

import { useI18nContext } from '@/i18n/i18n-react';
import type { TranslationFunctions } from '@/i18n/i18n-types';

import { createTimeFormatters, type TimeFormatters, type TimeTexts } from './time';

export function timeTextsOf(LL: TranslationFunctions): TimeTexts {
  // Sunday must come first, because the formatter indexes the list with getDay(). The names are
  // read at once, the relative texts only when called.
  const w = LL.UTILS.weekdays;
  return {
    weekdays: [
      w.sunday(),
      w.monday(),
      w.tuesday(),
      w.wednesday(),
      w.thursday(),
      w.friday(),
      w.saturday(),
    ],
    justNow: () => LL.UTILS.time.just_now(),
    minutesAgo: (minutes) => LL.UTILS.time.minutes_ago({ minutes }),
    hoursAgo: (hours) => LL.UTILS.time.hours_ago({ hours }),
    daysAgo: (days) => LL.UTILS.time.days_ago({ days }),
  };
}

/** The two time texts in the current language; new functions only when the language changes. */
export function useTimeFormat(): TimeFormatters {
  const { LL } = useI18nContext();
  return useMemo(() => createTimeFormatters(timeTextsOf(LL)), [LL]);
}
