import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import { AxeBuilder } from '@axe-core/playwright';
import {
  chromium,
  type Browser,
  type BrowserContext,
  type Locator,
  type Page,
} from 'playwright-core';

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
  prepare?: (context: BrowserContext) => Promise<void>,
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await (
    await getBrowser()
  ).newContext({ viewport: { width, height: 844 }, deviceScaleFactor: 1 });
  await prepare?.(context);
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
  /** Selectors of the only parts to check (a sheet open over a screen checked on its own). */
  include?: string[];
  /** Selectors of parts of the page that are not the screen's own (a bar another part owns). */
  exclude?: string[];
  /** Axe rules that are checked elsewhere for this screen (e.g. the theme's colour pairs). */
  disableRules?: string[];
}

// Axe refuses a second run in a page while one is going: withApp checks each screen it reaches
// while a test may check the same page, so runs in one page wait for each other.
const axeRuns = new WeakMap<Page, Promise<unknown>>();

/**
 * The one colour pair of the chat's default styles that reads below 4.5:1 and stays: the own
 * bubble's default fill (the theme's primary, #2D9EE4, under white text, 2.94:1) is fixed by the
 * chat style's table of defaults. A chat's look does not report it; every other pair counts.
 */
export const KNOWN_CHAT_CONTRAST_EXCEPTIONS = [
  { fgColor: '#ffffff', bgColor: '#2d9ee4', what: "the own bubble's default colours" },
] as const;

const isKnownChatPair = (node: { any: { data?: unknown }[] }) =>
  node.any.some((check) => {
    const data = check.data as { fgColor?: string; bgColor?: string } | null | undefined;
    return KNOWN_CHAT_CONTRAST_EXCEPTIONS.some(
      (pair) => data?.fgColor === pair.fgColor && data?.bgColor === pair.bgColor,
    );
  });

/** Axe-core over the page as it stands: every serious or critical violation. */
export async function accessibilityFaults(
  page: Page,
  { include = [], exclude = [], disableRules = [] }: AccessibilityScope = {},
): Promise<string[]> {
  const inChat = (() => {
    try {
      return new URL(page.url()).pathname === '/chatscreen';
    } catch {
      return false;
    }
  })();
  // Axe cannot see colours drawn in SVG, so it misreads the contrast of text laid over a drawn
  // fill; those fills' contrast is checked where they are defined (the coach mark's bubble).
  let builder = new AxeBuilder({ page }).exclude('[data-testid="guide-bubble-text"]');
  for (const selector of include) builder = builder.include(selector);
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
    .map((v) =>
      inChat && v.id === 'color-contrast'
        ? { ...v, nodes: v.nodes.filter((n) => !isKnownChatPair(n)) }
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
  const before = await motionNow(page);
  let faults = await accessibilityFaults(page, scope);
  // Taken at once, so a fault may belong to something still coming in: looked at again once
  // that is done (the same named cases as a screen's look).
  if (faults.length && (await movedDuring(page, before))) {
    await settled(page);
    faults = await accessibilityFaults(page, scope);
  }
  assert.deepEqual(faults, [], what);
}

const DICTIONARIES = [en, ja, ko, vi, zhCN, zhTW];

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
  for (const dictionary of DICTIONARIES) walk(dictionary);
  return [...out];
})();

/**
 * The dictionary texts with placeholders, as patterns of the texts they give ("{count} left"
 * gives any text that ends in " left"); only those with enough words of their own to tell them
 * apart from what a user writes.
 */
const TEMPLATE_TEXTS: string[] = (() => {
  const out = new Set<string>();
  const walk = (node: unknown) => {
    if (typeof node === 'string') {
      if (!node.includes('{')) return;
      const parts = node.trim().split(/\{[^}]*\}/);
      if (parts.join('').trim().length < 4) return;
      out.add(`^${parts.map((part) => part.replace(/[.*+?^$()|[\]\\]/g, '\\$&')).join('[^]*')}$`);
    } else if (node && typeof node === 'object') {
      for (const value of Object.values(node)) walk(value);
    }
  };
  for (const dictionary of DICTIONARIES) walk(dictionary);
  return [...out];
})();

/**
 * The places where a text of the dictionaries is cut by design: a cut there is not a fault.
 * Each is matched by the texts it starts with, in every language.
 */
const CUT_BY_DESIGN: { place: string; texts: string[] }[] = [
  {
    // A likes row's line reads "…appreciated your template「work」" on one line, cut at its end.
    place: "the likes row's line, cut to one line",
    texts: DICTIONARIES.flatMap((d) => [
      d.LIKES.appreciatedYourTemplate,
      d.LIKES.appreciatedTheirTemplate,
    ]),
  },
  {
    // A coach mark's bubble holds two lines of text at most; what does not fit is cut off.
    place: "a coach mark's text, cut after two lines",
    texts: DICTIONARIES.flatMap((d) => Object.values(d.GUIDE)),
  },
];

const DICTIONARY_TEXTS = {
  fixed: FIXED_TEXTS,
  templates: TEMPLATE_TEXTS,
  cutByDesign: CUT_BY_DESIGN.flatMap(({ texts }) => texts),
};

/**
 * Whether no user can see an element now: it lies inside an aria-hidden or inert subtree (a tab
 * or screen left behind), or every point of it inside the window that its own scrollers show is
 * covered by something opaque of another screen (the screen in front, a sheet). A point under a
 * translucent scrim, or clipped by the element's own scroller, is no cover; an element with no
 * point inside the window counts as seen, as a row further down a list is seen once scrolled to.
 * A function of the page, run inside the fit checks; it hit-tests with every element's pointer
 * events on, as a text that lets taps through is still drawn.
 */
const UNSEEN_SCRIPT = `(() => {
  const rootOf = (el) => {
    const page = el.closest('[data-testid="page-root"]');
    if (page) return page;
    let a = el;
    while (a.parentElement && a.parentElement !== document.body) a = a.parentElement;
    return a;
  };
  const opaque = (el) => {
    if (el.tagName === 'IMG' || el.tagName === 'CANVAS' || el.tagName === 'VIDEO') return true;
    const style = getComputedStyle(el);
    if (Number(style.opacity) < 0.95) return false;
    if (style.backgroundImage && style.backgroundImage !== 'none') return true;
    const c = (style.backgroundColor.match(/[\\d.]+/g) || []).map(Number);
    return c.length >= 3 && (c.length < 4 || c[3] >= 0.95);
  };
  const clips = (el) => {
    const out = [];
    for (let a = el.parentElement; a && a !== document.body; a = a.parentElement) {
      const style = getComputedStyle(a);
      if (style.overflowX !== 'visible' || style.overflowY !== 'visible') out.push(a.getBoundingClientRect());
    }
    return out;
  };
  const covered = (el, x, y) => {
    const hit = document.elementFromPoint(x, y);
    if (!hit || el.contains(hit) || hit.contains(el)) return false;
    // Only another screen's opaque part hides it: a part of the element's own screen over it
    // (a bar over a list) moves off it as the screen scrolls.
    if (rootOf(el).contains(hit)) return false;
    for (let a = hit; a && !a.contains(el); a = a.parentElement) if (opaque(a)) return true;
    return false;
  };
  return (el) => {
    if (el.closest('[aria-hidden="true"], [inert]')) return true;
    const box = el.getBoundingClientRect();
    const left = Math.max(box.left, 0);
    const right = Math.min(box.right, window.innerWidth);
    const top = Math.max(box.top, 0);
    const bottom = Math.min(box.bottom, window.innerHeight);
    if (right - left < 2 || bottom - top < 2) return false;
    const shownBy = clips(el);
    const force = document.createElement('style');
    force.textContent = '* { pointer-events: auto !important; }';
    document.head.appendChild(force);
    try {
      let looked = 0;
      for (const x of [left + 1, (left + right) / 2, right - 1]) {
        for (const y of [top + 1, (top + bottom) / 2, bottom - 1]) {
          if (shownBy.some((b) => x < b.left || x > b.right || y < b.top || y > b.bottom)) continue;
          looked += 1;
          if (!covered(el, x, y)) return false;
        }
      }
      return looked > 0;
    } finally {
      force.remove();
    }
  };
})()`;

/**
 * Text that does not fit its box: an element whose own text runs past its width (cut off, or
 * ellipsised when it is one of the app's own texts); a text of the dictionaries cut in height
 * (more lines than its box shows); a text of the dictionaries that the window's side cuts (part
 * inside, part outside), also when a scroller clips it there; and an empty field whose
 * placeholder is wider than the field's inner width. A text wholly outside the window (a page
 * of a pager not shown) is not cut; neither are the sticker strip's icons, which the strip
 * scrolls past the side by design. What no user can see (`UNSEEN_SCRIPT`: a tab left behind,
 * laid out still for the width it last showed at) is no fault.
 */
export async function overflowFaults(page: Page): Promise<string[]> {
  // Handed over as text: the test runner's compiler wraps named functions in a
  // helper that does not exist in the page.
  return page.evaluate(`${OVERFLOW_SCRIPT}(${JSON.stringify(DICTIONARY_TEXTS)})`) as Promise<
    string[]
  >;
}

const OVERFLOW_SCRIPT = `(({ fixed: fixedTexts, templates, cutByDesign }) => {
  const fixed = new Set(fixedTexts);
  const patterns = templates.map((t) => new RegExp(t));
  const faults = [];
  const name = (el) => {
    const id = el.getAttribute('data-testid');
    return id ? '[data-testid="' + id + '"]' : el.tagName.toLowerCase();
  };
  const shown = (el) => {
    const box = el.getBoundingClientRect();
    return box.width > 0 && box.height > 0 && getComputedStyle(el).visibility !== 'hidden';
  };
  const ownTexts = (el) =>
    Array.from(el.childNodes)
      .filter((n) => n.nodeType === Node.TEXT_NODE && (n.textContent || '').trim() !== '')
      .map((n) => n.textContent.trim());
  // One of the app's own texts: a dictionary text, whole or with its placeholders filled.
  const dictionary = (el, text) =>
    fixed.has(text) || ownTexts(el).some((t) => fixed.has(t)) || patterns.some((p) => p.test(text));
  const byDesign = (text) => cutByDesign.some((t) => text.startsWith(t));
  const unseen = ${UNSEEN_SCRIPT};
  const right = window.innerWidth;
  for (const el of document.body.querySelectorAll('*')) {
    if (!ownTexts(el).length || !shown(el) || el.clientWidth === 0) continue;
    const count = faults.length;
    check(el);
    // Found faults are weighed against what shows: most texts have none to weigh.
    if (faults.length > count && unseen(el)) faults.length = count;
  }
  function check(el) {
    const text = (el.textContent || '').trim();
    const quoted = '"' + text.slice(0, 40) + '"';
    const own = dictionary(el, text) && !byDesign(text);
    if (el.scrollWidth > el.clientWidth + 1) {
      // A one-line name, address or title that the user or the service wrote may end in an
      // ellipsis by design; the app's own texts, and text clipped without an ellipsis, may not.
      const style = getComputedStyle(el);
      const ellipsised =
        style.textOverflow === 'ellipsis' ||
        (style.webkitLineClamp !== undefined && style.webkitLineClamp !== 'none');
      if (!(ellipsised && !own)) faults.push(name(el) + ' cuts off ' + quoted);
    } else if (own && el.clientHeight > 0 && el.scrollHeight > el.clientHeight + 1) {
      faults.push(name(el) + ' cuts off lines of ' + quoted);
    }
    if (!own || el.closest('[data-testid^="sticker-"]')) return;
    const range = document.createRange();
    range.selectNodeContents(el);
    const glyphs = range.getBoundingClientRect();
    const cut = (edge) => glyphs.left < edge - 0.5 && glyphs.right > edge + 0.5;
    if (glyphs.width > 0 && (cut(0) || cut(right)))
      faults.push(name(el) + " is cut by the window's side: " + quoted);
  }
  const canvas = document.createElement('canvas').getContext('2d');
  for (const field of document.querySelectorAll('input, textarea')) {
    if (!field.placeholder || field.value || !shown(field) || unseen(field)) continue;
    const style = getComputedStyle(field);
    canvas.font = style.fontStyle + ' ' + style.fontWeight + ' ' + style.fontSize + ' ' + style.fontFamily;
    const room = field.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
    const wide = canvas.measureText(field.placeholder).width;
    // A multi-line field wraps its placeholder: it is cut only when its lines need more height.
    if (field.tagName === 'TEXTAREA') {
      const line = parseFloat(style.lineHeight) || parseFloat(style.fontSize) * 1.2;
      const height = field.clientHeight - parseFloat(style.paddingTop) - parseFloat(style.paddingBottom);
      if (Math.ceil(wide / Math.max(room, 1)) * line > height + 1) {
        faults.push(name(field) + ' cuts off its placeholder "' + field.placeholder + '"');
      }
      continue;
    }
    if (wide > room + 1) {
      faults.push(name(field) + ' cuts off its placeholder "' + field.placeholder + '"');
    }
  }
  return faults;
})`;

/** The six UI languages. */
export const LANGUAGES = ['en', 'ja', 'ko', 'vi', 'zh-CN', 'zh-TW'] as const;

/**
 * What does not fit the window beyond what `overflowFaults` finds: a text past the window's
 * side (unless a box inside the window clips it), a header's title picture over its title,
 * and in the dark theme a header icon below 3:1 against the header behind it; each only where
 * a user can see it (`UNSEEN_SCRIPT`).
 */
export const FIT_SCRIPT = `(async (dark) => {
  const faults = [];
  const unseen = ${UNSEEN_SCRIPT};
  const limit = window.innerWidth + 0.5;
  const name = (el) => el.getAttribute('data-testid') || (el.textContent || '').trim().slice(0, 30);
  for (const el of document.body.querySelectorAll('*')) {
    const ownText = Array.from(el.childNodes).some(
      (n) => n.nodeType === Node.TEXT_NODE && (n.textContent || '').trim() !== '',
    );
    if (!ownText) continue;
    const box = el.getBoundingClientRect();
    if (box.width === 0 || box.height === 0 || (box.right <= limit && box.left >= -0.5)) continue;
    if (getComputedStyle(el).visibility === 'hidden') continue;
    let clipped = false;
    for (let a = el.parentElement; a && a !== document.body; a = a.parentElement) {
      if (getComputedStyle(a).overflowX === 'visible') continue;
      const outer = a.getBoundingClientRect();
      if (outer.right <= limit && outer.left >= -0.5) { clipped = true; break; }
    }
    if (!clipped && !unseen(el)) faults.push(name(el) + ' runs past the window');
  }
  for (const title of document.querySelectorAll('[data-testid="header-title"]')) {
    const picture = title.querySelector('[data-testid="header-title-image"]');
    const text = Array.from(title.querySelectorAll('*')).find((el) =>
      Array.from(el.childNodes).some((n) => n.nodeType === Node.TEXT_NODE && n.textContent.trim()),
    );
    if (!picture || !text || text.getBoundingClientRect().width === 0 || unseen(text)) continue;
    const range = document.createRange();
    range.selectNodeContents(text);
    const glyphs = range.getBoundingClientRect();
    const p = picture.getBoundingClientRect();
    if (p.left < glyphs.right - 0.5 && p.right > glyphs.left && p.top < glyphs.bottom && p.bottom > glyphs.top)
      faults.push('header title picture covers "' + text.textContent.trim() + '"');
  }
  if (!dark) return faults;
  const rgb = (c) => (c.match(/[\\d.]+/g) || []).map(Number);
  const lum = ([r, g, b]) => {
    const f = (v) => { const s = v / 255; return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4; };
    return 0.2126 * f(r) + 0.7152 * f(g) + 0.0722 * f(b);
  };
  // The page's own colour behind the header; null over a picture (the chat's background),
  // whose colours the check cannot read.
  const behind = (el) => {
    for (let a = el; a; a = a.parentElement) {
      const c = rgb(getComputedStyle(a).backgroundColor);
      if (c.length >= 3 && (c.length < 4 || c[3] > 0.5)) return c;
      if (a.getAttribute('data-testid') === 'page-root') return null;
    }
    return null;
  };
  for (const img of document.querySelectorAll('[data-testid^="header-right-button-"] img')) {
    const box = img.getBoundingClientRect();
    if (box.width === 0 || !img.complete || !img.naturalWidth || unseen(img)) continue;
    const canvas = document.createElement('canvas');
    canvas.width = img.naturalWidth;
    canvas.height = img.naturalHeight;
    const g = canvas.getContext('2d');
    g.drawImage(img, 0, 0);
    const data = g.getImageData(0, 0, canvas.width, canvas.height).data;
    let sum = [0, 0, 0], weight = 0;
    for (let i = 0; i < data.length; i += 4) {
      const a = data[i + 3] / 255;
      if (a < 0.5) continue;
      sum = [sum[0] + data[i] * a, sum[1] + data[i + 1] * a, sum[2] + data[i + 2] * a];
      weight += a;
    }
    if (!weight) continue;
    // A tinted picture is drawn in its tint (React Native Web floods it through a filter).
    const filtered = Array.from(img.parentElement.children).find((c) =>
      /url\\(/.test(getComputedStyle(c).filter || ''),
    );
    const filter = filtered && /url\\("?#([^")]+)"?\\)/.exec(getComputedStyle(filtered).filter);
    const flood = filter && img.parentElement.querySelector('#' + CSS.escape(filter[1]) + ' feFlood');
    const ink = flood ? rgb(flood.getAttribute('flood-color') || '') : sum.map((v) => v / weight);
    const button = img.closest('[data-testid^="header-right-button-"]');
    const page = behind(button.parentElement);
    if (!page) continue;
    const [hi, lo] = [lum(ink), lum(page)].sort((x, y) => y - x);
    const ratio = (hi + 0.05) / (lo + 0.05);
    if (ratio < 3) {
      faults.push(button.getAttribute('data-testid') + ' icon reads ' + ratio.toFixed(2) + ':1 on the dark header');
    }
  }
  return faults;
})`;

/** Waits until a change of language, theme or width has been drawn and has settled. */
async function redrawn(page: Page): Promise<void> {
  await page.evaluate(
    () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
  );
  await settled(page);
}

/**
 * The screen showing now, with whatever is open on it, looked at in every language and
 * both themes at each width without leaving it: the language and the theme switch inside the
 * page, as the settings screens switch them. Gives every fault found, each named by `what`,
 * the language, the theme and the width; the page is left in English, light, 390 wide.
 * `look` runs after each switch (to take a screenshot, say).
 */
export async function fitFaults(
  page: Page,
  what: string,
  {
    languages = LANGUAGES,
    themes = ['light', 'dark'],
    widths = [360, 390],
    look,
  }: {
    languages?: readonly string[];
    themes?: readonly ('light' | 'dark')[];
    widths?: readonly number[];
    look?: (where: { language: string; theme: string; width: number }) => Promise<void>;
  } = {},
): Promise<string[]> {
  const height = page.viewportSize()?.height ?? 844;
  const faults: string[] = [];
  for (const theme of themes) {
    await page.evaluate(`window.__e2e.setTheme(${JSON.stringify(theme)})`);
    for (const language of languages) {
      await page.evaluate(`window.__e2e.setLanguage(${JSON.stringify(language)})`);
      for (const width of widths) {
        await page.setViewportSize({ width, height });
        await redrawn(page);
        const where = `${what} (${language}, ${theme}, ${width})`;
        const found = [
          ...(await overflowFaults(page)),
          ...((await page.evaluate(`${FIT_SCRIPT}(${theme === 'dark'})`)) as string[]),
        ];
        faults.push(...found.map((fault) => `${where}: ${fault}`));
        await look?.({ language, theme, width });
      }
    }
  }
  await page.evaluate(`window.__e2e.setTheme('light')`);
  await page.evaluate(`window.__e2e.setLanguage('en')`);
  await page.setViewportSize({ width: 390, height });
  await redrawn(page);
  return faults;
}

/** Fails, naming every fault, when `fitFaults` finds any. */
export async function expectFits(
  page: Page,
  what: string,
  options?: Parameters<typeof fitFaults>[2],
): Promise<void> {
  assert.deepEqual(await fitFaults(page, what, options), [], `${what} fits`);
}

/** The route and query the page shows, naming the screen in fault reports. */
const screenOf = (page: Page) => {
  try {
    const url = new URL(page.url());
    return `${url.pathname}${url.search}`;
  } catch {
    return page.url();
  }
};

/**
 * The open chat's replies as the list draws them, once the first is there and the opening
 * preview (drawn over the list on the web until the list takes over, and untouchable) is gone:
 * a press then lands on a row that takes it.
 */
export async function chatReplies(page: Page): Promise<Locator> {
  const replies = page.locator('[data-testid="chat-list"] [data-testid^="chat-message-left-"]');
  await replies.first().waitFor();
  await page.getByTestId('chat-list-preview').waitFor({ state: 'detached' });
  return replies;
}

/**
 * A running animation that ends: an endless one (a spinner while a list waits) never stops, so
 * waiting for it only spends the wait's whole time on every look.
 */
const MOVING = `(a) => a.playState === 'running' && a.effect && a.effect.getTiming().iterations !== Infinity`;

/**
 * A picture still loading in the window. One outside it (a lazy picture of a screen behind, or
 * further down a list) is not fetched until it nears the window, so it would never end a wait.
 */
const LOADING = `(img) => {
  if (img.complete) return false;
  const box = img.getBoundingClientRect();
  return box.width > 0 && box.height > 0 && box.bottom > 0 && box.right > 0 &&
    box.top < window.innerHeight && box.left < window.innerWidth;
}`;

/**
 * A toast on its way in or out. The toast layer fades and slides its card with a JS-driven
 * animation (no Web Animation to wait for): a card neither clear nor whole blends its text with
 * what lies behind, and one still sliding in from above is cut by the window's top, neither of
 * which the user reads once it has come in.
 */
const TOAST_CARDS = `Array.from(document.querySelectorAll('[data-testid^="toast-"]'))`;
/** How opaque a toast card shows: its own opacity times every one around it. */
const TOAST_OPACITY = `((card) => {
  let opacity = 1;
  for (let el = card; el; el = el.parentElement) opacity *= Number(getComputedStyle(el).opacity);
  return opacity;
})`;
const FADING_TOAST = `${TOAST_CARDS}.some((card) => {
  const opacity = ${TOAST_OPACITY}(card);
  const box = card.getBoundingClientRect();
  return opacity > 0.01 && (opacity < 0.99 || (box.top < 0 && box.bottom > 0));
})`;

/** Waits until the screen has stopped moving (no running animation or transition that ends). */
async function settled(page: Page): Promise<void> {
  await page
    .waitForFunction(`!document.getAnimations().some(${MOVING})`, undefined, { timeout: 3000 })
    .catch(() => undefined);
  await page
    .waitForFunction(`!(${FADING_TOAST})`, undefined, { timeout: 3000, polling: 50 })
    .catch(() => undefined);
  // Text over a picture reads against the picture: the look is checked once the pictures are in.
  await page
    .waitForFunction(`!Array.from(document.images).some(${LOADING})`, undefined, { timeout: 3000 })
    .catch(() => undefined);
  await page.waitForTimeout(150);
}

/**
 * True once the page shows a screen: some text of it inside the window, and the page has not
 * changed for a moment (`__e2eChanged`, kept by withApp's watch, is the time of its last
 * change). An empty page, or one still being filled in, is not a screen to look at yet.
 */
const DRAWN_SCRIPT = `(() => {
  const quiet = performance.now() - (window.__e2eChanged || 0) > 200;
  if (!quiet) return false;
  for (const el of document.body ? document.body.querySelectorAll('*') : []) {
    const own = Array.from(el.childNodes).some(
      (n) => n.nodeType === Node.TEXT_NODE && (n.textContent || '').trim() !== '',
    );
    if (!own) continue;
    const box = el.getBoundingClientRect();
    if (box.width === 0 || box.height === 0 || box.bottom <= 0 || box.top >= window.innerHeight) continue;
    if (box.right <= 0 || box.left >= window.innerWidth) continue;
    if (getComputedStyle(el).visibility === 'hidden') continue;
    return true;
  }
  return false;
})()`;

/** Waits up to `timeout` ms for the page to show a screen (`DRAWN_SCRIPT`); false when it does not. */
const drawn = (page: Page, timeout: number) =>
  page.waitForFunction(DRAWN_SCRIPT, undefined, { timeout, polling: 100 }).then(
    () => true,
    () => false,
  );

/**
 * What is known to be still on its way when a look is taken, named: a look that finds a fault
 * while one of these is under way is taken again once it is done (a busy machine stretches
 * both); any other fault counts at once.
 */
const ON_ITS_WAY_SCRIPT = `(() => {
  const coming = [];
  if (Array.from(document.images).some(${LOADING})) coming.push('a picture loading');
  if (document.getAnimations().some(${MOVING}))
    coming.push('a sheet or dialog moving in');
  if (${FADING_TOAST}) coming.push('a toast fading in or out');
  return coming;
})()`;

/** The toasts shown in the window, by their text: one that came in during a look is new here. */
const TOASTS_SHOWN = `${TOAST_CARDS}
  .filter((card) => {
    const box = card.getBoundingClientRect();
    return ${TOAST_OPACITY}(card) > 0.01 && box.bottom > 0 && box.top < window.innerHeight;
  })
  .map((card) => card.textContent)
  .join('|')`;

/** What is under way as a look begins: what is on its way, and the toasts shown. */
const motionNow = (page: Page) =>
  page.evaluate(`({ coming: ${ON_ITS_WAY_SCRIPT}, toasts: ${TOASTS_SHOWN} })`) as Promise<{
    coming: string[];
    toasts: string;
  }>;

/**
 * Whether something was on its way as a look began or as it ended, or a toast came or went
 * while it ran (a look can take longer than a toast's whole fade, so neither end sees it).
 */
const movedDuring = async (page: Page, before: { coming: string[]; toasts: string }) => {
  const after = await motionNow(page);
  return before.coming.length > 0 || after.coming.length > 0 || before.toasts !== after.toasts;
};

/** Where a look stands: the address and the overlays open over it. */
const whereNow = async (page: Page) =>
  `${screenOf(page)} ${Object.keys(await openOverlays(page))
    .sort()
    .join(',')}`;

/** One look: axe-core and the fit check over the page as it stands. */
const lookOnce = async (page: Page) => [
  ...(await accessibilityFaults(page)),
  ...(await overflowFaults(page)),
];

/**
 * Both checks of the screen showing now, once it has settled; `[]` when it is sound. A look
 * that finds a fault while a picture is loading or a sheet is moving in is taken again once
 * that is done, and the second look's faults stand for the first; when the second look finds
 * another address or overlay, the first look's faults stand.
 */
export async function screenFaults(page: Page, name?: string): Promise<ScreenFault[]> {
  await settled(page);
  const screen = name ?? screenOf(page);
  const where = await whereNow(page);
  const before = await motionNow(page);
  let faults = await lookOnce(page);
  if (faults.length && (await movedDuring(page, before))) {
    await settled(page);
    if ((await whereNow(page)) === where) faults = await lookOnce(page);
  }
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
 * What opens on top of a screen: React Native Web's modals (every sheet and dialog) and menus.
 * Each is named by its own test id, else the first test id inside it, else its name or role.
 */
const OVERLAYS_SCRIPT = `(() => {
  const found = new Map();
  const selector = '[aria-modal="true"], [role="dialog"], [role="alertdialog"], [role="menu"]';
  for (const el of document.querySelectorAll(selector)) {
    const box = el.getBoundingClientRect();
    if (box.width === 0 || box.height === 0 || el.closest('[aria-hidden="true"]')) continue;
    const inner = el.querySelector('[data-testid]');
    const key =
      el.getAttribute('data-testid') ||
      (inner && inner.getAttribute('data-testid')) ||
      el.getAttribute('aria-label') ||
      el.getAttribute('role');
    // A modal that is closing keeps aria-modal a moment without its role, name or content.
    if (!key) continue;
    const target = el.getAttribute('data-testid') ? el : inner || el;
    const r = target.getBoundingClientRect();
    found.set(key, [r.x, r.y, r.width, r.height].map(Math.round).join(','));
  }
  return Object.fromEntries(found);
})()`;

/** The overlays open now, each with its box (for telling when it has stopped moving). */
const openOverlays = (page: Page) =>
  page.evaluate(OVERLAYS_SCRIPT).catch(() => ({})) as Promise<Record<string, string>>;

// Reports each overlay as it opens to the page's binding `__e2eOverlay`, and each address once
// a screen is drawn at it to `__e2eDrawn`; keeps the time of the page's last change in
// `__e2eChanged`, for telling a page still being filled in.
const PAGE_WATCH = `(() => {
  let reported = new Set();
  const drawnAt = new Set();
  const scan = () => {
    const now = new Set(Object.keys(${OVERLAYS_SCRIPT}));
    const calls = [];
    // A sheet still being filled in is a bare role for a moment (no test id, no name yet), then
    // the same overlay under its own key: it is reported once it has one.
    const bare = (key) => key === 'dialog' || key === 'alertdialog' || key === 'menu';
    for (const key of now) if (!reported.has(key) && !bare(key)) calls.push(window.__e2eOverlay(key));
    reported = now;
    const address = location.pathname + location.search;
    if (!drawnAt.has(address) && ${DRAWN_SCRIPT.replace('performance.now() - (window.__e2eChanged || 0) > 200', 'true')}) {
      drawnAt.add(address);
      calls.push(window.__e2eDrawn(address));
    }
    return Promise.all(calls);
  };
  let timer = null;
  const later = (records) => {
    // A style moving with an animation is no change of what the page shows.
    if (records.some((r) => r.type !== 'attributes')) window.__e2eChanged = performance.now();
    if (timer === null) timer = setTimeout(() => { timer = null; scan(); }, 50);
  };
  window.__e2eScanOverlays = scan;
  const start = () => new MutationObserver(later).observe(document.documentElement, {
    subtree: true, childList: true, characterData: true, attributes: true,
    attributeFilter: ['role', 'aria-modal', 'aria-hidden'],
  });
  if (document.documentElement) start(); else document.addEventListener('DOMContentLoaded', start);
})()`;

/**
 * Waits until the overlay `key` is open and has stopped moving (sheets slide in, dialogs fade
 * in); false when it is not open, or closes, within three seconds.
 */
async function overlaySteady(page: Page, key: string): Promise<boolean> {
  let last = '';
  let still = 0;
  for (const end = Date.now() + 3000; Date.now() < end;) {
    const box = (await openOverlays(page))[key];
    if (box === undefined) return false;
    still = box === last ? still + 1 : 0;
    last = box;
    // The check that follows waits for running animations itself.
    if (still >= 2) return true;
    await page.waitForTimeout(60);
  }
  return true;
}

/** The name under which an overlay's faults are reported: its screen, then the overlay. */
const overlayName = (page: Page, key: string) => `${screenOf(page)} [${key}]`;

/**
 * The checks of every sheet, menu or dialog open now, once each has stopped moving: axe-core
 * over the page with it on top, and text that overflows its box. For pages that `withApp`
 * does not watch; `withApp` checks each overlay as it opens.
 */
export async function overlayFaults(page: Page): Promise<ScreenFault[]> {
  const faults: ScreenFault[] = [];
  for (const key of Object.keys(await openOverlays(page))) {
    if (await overlaySteady(page, key))
      faults.push(...(await screenFaults(page, overlayName(page, key))));
  }
  return faults;
}

/** Fails when a sheet, menu or dialog open now has an accessibility or overflow fault. */
export async function expectSoundOverlays(page: Page): Promise<void> {
  const faults = await overlayFaults(page);
  if (faults.length) throw new Error(faultReport(faults));
}

/**
 * What a road's body gets to check the screens it opens. Called as a function, it waits until
 * the looks taken so far in the background are done (before a passing toast, say).
 */
export interface AppChecks {
  (): Promise<void>;
  /**
   * Checks the screen showing now, with whatever is open on it, under `name` (a screen the
   * road names in `screens`, say): to be called right after the road's own wait for the
   * screen's content. Gives the faults found, which fail the road as well; a check that
   * throws is reported as that screen's fault.
   */
  check(name?: string): Promise<ScreenFault[]>;
}

const errorText = (error: unknown) =>
  (error instanceof Error ? error.message : String(error)).split('\n')[0];

/** A look cut short by the page loading anew (a reload, a new address): not the screen's fault. */
const navigatedAway = (error: unknown) =>
  /Execution context was destroyed|because of a navigation|has been closed/.test(errorText(error));

/**
 * Runs `body` on the app opened at `path` in a fresh profile (seeded with `stored`), and closes
 * the profile however the body ends. With `reset`, the stand-in service forgets its accounts
 * and scripts first. Gives the names of the screens and overlays it checked.
 *
 * Every screen the body opens and every sheet, menu or dialog it opens on them is checked with
 * axe-core and the fit check; a passing body fails when any of them has a fault. The body checks
 * each screen itself with `app.check(name)` once its own wait for the screen's content is over;
 * in the background, each address and overlay is looked at as well, as a safety net whose
 * faults count too. A screen drawn at an address, or an overlay, that the body leaves before any
 * look of it could run fails the road (the body is to check it before it moves on), and so does
 * a name in `screens` that was never checked. `checks: false` leaves all of this out; `width`
 * sets the window's width (390 unless given); `prepare` runs on the profile before the app loads.
 */
export async function withApp(
  path: string,
  stored: Record<string, string>,
  body: (page: Page, context: BrowserContext, app: AppChecks) => Promise<unknown>,
  {
    reset = false,
    checks = true,
    width = 390,
    screens = [],
    prepare,
  }: {
    reset?: boolean;
    checks?: boolean;
    width?: number;
    screens?: string[];
    /** Runs on the fresh profile before the app loads (to hold a request back, say). */
    prepare?: (context: BrowserContext) => Promise<unknown>;
  } = {},
): Promise<string[]> {
  if (reset) await control('reset', {});
  let onOverlay = (_key: string) => undefined as void;
  let onDrawn = (_address: string) => undefined as void;
  const { context, page } = await openApp(path, stored, width, async (ctx) => {
    await prepare?.(ctx);
    if (!checks) return;
    await ctx.exposeBinding('__e2eOverlay', (_source, key: string) => onOverlay(key));
    await ctx.exposeBinding('__e2eDrawn', (_source, address: string) => onDrawn(address));
    await ctx.addInitScript(PAGE_WATCH);
  });
  const faults: ScreenFault[] = [];
  // Names looked at, in order; and the addresses and overlays a sound or faulty look covered.
  const looked: string[] = [];
  const covered = new Set<string>();
  // Addresses where a screen was drawn, and overlays that opened: each must be covered.
  const shown = new Set<string>();
  const queued = new Set<string>();
  // What the body's own check is about to look at: a background look of it is not needed.
  const claimed = new Set<string>();
  let pending: Promise<void> = Promise.resolve();
  let open = true;

  const record = (name: string, found: ScreenFault[], where: string[]) => {
    if (!looked.includes(name)) looked.push(name);
    for (const w of where) covered.add(w);
    faults.push(...found);
  };
  /** The address and the names of the overlays open on it: what a look now covers. */
  const coverage = async () => {
    const address = screenOf(page);
    const overlays = Object.keys(await openOverlays(page)).map((key) => `${address} [${key}]`);
    return [address, ...overlays];
  };
  const queue = (job: () => Promise<void>) => {
    pending = pending.then(async () => {
      if (open && !page.isClosed()) await job();
    });
  };

  onOverlay = (key: string) => {
    // A coach mark shows with its screen's first look, which the screen's own check sees; an
    // axe run of its own would only slow the page while the test taps it away.
    if (key.startsWith('guide-')) return;
    const name = overlayName(page, key);
    shown.add(name);
    if (queued.has(name)) return;
    queued.add(name);
    queue(async () => {
      if (covered.has(name) || claimed.has(name)) return void queued.delete(name);
      try {
        // One that closes before it settles is left to the end's account of what was shown.
        if (!(await overlaySteady(page, key))) return void queued.delete(name);
        if (claimed.has(name)) return void queued.delete(name);
        const where = await coverage();
        const found = await screenFaults(page, name);
        // A look whose overlay closed during it saw the screen beneath at the end.
        if ((await openOverlays(page))[key] !== undefined) record(name, found, where);
        else queued.delete(name);
      } catch (error) {
        if ((await openOverlays(page))[key] === undefined || navigatedAway(error))
          queued.delete(name);
        else
          record(name, [{ screen: name, fault: `its check failed: ${errorText(error)}` }], [name]);
      }
    });
  };
  onDrawn = (address: string) => void shown.add(address);
  const lookAtScreen = (screen: string) => {
    if (!checks || queued.has(screen)) return;
    queued.add(screen);
    queue(async () => {
      if (covered.has(screen) || claimed.has(screen) || screenOf(page) !== screen)
        return void queued.delete(screen);
      try {
        // A look at an empty or half-drawn page tells nothing: it waits for the screen.
        if (!(await drawn(page, 5000)) || screenOf(page) !== screen)
          return void queued.delete(screen);
        // The road's own check came while this one waited: that one looks instead.
        if (claimed.has(screen)) return void queued.delete(screen);
        const where = await coverage();
        const found = await screenFaults(page, screen);
        if (screenOf(page) === screen) record(screen, found, where);
        else queued.delete(screen);
      } catch (error) {
        if (screenOf(page) === screen && !navigatedAway(error))
          record(screen, [{ screen, fault: `its check failed: ${errorText(error)}` }], [screen]);
        else {
          queued.delete(screen);
          // The same address loaded anew is looked at again.
          if (screenOf(page) === screen) lookAtScreen(screen);
        }
      }
    });
  };
  page.on('framenavigated', (frame) => {
    if (frame === page.mainFrame()) lookAtScreen(screenOf(page));
  });
  lookAtScreen(screenOf(page));

  const settle = async () => {
    // Overlays that opened since the page's last look are reported first.
    if (checks) await page.evaluate('window.__e2eScanOverlays && window.__e2eScanOverlays()');
    // A check may queue the next while it runs: wait until none is left.
    for (let seen: Promise<void> | null = null; seen !== pending;) {
      seen = pending;
      await seen;
    }
  };
  const check = async (name?: string): Promise<ScreenFault[]> => {
    const screen = name ?? screenOf(page);
    if (!checks) return [];
    const claim = await coverage();
    for (const w of claim) claimed.add(w);
    // The road's own look comes after the background looks queued so far, and none runs beside it.
    await settle();
    let found: ScreenFault[];
    let where: string[] = [];
    try {
      await drawn(page, 5000);
      where = await coverage();
      found = await screenFaults(page, screen);
    } catch (error) {
      // The road's own check: whatever stops it, a reload included, is the screen's failure.
      found = [{ screen, fault: `its check failed: ${errorText(error)}` }];
    }
    for (const w of claim) claimed.delete(w);
    record(screen, found, where);
    return found;
  };
  const app: AppChecks = Object.assign(settle, { check });
  try {
    await body(page, context, app);
    if (checks && !page.isClosed()) {
      await settle();
      if (!covered.has(screenOf(page))) await check();
      for (const name of shown) {
        if (!covered.has(name))
          faults.push({ screen: name, fault: 'left before any check of it ran (check it first)' });
      }
      for (const name of screens) {
        if (!looked.includes(name)) faults.push({ screen: name, fault: 'was never checked' });
      }
    }
    const unique = [...new Map(faults.map((f) => [`${f.screen} ${f.fault}`, f])).values()];
    if (unique.length) throw new Error(faultReport(unique));
    return looked;
  } catch (error) {
    // A step that timed out says only what it waited for: say where the app stood then.
    if (error instanceof Error && !page.isClosed()) {
      const shown = await page.evaluate(SHOWN_TEST_IDS_SCRIPT).catch(() => []);
      const where = `\n  the page then: ${page.url()}\n  shown: ${(shown as string[]).join(', ')}`;
      // The reporter prints the stack, which holds the message only if it was written first.
      error.message += where;
      if (error.stack && !error.stack.includes(where)) error.stack += where;
    }
    throw error;
  } finally {
    open = false;
    await context.close();
  }
}

/** The test ids shown in the window, outermost first (at most 25): where a failed road stood. */
const SHOWN_TEST_IDS_SCRIPT = `(() => {
  const ids = [];
  for (const el of document.querySelectorAll('[data-testid]')) {
    const box = el.getBoundingClientRect();
    if (box.width === 0 || box.height === 0 || box.bottom <= 0 || box.top >= window.innerHeight) continue;
    if (el.closest('[aria-hidden="true"]')) continue;
    const id = el.getAttribute('data-testid');
    if (!ids.includes(id)) ids.push(id);
    if (ids.length === 25) break;
  }
  return ids;
})()`;

/**
 * Waits until the element of `locator` is shown and has stopped moving (a page sliding in, a
 * pill springing to its tab): its box the same over three frames' worth of polls, at most five
 * seconds.
 */
export async function standsStill(locator: Locator): Promise<void> {
  await locator.waitFor();
  let last = '';
  let still = 0;
  for (const end = Date.now() + 5000; Date.now() < end && still < 3;) {
    const box = await locator.boundingBox();
    const now = box ? [box.x, box.y, box.width, box.height].map(Math.round).join(',') : '';
    still = now && now === last ? still + 1 : 0;
    last = now;
    await locator.page().waitForTimeout(50);
  }
}

/**
 * Waits until no toast shows (a toast passes over the screen beneath: its check comes after),
 * at most ten seconds. The toast layer keeps its last card in the page once it has slid out of
 * the window, so a card gone from the page or wholly outside the window counts as gone.
 */
export async function toastGone(page: Page): Promise<void> {
  await page.waitForFunction(
    () =>
      Array.from(document.querySelectorAll('[data-testid^="toast-"]')).every((card) => {
        const box = card.getBoundingClientRect();
        return (
          box.width === 0 ||
          box.height === 0 ||
          box.bottom <= 0 ||
          box.top >= window.innerHeight ||
          Number(getComputedStyle(card.parentElement ?? card).opacity) === 0
        );
      }),
    undefined,
    { timeout: 10_000, polling: 100 },
  );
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
 * address starts with `prefix`, so that a failure names the test that made it, unless a whole
 * `address` is given.
 */
export async function registerUser(prefix: string, address?: string): Promise<RegisteredUser> {
  const email =
    address ?? `${prefix}-${Date.now()}-${Math.random().toString(36).slice(2, 6)}@example.com`;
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
 * the way a person gets there: the row, then the chat header's settings button. With `app`,
 * the Messages tab and the chat are checked on the way.
 */
export async function openCharacterSettings(
  page: Page,
  conversationId: number,
  app?: AppChecks,
): Promise<void> {
  const shown = (testId: string) => page.locator(`[data-testid="${testId}"]:visible`).first();
  await shown(`conversation-${conversationId}`).waitFor();
  await app?.check('the Messages tab');
  await shown(`conversation-${conversationId}`).click();
  await page.waitForURL(/\/chatscreen\?/);
  await shown('chat-input').waitFor();
  await app?.check('the chat');
  // The header's buttons come once the chat knows its character.
  await shown('header-right-button-3').click();
  await page.waitForURL(/\/aisetting\?/);
  await shown('aisetting-screen').waitFor();
}

/** The shown element of `testId` on the screen in front (the stack keeps those behind it). */
const inFront = (page: Page, testId: string) =>
  page.locator(`[data-testid="${testId}"]:visible`).last();

/** From the launch screen to the sign-in screen, each checked once it is drawn. */
export async function openSignIn(page: Page, app: AppChecks): Promise<void> {
  await inFront(page, 'launch-start-button').waitFor();
  await app.check('the launch screen');
  await inFront(page, 'launch-start-button').click();
  await page.waitForURL(/\/login$/);
  await inFront(page, 'login-tab-button').waitFor();
  await app.check('the sign-in screen');
}

/** On the sign-in screen showing: the password form, filled in and sent. */
export async function signInWithPassword(page: Page, email: string, password: string) {
  await inFront(page, 'login-tab-button').click();
  await inFront(page, 'login-email-input').fill(email);
  await inFront(page, 'login-password-input').fill(password);
  await inFront(page, 'login-submit-button').click();
}

/**
 * A signed-out start's way in: the launch screen, the sign-in screen (each checked), and the
 * password form sent; what the sign-in leads to is the road's to wait for.
 */
export async function signInFromLaunch(
  page: Page,
  email: string,
  password: string,
  app: AppChecks,
): Promise<void> {
  await openSignIn(page, app);
  await signInWithPassword(page, email, password);
}
