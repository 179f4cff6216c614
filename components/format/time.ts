// The two time texts of the lists, built on a dictionary's texts so that views and plain code
// can share them. All calendar questions are answered in the device's local time zone.

export interface TimeTexts {
  weekdays: readonly [string, string, string, string, string, string, string];
  justNow: () => string;
  minutesAgo: (minutes: number) => string;
  hoursAgo: (hours: number) => string;
  daysAgo: (days: number) => string;
}

export interface TimeFormatters {
  /** Clock and calendar form of the chat's time separators and the system messages. */
  formatSmartTime: (seconds: number) => string;
  /** Relative age of the conversation list rows. */
  formatTime: (seconds: number) => string;
}

const pad2 = (n: number) => String(n).padStart(2, '0');
const hhmm = (d: Date) => `${pad2(d.getHours())}:${pad2(d.getMinutes())}`;

const sameDay = (a: Date, b: Date) =>
  a.getFullYear() === b.getFullYear() &&
  a.getMonth() === b.getMonth() &&
  a.getDate() === b.getDate();

/** The current week runs from Sunday 00:00:00.000 to Saturday 23:59:59.999, in any language. */
function weekBounds(now: Date): [number, number] {
  const start = new Date(now.getFullYear(), now.getMonth(), now.getDate() - now.getDay());
  const end = new Date(start.getFullYear(), start.getMonth(), start.getDate() + 6, 23, 59, 59, 999);
  return [start.getTime(), end.getTime()];
}

export function createTimeFormatters(
  texts: TimeTexts,
  now: () => number = Date.now,
): TimeFormatters {
  const formatSmartTime = (seconds: number): string => {
    const d = new Date(seconds * 1000);
    const current = new Date(now());
    if (sameDay(d, current)) return hhmm(d);
    const [start, end] = weekBounds(current);
    const t = d.getTime();
    if (t > start && t < end) return `${texts.weekdays[d.getDay()]} ${hhmm(d)}`;
    const monthDay = `${pad2(d.getMonth() + 1)}-${pad2(d.getDate())} ${hhmm(d)}`;
    if (d.getFullYear() === current.getFullYear()) return monthDay;
    return `${d.getFullYear()}-${monthDay}`;
  };

  const formatTime = (seconds: number): string => {
    const age = now() / 1000 - seconds;
    if (age < 60) return texts.justNow();
    if (age < 3600) return texts.minutesAgo(Math.floor(age / 60));
    if (age < 86400) return texts.hoursAgo(Math.floor(age / 3600));
    if (age < 2592000) return texts.daysAgo(Math.floor(age / 86400));
    const d = new Date(seconds * 1000);
    const monthDay = `${d.getMonth() + 1}/${d.getDate()}`;
    return d.getFullYear() === new Date(now()).getFullYear()
      ? monthDay
      : `${d.getFullYear()}/${monthDay}`;
  };

  return { formatSmartTime, formatTime };
}

/**
 * Fixed-text copies of the two formats, in the same thresholds and forms; they stand outside
 * the dictionaries and show the same in every language.
 */
export const fixedTimeFormatters: TimeFormatters = createTimeFormatters({
  weekdays: ['周日', '周一', '周二', '周三', '周四', '周五', '周六'],
  justNow: () => '刚刚',
  minutesAgo: (n) => `${n}分钟前`,
  hoursAgo: (n) => `${n}小时前`,
  daysAgo: (n) => `${n}天前`,
});
