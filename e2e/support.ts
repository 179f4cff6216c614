import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import { AxeBuilder } from '@axe-core/playwright';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

import en from '../i18n/en';
import ja from '../i18n/ja';
import ko from '../i18n/ko';
import vi from '../i18n/vi';
import zhCN from '../i18n/zh-CN';
import zhTW from '../i18n/zh-TW';
import { CHROMIUM_ARGS, findChromium } from '../scripts/chromium.mjs';

export const BASE_URL = process.env.E2E_BASE_URL ?? 'http://127.0.0.1:8787';

let browser: Browser | null = null;

export async function getBrowser(): Promise<Browser> {
  browser ??= await chromium.launch({
    executablePath: findChromium(),
    args: CHROMIUM_ARGS,
    headless: true,
  });
  return browser;
}

export async function closeBrowser(): Promise<void> {
  await browser?.close();
  browser = null;
}

/** A fresh browser profile with a phone-sized window and, optionally, stored keys. */
export async function openApp(
  path = '/',
  stored: Record<string, string> = {},
  width = 390,
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await (
    await getBrowser()
  ).newContext({ viewport: { width, height: 844 }, deviceScaleFactor: 1 });
  await context.addInitScript((entries: Record<string, string>) => {
    // Only seed an empty profile, so a reload keeps what the app stored since.
    if (window.localStorage.getItem('__e2e_seeded')) return;
    for (const [key, value] of Object.entries(entries)) window.localStorage.setItem(key, value);
    window.localStorage.setItem('__e2e_seeded', '1');
  }, stored);
  const page = await context.newPage();
  await page.goto(`${BASE_URL}${path}`);
  return { context, page };
}

/** What one check of a screen found wrong, in words fit for an assertion message. */
export interface ScreenFault {
  screen: string;
  fault: string;
}

/** What an accessibility check of one screen leaves out beyond what every check leaves out. */
export interface AccessibilityScope {
  /** Selectors of parts of the page that are not the screen's own (a bar another part owns). */
  exclude?: string[];
  /** Axe rules that are checked elsewhere for this screen (e.g. the theme's colour pairs). */
  disableRules?: string[];
}

// Axe refuses a second run in a page while one is going: withApp checks each screen it reaches
// while a test may check the same page, so runs in one page wait for each other.
const axeRuns = new WeakMap<Page, Promise<unknown>>();

/** Axe-core over the page as it stands: every serious or critical violation. */
export async function accessibilityFaults(
  page: Page,
  { exclude = [], disableRules = [] }: AccessibilityScope = {},
): Promise<string[]> {
  // Axe cannot see colours drawn in SVG, so it misreads the contrast of text laid over a drawn
  // fill; those fills' contrast is checked where they are defined (the coach mark's bubble).
  let builder = new AxeBuilder({ page }).exclude('[data-testid="guide-bubble-text"]');
  for (const selector of exclude) builder = builder.exclude(selector);
  if (disableRules.length) builder = builder.disableRules(disableRules);
  const run = (axeRuns.get(page) ?? Promise.resolve()).then(() => builder.analyze());
  axeRuns.set(
    page,
    run.catch(() => undefined),
  );
  const { violations } = await run;
  return violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) =>
      // React Native Web keeps a dialog that is closing in the page for a moment with
      // aria-modal but without its role; that leftover is not a screen's fault.
      v.id === 'aria-allowed-attr'
        ? {
            ...v,
            nodes: v.nodes.filter((n) => !/^<div[^>]*aria-modal="true"(?![^>]*role=)/.test(n.html)),
          }
        : v,
    )
    .filter((v) => v.nodes.length > 0)
    .map(
      (v) =>
        `${v.impact} ${v.id}: ${v.help}: ${v.nodes
          .slice(0, 3)
          .map(
            (n) =>
              `${n.html.slice(0, 160)} ${(n.failureSummary ?? '').split('\n').slice(1, 2).join('')}`,
          )
          .join(' | ')}`,
    );
}

/** Fails, naming `what`, when the page as it stands has a serious or critical axe violation. */
export async function expectAccessible(
  page: Page,
  what: string,
  scope?: AccessibilityScope,
): Promise<void> {
  assert.deepEqual(await accessibilityFaults(page, scope), [], what);
}

/** Every dictionary text without placeholders, in the six languages: the app's own texts. */
const FIXED_TEXTS: string[] = (() => {
  const out = new Set<string>();
  const walk = (node: unknown) => {
    if (typeof node === 'string') {
      if (!node.includes('{') && node.trim()) out.add(node.trim());
    } else if (node && typeof node === 'object') {
      for (const value of Object.values(node)) walk(value);
    }
  };
  for (const dictionary of [en, ja, ko, vi, zhCN, zhTW]) walk(dictionary);
  return [...out];
})();

/**
 * Text that does not fit its box: an element whose own text runs past its
 * width (cut off, or ellipsised when it is one of the app's own texts), and an empty field whose placeholder is
 * wider than the field's inner width.
 */
export async function overflowFaults(page: Page): Promise<string[]> {
  // Handed over as text: the test runner's compiler wraps named functions in a
  // helper that does not exist in the page.
  return page.evaluate(`${OVERFLOW_SCRIPT}(${JSON.stringify(FIXED_TEXTS)})`) as Promise<string[]>;
}

const OVERFLOW_SCRIPT = `((fixedTexts) => {
  const fixed = new Set(fixedTexts);
  const faults = [];
  const name = (el) => {
    const id = el.getAttribute('data-testid');
    return id ? '[data-testid="' + id + '"]' : el.tagName.toLowerCase();
  };
  const shown = (el) => {
    const box = el.getBoundingClientRect();
    return box.width > 0 && box.height > 0 && getComputedStyle(el).visibility !== 'hidden';
  };
  for (const el of document.body.querySelectorAll('*')) {
    const ownText = Array.from(el.childNodes).some(
      (n) => n.nodeType === Node.TEXT_NODE && (n.textContent || '').trim() !== '',
    );
    if (!ownText || !shown(el) || el.clientWidth === 0) continue;
    if (el.scrollWidth > el.clientWidth + 1) {
      // A one-line name, address or title that the user or the service wrote may end in an
      // ellipsis by design; the app's own texts, and text clipped without an ellipsis, may not.
      const style = getComputedStyle(el);
      const ellipsised =
        style.textOverflow === 'ellipsis' ||
        (style.webkitLineClamp !== undefined && style.webkitLineClamp !== 'none');
      if (ellipsised && !fixed.has((el.textContent || '').trim())) continue;
      faults.push(name(el) + ' cuts off "' + (el.textContent || '').trim().slice(0, 40) + '"');
    }
  }
  const canvas = document.createElement('canvas').getContext('2d');
  for (const field of document.querySelectorAll('input, textarea')) {
    if (!field.placeholder || field.value || !shown(field)) continue;
    const style = getComputedStyle(field);
    canvas.font = style.fontStyle + ' ' + style.fontWeight + ' ' + style.fontSize + ' ' + style.fontFamily;
    const room = field.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
    if (canvas.measureText(field.placeholder).width > room + 1) {
      faults.push(name(field) + ' cuts off its placeholder "' + field.placeholder + '"');
    }
  }
  return faults;
})`;

/** The route and query the page shows, naming the screen in fault reports. */
const screenOf = (page: Page) => {
  try {
    const url = new URL(page.url());
    return `${url.pathname}${url.search}`;
  } catch {
    return page.url();
  }
};

/** Waits until the screen has stopped moving (no running animation or transition). */
async function settled(page: Page): Promise<void> {
  await page
    .waitForFunction(
      "document.getAnimations().filter((a) => a.playState === 'running').length === 0",
      undefined,
      { timeout: 3000 },
    )
    .catch(() => undefined);
  await page.waitForTimeout(150);
}

/** Both checks of the screen showing now; `[]` when it is sound. */
export async function screenFaults(page: Page): Promise<ScreenFault[]> {
  await settled(page);
  const screen = screenOf(page);
  const faults = [...(await accessibilityFaults(page)), ...(await overflowFaults(page))];
  return faults.map((fault) => ({ screen, fault }));
}

/** Fails when the screen showing now has an accessibility or overflow fault. */
export async function expectSoundScreen(page: Page): Promise<void> {
  const faults = await screenFaults(page);
  if (faults.length) throw new Error(faultReport(faults));
}

const faultReport = (faults: ScreenFault[]) =>
  `screens with faults:\n${faults.map((f) => `  ${f.screen}: ${f.fault}`).join('\n')}`;

/**
 * Runs `body` on the app opened at `path` in a fresh profile (seeded with
 * `stored`), and closes the profile however the body ends. With `reset`, the
 * stand-in service forgets its accounts and scripts first.
 *
 * Every screen the body opens (each route it reaches, and the screen it ends
 * on) is checked with axe-core and for text that overflows its box; a passing
 * body fails when any of them has a fault. `checks: false` leaves them out;
 * `width` sets the window's width (390 unless given). The body's third argument waits until
 * the screens reached so far have been checked (before a passing toast or dialog, say).
 */
export async function withApp<T>(
  path: string,
  stored: Record<string, string>,
  body: (page: Page, context: BrowserContext, checked: () => Promise<void>) => Promise<T>,
  {
    reset = false,
    checks = true,
    width = 390,
  }: { reset?: boolean; checks?: boolean; width?: number } = {},
): Promise<T> {
  if (reset) await control('reset', {});
  const { context, page } = await openApp(path, stored, width);
  const faults: ScreenFault[] = [];
  const checked = new Set<string>();
  let pending: Promise<void> = Promise.resolve();
  let open = true;
  const check = (screen: string) => {
    if (!checks || checked.has(screen)) return;
    checked.add(screen);
    pending = pending.then(async () => {
      if (!open || screenOf(page) !== screen) return;
      try {
        const found = await screenFaults(page);
        // A screen left while it was checked is checked when it is next shown.
        if (screenOf(page) === screen) faults.push(...found);
        else checked.delete(screen);
      } catch {
        checked.delete(screen);
      }
    });
  };
  page.on('framenavigated', (frame) => {
    if (frame === page.mainFrame()) check(screenOf(page));
  });
  check(screenOf(page));
  try {
    const checked = async () => {
      // A check may queue the next while it runs: wait until none is left.
      for (let seen: Promise<void> | null = null; seen !== pending;) {
        seen = pending;
        await seen;
      }
    };
    const result = await body(page, context, checked);
    await pending;
    if (checks && !page.isClosed()) faults.push(...(await screenFaults(page)));
    const unique = [...new Map(faults.map((f) => [`${f.screen} ${f.fault}`, f])).values()];
    if (unique.length) throw new Error(faultReport(unique));
    return result;
  } finally {
    open = false;
    await context.close();
  }
}

/** Talks to the stand-in's test-control interface. */
export async function control(name: string, body?: unknown): Promise<unknown> {
  const res = await fetch(`${BASE_URL}/__control/${name}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return res.json();
}

/** Saves a picture of the page when E2E_SHOTS names a folder, for a look by eye. */
export async function screenshot(page: Page, name: string): Promise<void> {
  const dir = process.env.E2E_SHOTS;
  if (!dir) return;
  mkdirSync(dir, { recursive: true });
  await page.screenshot({ path: join(dir, `${name}.png`) });
}

/** Signs an account in on the stand-in; gives the record the app keeps on the device. */
export async function signedInUser(
  email = 'demo@example.com',
  password = 'demo1234',
): Promise<string> {
  const res = await fetch(`${BASE_URL}/api/user/emailLogin`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email, password }),
  });
  const reply = (await res.json()) as { data: { userinfo: unknown } };
  return JSON.stringify(reply.data.userinfo);
}

/** Posts JSON to one of the stand-in's API paths ("/user/..."); gives the reply's envelope. */
export async function postApi(
  path: string,
  body: unknown,
  token?: string,
): Promise<{ code: number; data: any }> {
  const res = await fetch(`${BASE_URL}/api${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...(token ? { token } : {}) },
    body: JSON.stringify(body),
  });
  return res.json() as Promise<{ code: number; data: any }>;
}

/** A GET of the stand-in's API as the account with `token`. */
export async function getApi(path: string, token?: string): Promise<{ code: number; data: any }> {
  const res = await fetch(`${BASE_URL}/api${path}`, { headers: token ? { token } : {} });
  return res.json() as Promise<{ code: number; data: any }>;
}

/** A freshly registered account: its e-mail, the record the app keeps on the device, its token. */
export interface RegisteredUser {
  email: string;
  record: string;
  token: string;
}

/**
 * Registers a fresh account on the stand-in through its e-mail code, as the app does; the
 * address starts with `prefix`, so that a failure names the test that made it.
 */
export async function registerUser(prefix: string): Promise<RegisteredUser> {
  const email = `${prefix}-${Date.now()}-${Math.random().toString(36).slice(2, 6)}@example.com`;
  await postApi('/user/sendEmailCode', { email, event: 'register' });
  const { code } = (await control(`email-code?email=${encodeURIComponent(email)}`)) as {
    code: string;
  };
  const verified = await postApi('/user/verifyEmailCode', { email, type: 'register', code });
  const registered = await postApi('/user/emailRegister', {
    email,
    password: 'secret123',
    verification_token: verified.data.verification_token,
  });
  assert.equal(registered.code, 1, 'the account was made');
  return {
    email,
    record: JSON.stringify(registered.data.userinfo),
    token: registered.data.userinfo.token,
  };
}

/** A conversation the stand-in seeded for an account, as its test control reports it. */
export interface SeededConversation {
  conversation_id: number;
  template_id: number;
  type: string;
  sub_ids: number[];
  messages: number;
}

/** The conversations the stand-in holds for the account of `email`. */
export async function conversationsOf(email: string): Promise<SeededConversation[]> {
  const reply = (await control(`chat?email=${encodeURIComponent(email)}`)) as {
    conversations: SeededConversation[];
  };
  return reply.conversations;
}

/**
 * From the Messages tab, opens the chat of a conversation and then its character's settings,
 * the way a person gets there: the row, then the chat header's settings button.
 */
export async function openCharacterSettings(page: Page, conversationId: number): Promise<void> {
  const shown = (testId: string) => page.locator(`[data-testid="${testId}"]:visible`).first();
  await shown(`conversation-${conversationId}`).click();
  await page.waitForURL(/\/chatscreen\?/);
  await shown('chat-input').waitFor();
  // The header's buttons come once the chat knows its character.
  await shown('header-right-button-3').click();
  await page.waitForURL(/\/aisetting\?/);
  await shown('aisetting-screen').waitFor();
}
