import type { UserLevel } from './useUserLevel';

/** A whole number the service sent (as a number or as digits), or null. */
function numberOf(value: unknown): number | null {
  const n =
    typeof value === 'number'
      ? value
      : typeof value === 'string' && value.trim() !== ''
        ? Number(value)
        : NaN;
  return Number.isFinite(n) ? n : null;
}

/** A field as it is shown: the number as sent, or empty text when it is missing or unreadable. */
const shown = (value: unknown): string => {
  const n = numberOf(value);
  return n === null ? '' : String(n);
};

/**
 * How much of the level bar is filled, in percent of its track (0 to 100). With no
 * mark above 0 to measure against (only the user record's level is known yet, or the
 * service sent none) the bar stays empty rather than taking a width of NaN or Infinity.
 */
export function levelBarPercent(level: UserLevel | undefined): number {
  const mark = numberOf(level?.score_current_level);
  const score = numberOf(level?.current_score);
  if (mark === null || mark <= 0 || score === null) return 0;
  return Math.min(Math.max((score / mark) * 100, 0), 100);
}

export interface LevelTexts {
  /** The level as shown after "LV", or "" while unknown. */
  level: string;
  /** The next level, or "" while the level is unknown. */
  nextLevel: string;
  score: string;
  gap: string;
}

/** The dialog's values: empty text for whatever the record lacks, never "undefined" or "NaN". */
export function levelTexts(level: UserLevel | undefined): LevelTexts {
  const current = numberOf(level?.current_level);
  return {
    level: current === null ? '' : String(current),
    nextLevel: current === null ? '' : String(current + 1),
    score: shown(level?.current_score),
    gap: shown(level?.score_gap),
  };
}
