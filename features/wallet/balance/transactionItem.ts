import { formatDate } from '@/components/format/text';
import { rowKeyOf } from '@/core/cache/uniqueRows';

/** One element of the balance log's `list`, as the service sends it. */
export interface BalanceLogRecord {
  id?: number | string;
  icon?: string;
  name?: string;
  gold?: number | string;
  score?: number | string;
  memo?: string;
  createtime?: number | string;
}

/** A row of the balance log. */
export interface TransactionItem {
  id: string;
  icon: string;
  nickname: string;
  /** Signed: expense amounts are negative. */
  golds: number;
  energy: number;
  remark: string;
  date: string;
}

export type BalanceLogType = 'in' | 'out';

// Plain decimal only: `Number` would also read "0x10", "0b11", "1e3" and "Infinity".
const DECIMAL = /^[+-]?(\d+(\.\d+)?|\.\d+)$/;

/**
 * An amount as the service sends it: a finite number, or a text that, trimmed,
 * is a plain decimal ("16", "-2.5", ".5"). Anything else (a missing field, other
 * text, hexadecimal, binary or exponent forms, a value that is not finite) counts 0.
 */
export function toAmount(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0;
  if (typeof value !== 'string') return 0;
  const trimmed = value.trim();
  return DECIMAL.test(trimmed) ? Number(trimmed) : 0;
}

/** The record as a row; `sign` is 1 for the income log, -1 for the expense log. */
export function mapToTransactionItem(record: BalanceLogRecord, sign: 1 | -1): TransactionItem {
  return {
    id: rowKeyOf(record.id),
    icon: typeof record.icon === 'string' ? record.icon : '',
    nickname: typeof record.name === 'string' ? record.name : '',
    // `|| 0` keeps an expense of nothing at 0, not -0.
    golds: sign * toAmount(record.gold) || 0,
    energy: sign * toAmount(record.score) || 0,
    remark: typeof record.memo === 'string' ? record.memo : '',
    date: formatDate(record.createtime),
  };
}

/** A row's amount: "+" before a gain, the number itself for 0 and a loss. */
export const formatSignedAmount = (amount: number): string =>
  amount > 0 ? `+${amount}` : String(amount);
