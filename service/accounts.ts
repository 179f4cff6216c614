import { randomBytes, randomInt, scrypt, timingSafeEqual, type ScryptOptions } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { chatOf } from './chat/model';
import { fail, unauthorized, type RequestContext } from './http';
import { serviceNow } from './hooks';
import type { ServiceState } from './state';

export const CODE_TTL_MS = 10 * 60 * 1000;
export const VERIFICATION_TTL_MS = 30 * 60 * 1000;
export const TOKEN_TTL_SECONDS = 7 * 24 * 60 * 60;
/** Wrong guesses a code survives before it is thrown away. */
const CODE_ATTEMPTS = 5;
/** Sign-ins an account keeps at once; a further one ends the oldest. */
export const MAX_SESSIONS_PER_ACCOUNT = 100;

export type CodeEvent = 'register' | 'resetpwd' | 'verify_current' | 'verify_new';
export const CODE_EVENTS: readonly CodeEvent[] = [
  'register',
  'resetpwd',
  'verify_current',
  'verify_new',
];

export interface Account {
  id: number;
  email: string;
  passwordHash: string;
  nickname: string;
  avatar: string;
  gender: number;
  invitecode: string;
  createdAt: number;
  level: number;
  score: number;
  gold: number;
  diamond: number;
  device_token: string;
}

export interface EmailCode {
  email: string;
  event: CodeEvent;
  code: string;
  issuedAt: number;
  expiresAt: number;
  attemptsLeft: number;
}

/** What a verified code yields: one later request may spend it. */
interface Verification {
  email: string;
  purpose: CodeEvent;
  userId?: number;
  expiresAt: number;
}

interface Session {
  userId: number;
  /** Unix seconds. */
  expiretime: number;
}

interface SeedAccount {
  id: number;
  email: string;
  password_hash: string;
  nickname: string;
  avatar?: string;
  gender?: number;
  invitecode?: string;
  joined_days_ago?: number;
  level?: number;
  score?: number;
  gold?: number;
  diamond?: number;
}

const SCRYPT: ScryptOptions = { N: 16384, r: 8, p: 1 };
const KEY_LENGTH = 32;

function derive(password: string, salt: Buffer): Promise<Buffer> {
  return new Promise((resolve, reject) =>
    scrypt(password, salt, KEY_LENGTH, SCRYPT, (error, key) =>
      error ? reject(error) : resolve(key),
    ),
  );
}

/** "scrypt$<salt hex>$<key hex>" */
export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16);
  const key = await derive(password, salt);
  return `scrypt$${salt.toString('hex')}$${key.toString('hex')}`;
}

export async function checkPassword(password: string, stored: string): Promise<boolean> {
  const [scheme, saltHex, keyHex] = stored.split('$');
  if (scheme !== 'scrypt' || !saltHex || !keyHex) return false;
  const expected = Buffer.from(keyHex, 'hex');
  const key = await derive(password, Buffer.from(saltHex, 'hex'));
  return key.length === expected.length && timingSafeEqual(key, expected);
}

/** Spent when the e-mail is unknown, so a sign-in takes as long either way. */
const DUMMY_HASH = `scrypt$${'00'.repeat(16)}$${'00'.repeat(KEY_LENGTH)}`;

export const normaliseEmail = (email: string) => email.trim().toLowerCase();
const EMAIL_FORM = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

export function checkEmail(raw: unknown): string {
  const email = normaliseEmail(typeof raw === 'string' ? raw : '');
  if (!email) throw fail('Please enter email address');
  if (!EMAIL_FORM.test(email)) throw fail('Please enter a valid email address');
  return email;
}

/** Length in UTF-16 units, as the app counts it. */
export function checkNewPassword(raw: unknown): string {
  const password = typeof raw === 'string' ? raw : '';
  if (password.length < 6 || password.length > 20) {
    throw fail('Password must be 6-20 characters');
  }
  return password;
}

const INVITE_ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';
const inviteCode = () =>
  Array.from({ length: 8 }, () => INVITE_ALPHABET[randomInt(INVITE_ALPHABET.length)]).join('');

/** The accounts of the stand-in, with their sessions and e-mail codes, in memory. */
export class AccountStore {
  readonly accounts = new Map<number, Account>();
  private readonly sessions = new Map<string, Session>();
  private readonly codes = new Map<string, EmailCode>();
  private readonly verifications = new Map<string, Verification>();
  private nextId = 10001;

  constructor(private readonly state: ServiceState) {}

  private now() {
    return serviceNow(this.state);
  }

  seed(list: SeedAccount[]): void {
    for (const seed of list) {
      this.accounts.set(seed.id, {
        id: seed.id,
        email: normaliseEmail(seed.email),
        passwordHash: seed.password_hash,
        nickname: seed.nickname,
        avatar: seed.avatar ?? '',
        gender: seed.gender ?? 0,
        invitecode: seed.invitecode ?? inviteCode(),
        createdAt: this.now() - (seed.joined_days_ago ?? 0) * 86400000,
        level: seed.level ?? 1,
        score: seed.score ?? 0,
        gold: seed.gold ?? 0,
        diamond: seed.diamond ?? 0,
        device_token: '',
      });
      this.nextId = Math.max(this.nextId, seed.id + 1);
    }
  }

  byEmail(email: string): Account | undefined {
    const wanted = normaliseEmail(email);
    for (const account of this.accounts.values()) if (account.email === wanted) return account;
    return undefined;
  }

  // --- e-mail codes -------------------------------------------------------

  issueCode(email: string, event: CodeEvent): EmailCode {
    const issuedAt = this.now();
    for (const [key, old] of this.codes) if (issuedAt >= old.expiresAt) this.codes.delete(key);
    const code: EmailCode = {
      email,
      event,
      code: String(randomInt(1000000)).padStart(6, '0'),
      issuedAt,
      expiresAt: issuedAt + CODE_TTL_MS,
      attemptsLeft: CODE_ATTEMPTS,
    };
    // A new code replaces the one sent before for the same purpose.
    this.codes.set(`${event}:${email}`, code);
    return code;
  }

  /** The latest code sent to an address (for any purpose unless one is named). */
  latestCode(email: string, event?: string): EmailCode | undefined {
    let latest: EmailCode | undefined;
    for (const code of this.codes.values()) {
      if (code.email !== normaliseEmail(email) || (event && code.event !== event)) continue;
      if (!latest || code.issuedAt >= latest.issuedAt) latest = code;
    }
    return latest;
  }

  /** Checks and spends a code; a code works once and only before it runs out. */
  spendCode(email: string, event: CodeEvent, typed: unknown): void {
    const key = `${event}:${email}`;
    const code = this.codes.get(key);
    const given = typeof typed === 'string' ? typed.trim() : '';
    if (!given) throw fail('Please enter the verification code');
    if (!code) throw fail('Invalid verification code');
    if (this.now() >= code.expiresAt) {
      this.codes.delete(key);
      throw fail('The verification code has expired, please request a new one');
    }
    if (code.code !== given) {
      code.attemptsLeft -= 1;
      if (code.attemptsLeft <= 0) this.codes.delete(key);
      throw fail('Invalid verification code');
    }
    this.codes.delete(key);
  }

  // --- verification tokens ------------------------------------------------

  grantVerification(email: string, purpose: CodeEvent, userId?: number): string {
    const now = this.now();
    for (const [key, old] of this.verifications) {
      if (now >= old.expiresAt) this.verifications.delete(key);
    }
    const token = randomBytes(24).toString('hex');
    this.verifications.set(token, {
      email,
      purpose,
      userId,
      expiresAt: now + VERIFICATION_TTL_MS,
    });
    return token;
  }

  /**
   * Checks a verification token given for `purpose` and `email` (and `userId`)
   * and gives the function that spends it, so a request that fails later on
   * leaves the token for a second try.
   */
  verification(raw: unknown, purpose: CodeEvent, email: string, userId?: number): () => void {
    const token = typeof raw === 'string' ? raw : '';
    const found = token ? this.verifications.get(token) : undefined;
    const valid =
      found &&
      found.purpose === purpose &&
      found.email === email &&
      (userId === undefined || found.userId === userId) &&
      this.now() < found.expiresAt;
    if (!valid) throw fail('Invalid verification token, please verify again');
    return () => this.verifications.delete(token);
  }

  // --- accounts and sessions ---------------------------------------------

  /** Adds an account at once, so no other request can take the address in between. */
  create(email: string, passwordHash: string): Account {
    const id = this.nextId++;
    const account: Account = {
      id,
      email,
      passwordHash,
      nickname: `User${id}`,
      avatar: '',
      gender: 0,
      invitecode: inviteCode(),
      createdAt: this.now(),
      level: 1,
      score: 0,
      gold: 0,
      diamond: 0,
      device_token: '',
    };
    this.accounts.set(id, account);
    return account;
  }

  async authenticate(email: string, password: string): Promise<Account | undefined> {
    const account = this.byEmail(email);
    const matches = await checkPassword(password, account?.passwordHash ?? DUMMY_HASH);
    return account && matches ? account : undefined;
  }

  async setPassword(account: Account, password: string, keepToken?: string): Promise<void> {
    account.passwordHash = await hashPassword(password);
    // Other devices have to sign in again with the new password.
    for (const [token, session] of this.sessions) {
      if (session.userId === account.id && token !== keepToken) this.sessions.delete(token);
    }
  }

  remove(account: Account): void {
    this.accounts.delete(account.id);
    for (const [token, session] of this.sessions) {
      if (session.userId === account.id) this.sessions.delete(token);
    }
    for (const [key, code] of this.codes) if (code.email === account.email) this.codes.delete(key);
  }

  startSession(account: Account): { token: string; expiretime: number; expires_in: number } {
    const token = randomBytes(32).toString('hex');
    const now = Math.floor(this.now() / 1000);
    const own: string[] = [];
    for (const [key, session] of this.sessions) {
      if (now >= session.expiretime) this.sessions.delete(key);
      else if (session.userId === account.id) own.push(key);
    }
    // Oldest first, as the map keeps them in the order they began.
    const over = own.length - MAX_SESSIONS_PER_ACCOUNT + 1;
    for (const key of own.slice(0, Math.max(0, over))) this.sessions.delete(key);
    const expiretime = now + TOKEN_TTL_SECONDS;
    this.sessions.set(token, { userId: account.id, expiretime });
    return { token, expiretime, expires_in: TOKEN_TTL_SECONDS };
  }

  /** Whether a token is live, ran out, or was never given (or was ended). */
  tokenState(token: string): 'live' | 'expired' | 'unknown' {
    const session = this.sessions.get(token);
    if (!session || !this.accounts.has(session.userId)) return 'unknown';
    return Math.floor(this.now() / 1000) >= session.expiretime ? 'expired' : 'live';
  }

  /** The account of a live token, or undefined. */
  accountOf(token: string): Account | undefined {
    const session = this.sessions.get(token);
    if (!session) return undefined;
    if (Math.floor(this.now() / 1000) >= session.expiretime) {
      this.sessions.delete(token);
      return undefined;
    }
    return this.accounts.get(session.userId);
  }

  /** The user record as the app reads it, without the token fields. */
  userinfo(account: Account): Record<string, unknown> {
    return {
      id: account.id,
      nickname: account.nickname,
      avatar: account.avatar,
      gender: account.gender,
      email: account.email,
      invitecode: account.invitecode,
      joindays: Math.max(0, Math.floor((this.now() - account.createdAt) / 86400000)),
      level: account.level,
      score: account.score,
      gold: account.gold,
      diamond: account.diamond,
      // Counted from what the account owns and likes, so they never drift from the lists.
      ...chatOf(this.state).countsOf(account.id),
    };
  }
}

const FIXTURE = join(__dirname, 'fixtures', 'accounts.json');

/** The state's account store, made (and seeded from the fixture) on first use. */
export function accountsOf(state: ServiceState): AccountStore {
  let store = state.accounts as AccountStore | undefined;
  if (!store) {
    store = new AccountStore(state);
    const fixture = JSON.parse(readFileSync(FIXTURE, 'utf8')) as { accounts: SeedAccount[] };
    store.seed(fixture.accounts);
    state.accounts = store;
  }
  return store;
}

/** The token a REST request carries in its "token" header. */
export function requestToken(ctx: RequestContext): string {
  const header = ctx.headers.token;
  return (Array.isArray(header) ? header[0] : header)?.trim() ?? '';
}

/** The signed-in account of a request; HTTP 401 for a missing, unknown or expired token. */
export function requireAccount(state: ServiceState, ctx: RequestContext): Account {
  const token = requestToken(ctx);
  const account = token ? accountsOf(state).accountOf(token) : undefined;
  if (!account) throw unauthorized();
  return account;
}
