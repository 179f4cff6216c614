import { Dimensions } from 'react-native';

import type { AgentStatistics } from './useCashLog';

export interface CardGeometry {
  width: number;
  height: number;
  /** The card's height over its base height: inner measures are scaled by it. */
  scale: number;
  windowWidth: number;
}

/** The card's size: 347 by 197, or the window's width less 32 on a window taller than wide. */
export function cardGeometry(window = Dimensions.get('window')): CardGeometry {
  if (window.height <= window.width) {
    return { width: 347, height: 197, scale: 1, windowWidth: window.width };
  }
  const width = Math.round(window.width - 32);
  const height = Math.round(width * 0.5677);
  return { width, height, scale: height / 197, windowWidth: window.width };
}

/** An amount of the card: nothing for a missing, null or zero value. */
const amount = (value: unknown) =>
  value === undefined || value === null || value === 0 || value === '' ? '' : String(value);
/** A count: 0 for a missing or null value. */
const count = (value: unknown) =>
  value === undefined || value === null || value === '' ? '0' : String(value);

export interface StatItem {
  label:
    | 'today_new_amount'
    | 'today_new_first_total'
    | 'today_new_second_total'
    | 'today_new_users'
    | 'total_invited';
  value: string;
  /** The first item shows the diamond before its value. */
  diamond?: boolean;
}

export interface EarningsView {
  balance: string;
  withdrawn: string;
  stats: [StatItem, StatItem, StatItem];
  labelSize: number;
}

/** What the earnings card shows for the first page's agent record. */
export function earningsView(
  agent: AgentStatistics | undefined,
  geometry: CardGeometry,
): EarningsView {
  const top = agent?.isTop === 1;
  const first: StatItem = {
    label: 'today_new_amount',
    value: count(agent?.today_cashin),
    diamond: true,
  };
  const stats: EarningsView['stats'] = top
    ? [
        first,
        {
          label: 'today_new_first_total',
          value: `${count(agent?.today_top_agent)}/${count(agent?.total_top_agent)}`,
        },
        {
          label: 'today_new_second_total',
          value: `${count(agent?.today_second_agent)}/${count(agent?.total_second_agent)}`,
        },
      ]
    : [
        first,
        { label: 'today_new_users', value: count(agent?.today_second_agent) },
        { label: 'total_invited', value: count(agent?.total_second_agent) },
      ];
  const isTop = agent?.isTop;
  const labelSize = top
    ? geometry.windowWidth <= 375
      ? 10
      : 12
    : isTop === 0 || isTop === undefined || isTop === null
      ? Math.round(12 * geometry.scale)
      : 12;
  return { balance: amount(agent?.total), withdrawn: amount(agent?.withdraw), stats, labelSize };
}
