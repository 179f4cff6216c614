import type { Account } from '../accounts';
import type { ServiceState } from '../state';

/**
 * The money side of the stand-in, in the one data model: per account its balance
 * log (coins and energy in and out), its share-income cash log with the agent
 * figures, its withdrawal requests, the feedback it sent and its private model
 * connections. Seeded deterministically from the account id on first use, so
 * every account has records of every kind.
 */

export interface BalanceRecord {
  id: number;
  icon: string;
  name?: string;
  /** As the real service sends it: a number, a numeric text, or left out. */
  gold?: number | string;
  score?: number | string;
  memo?: string;
  createtime: number | string;
}

export interface CashEntry {
  id: number;
  icon: string;
  memo: string;
  createtime: number | string;
  amount: number | string;
}

export interface AgentRecord {
  total?: number;
  withdraw?: number;
  today_cashin: number;
  isTop: number;
  today_top_agent: number;
  total_top_agent: number;
  today_second_agent: number;
  total_second_agent?: number;
}

export interface Withdrawal {
  memo: string;
  amount: number;
  createtime: number;
}

export interface Feedback {
  content: string;
  contact?: string;
  images: string[];
  platform: string;
  createtime: number;
}

export interface PrivateModelConnection {
  id: number;
  provider: string;
  model: string;
  status: string;
}

export interface Wallet {
  /** Newest first, as the service lists them. */
  income: BalanceRecord[];
  expense: BalanceRecord[];
  cash: CashEntry[];
  agent: AgentRecord;
  withdrawals: Withdrawal[];
  feedback: Feedback[];
  connections: PrivateModelConnection[];
}

const ICONS = ['seed/avatar-1.png', 'seed/avatar-2.png', 'seed/avatar-3.png', 'seed/avatar-4.png'];

const INCOME_NAMES = ['Daily check-in', 'Invitation reward', 'Level-up gift', 'Event prize'];
const EXPENSE_NAMES = ['Chat with a character', 'Voice reading', 'Group chat', 'Voice clone'];

const HOUR = 3600;

/** 45 income records (two full pages and a short one), 12 expense records. */
function seedBalance(now: number, kind: 'in' | 'out'): BalanceRecord[] {
  const count = kind === 'in' ? 45 : 12;
  const names = kind === 'in' ? INCOME_NAMES : EXPENSE_NAMES;
  const base = kind === 'in' ? 1000 : 5000;
  return Array.from({ length: count }, (_, i) => {
    const record: BalanceRecord = {
      id: base + count - i,
      icon: ICONS[i % ICONS.length],
      name: names[i % names.length],
      gold: (i % 5) * 10 + 10,
      score: i % 3 === 0 ? 0 : i * 2,
      memo: i % 2 === 0 ? 'Done' : 'Reward',
      createtime: now - i * 7 * HOUR,
    };
    // The real service mixes these forms in one list.
    if (i % 4 === 1) record.gold = String(record.gold);
    if (i === 2) delete record.score;
    if (i === 3) delete record.name;
    if (i === 5) delete record.memo;
    if (i === 7) record.createtime = String(now - i * 7 * HOUR);
    return record;
  });
}

function seedCash(now: number): CashEntry[] {
  const memos = ['Invitee recharge commission', 'Second-level commission', 'Withdrawal'];
  return Array.from({ length: 26 }, (_, i) => ({
    id: 9000 + 26 - i,
    icon: ICONS[(i + 1) % ICONS.length],
    memo: memos[i % memos.length],
    createtime: i === 4 ? String(now - i * 5 * HOUR) : now - i * 5 * HOUR,
    amount: i % 3 === 2 ? '-50' : i % 2 === 0 ? 12 + i : `${8 + i}.50`,
  }));
}

const PROVIDERS: [string, string][] = [
  ['OpenAI', 'gpt-4o'],
  ['Claude', 'claude-3-5-sonnet'],
  ['customize', 'qwen-max'],
  ['DeepSeek', 'deepseek-chat'],
  ['Gemini', 'gemini-1.5-pro'],
];
const STATUSES = ['active', 'inactive', 'active', 'error', 'active'];

function seedConnections(): PrivateModelConnection[] {
  return Array.from({ length: 23 }, (_, i) => ({
    id: 700 + i + 1,
    provider: PROVIDERS[i % PROVIDERS.length][0],
    model: PROVIDERS[i % PROVIDERS.length][1],
    status: STATUSES[i % STATUSES.length],
  }));
}

export function seedWallet(account: Account, now: number): Wallet {
  const top = account.id % 2 === 1;
  return {
    income: seedBalance(now, 'in'),
    expense: seedBalance(now, 'out'),
    cash: seedCash(now),
    agent: {
      total: 128,
      withdraw: 64,
      today_cashin: 12,
      isTop: top ? 1 : 0,
      today_top_agent: 3,
      total_top_agent: 10,
      today_second_agent: 1,
      total_second_agent: 7,
    },
    withdrawals: [],
    feedback: [],
    connections: seedConnections(),
  };
}

/** The account's wallet, seeded on first use. */
export function walletOf(state: ServiceState, account: Account, now: number): Wallet {
  const wallets = (state.wallets ??= new Map<number, Wallet>()) as Map<number, Wallet>;
  let wallet = wallets.get(account.id);
  if (!wallet) {
    wallet = seedWallet(account, now);
    wallets.set(account.id, wallet);
  }
  return wallet;
}

/** The providers the service offers for private connections, and their models in groups. */
export const MODEL_LIST = {
  platforms: {
    OpenAI: 'OpenAI',
    Claude: 'Claude',
    OpenRouter: 'OpenRouter',
    Gemini: 'Gemini',
    DeepSeek: 'DeepSeek',
    Mistral: 'Mistral',
    customize: '自定义',
  },
  modelist: {
    OpenAI: {
      GPT: [[{ dict_key: 'gpt-4o' }, { dict_key: 'gpt-4o-mini' }, { dict_key: 'gpt-4.1' }]],
      Reasoning: [[{ dict_key: 'o3-mini' }, { dict_key: 'o1' }]],
    },
    Claude: {
      'Claude 3.5': [[{ dict_key: 'claude-3-5-sonnet' }, { dict_key: 'claude-3-5-haiku' }]],
      'Claude 3': [[{ dict_key: 'claude-3-opus' }]],
    },
    OpenRouter: {
      Popular: [[{ dict_key: 'openrouter/auto' }, { dict_key: 'meta-llama/llama-3.1-70b' }]],
      Preview: [[]],
    },
    Gemini: { Gemini: [[{ dict_key: 'gemini-1.5-pro' }, { dict_key: 'gemini-1.5-flash' }]] },
    DeepSeek: { DeepSeek: [[{ dict_key: 'deepseek-chat' }, { dict_key: 'deepseek-reasoner' }]] },
    customize: {
      Compatible: [[{ dict_key: 'qwen-max' }, { dict_key: 'yi-large' }, { dict_key: 'glm-4' }]],
    },
  },
};
