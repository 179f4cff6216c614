/*
 * Measures the drawn app to find text that is cut off, squeezed out of its place or too faint
 * against its background. One registered user serves the whole suite, and `stored` is the base
 * that tests spread and override. The layout tests keep a single page open, switch language or
 * width in place, wait for `redrawn`, and gather every fault in a list that is asserted empty at
 * the end, so one run reports all of them. The chat tests use axe-core for the bubbles, and for
 * the title compare its colour with pixels read from a screenshot.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from 'playwright-core';

import {
  accessibilityFaults,
  chatReplies,
  closeBrowser,
  conversationsOf,
  KNOWN_CHAT_CONTRAST_EXCEPTIONS,
  LANGUAGES,
  registerUser,
  withApp,
  type RegisteredUser,
} from '../support';

after(closeBrowser);

const shown = (page: Page, testId: string) =>
  page.locator(`[data-testid="${testId}"]:visible`).first();

/**
 * Switches the language in the running page through a hook on `window`, with no reload. The
 * expression is sent as text, so `JSON.stringify` supplies the quotes that make the language a
 * string literal.
 */
const setLanguage = (page: Page, language: string) =>
  page.evaluate(`window.__e2e.setLanguage(${JSON.stringify(language)})`);

/** Two frames and a moment: a change of language, theme or width has been laid out. */
const redrawn = async (page: Page) => {
  // The first callback runs before the next paint and the second one a frame later, so by then the
  // change has been drawn once.
  await page.evaluate(
    () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
  );
  await page.waitForTimeout(200);
};

/** Every coach mark already seen, so that none covers what is looked at. */
const ALL_GUIDES_SEEN = '127';

describe('texts read whole and clear', () => {
  // Both are filled in `before`, so they may be read inside the tests but not while the suite is
  // being declared, when they are still undefined.
  let user: RegisteredUser;
  let stored: Record<string, string>;
  before(async () => {
    user = await registerUser('readable');
    stored = { '@app_language': 'en', user_info: user.record, guide_status: ALL_GUIDES_SEEN };
  });

  it("the Messages tab's four filter tabs share a narrow window, none cut or scrolled", async () => {
    await withApp(
      '/',
      stored,
      async (page) => {
        await shown(page, 'tab-bar').waitFor();
        const wrong: string[] = [];
        // Four languages at two widths give eight layouts, all measured in the same page.
        for (const language of ['en', 'vi', 'ja', 'ko']) {
          await setLanguage(page, language);
          for (const width of [360, 390]) {
            await page.setViewportSize({ width, height: 844 });
            await redrawn(page);
            // All measuring happens in one call inside the page, so the figures belong to the same
            // layout, and only plain values come back. The strip counts as scrolling if it, or
            // anything in it, clips its overflow and has content more than one pixel wider than
            // itself. The pixel allows for `scrollWidth` and `clientWidth` being rounded to whole
            // numbers.
            const look = await shown(page, 'tab-bar').evaluate((bar) => {
              const tabs = Array.from(bar.querySelectorAll('[role="tab"]'));
              return {
                window: window.innerWidth,
                tabs: tabs.map((tab) => {
                  const box = tab.getBoundingClientRect();
                  const label = tab.querySelector('[data-testid="tab-label"]') as HTMLElement;
                  // The box of the label is held against the box of its tab, with half a pixel to
                  // spare on both sides for fractional layout.
                  const text = label.getBoundingClientRect();
                  return {
                    text: label.textContent,
                    left: box.left,
                    right: box.right,
                    textInside: text.left >= box.left - 0.5 && text.right <= box.right + 0.5,
                    size: parseFloat(getComputedStyle(label).fontSize),
                  };
                }),
                scrolls: [bar, ...Array.from(bar.querySelectorAll('*'))].some(
                  (el) =>
                    el.scrollWidth > el.clientWidth + 1 &&
                    getComputedStyle(el).overflowX !== 'visible',
                ),
              };
            });
            const where = `${language} ${width}`;
            for (const tab of look.tabs) {
              // At a width of 360 a tab ending at 360.4 still fits, while one ending at 361 is
              // reported.
              if (tab.left < 0 || tab.right > look.window + 0.5)
                wrong.push(`${where}: "${tab.text}" spans ${tab.left}-${tab.right}`);
              if (!tab.textInside) wrong.push(`${where}: "${tab.text}" runs past its tab`);
              // Shrinking the letters would be another way to make four tabs fit, so sizes under
              // 12 px count as a fault too.
              if (tab.size < 12) wrong.push(`${where}: "${tab.text}" drawn at ${tab.size} px`);
            }
            if (look.scrolls) wrong.push(`${where}: the strip scrolls`);
          }
        }
        assert.deepEqual(wrong, []);
      },
      { width: 360 },
    );
  });

  it('the language screen reads at 4.5:1 in the light theme, in every language', async () => {
    // The light theme is set on top of the shared values; the spread makes a new object and leaves
    // `stored` as it was for the other tests.
    await withApp(
      '/settings/language',
      { ...stored, '@vemtui:theme-preference': 'light' },
      async (page) => {
        await shown(page, 'language-option-en').waitFor();
        const faults: string[] = [];
        for (const language of LANGUAGES) {
          await setLanguage(page, language);
          for (const width of [360, 390]) {
            await page.setViewportSize({ width, height: 844 });
            await redrawn(page);
            // Each finding is prefixed with its language and width, since the lists of all rounds
            // end up in one assertion.
            faults.push(
              ...(await accessibilityFaults(page)).map((f) => `${language} ${width}: ${f}`),
            );
          }
        }
        assert.deepEqual(faults, []);
      },
    );
  });

  it("share income's figure labels show whole at both widths", async () => {
    // The card's three labels of a first-level agent run longest; the service makes every
    // account with an odd id one.
    let agent = user;
    // Starts with the shared user and registers new ones until an id is odd. With id 12 the loop
    // asks again, and with 13 it stops. The record is JSON text, so it is parsed to read the id.
    while (JSON.parse(agent.record).id % 2 === 0) agent = await registerUser('readable');
    // Only the signed-in record differs from the shared values; language and coach marks stay the
    // same.
    await withApp('/shareincome', { ...stored, user_info: agent.record }, async (page) => {
      await shown(page, 'earnings-stat-2').waitFor();
      const cut: string[] = [];
      for (const language of LANGUAGES) {
        await setLanguage(page, language);
        for (const width of [360, 390]) {
          await page.setViewportSize({ width, height: 844 });
          await redrawn(page);
          // The card's testID sits on its picture; the figures are found from the page.
          const labels = await page.evaluate(() =>
            Array.from(document.querySelectorAll('[data-testid^="earnings-stat-"]'))
              .filter((value) => value.getBoundingClientRect().width > 0)
              .map((value) => {
                // The label has no test id of its own and is reached by position: the element just
                // before the value's parent. A change to the card's markup has to be followed
                // here.
                const label = value.parentElement!.previousElementSibling as HTMLElement;
                return {
                  text: label.textContent,
                  whole:
                    label.scrollHeight <= label.clientHeight + 1 &&
                    label.scrollWidth <= label.clientWidth + 1,
                };
              }),
          );
          // Without this count, a page with no figures on it would give an empty list and the test
          // would pass having measured nothing.
          assert.equal(labels.length, 3, 'the three figures show');
          for (const label of labels)
            if (!label.whole) cut.push(`${language} ${width}: "${label.text}"`);
        }
      }
      assert.deepEqual(cut, []);
    });
  });

  it("the Dedid tab's titles take the width they need", async () => {
    await withApp('/dream', stored, async (page) => {
      await shown(page, 'switch-templates').waitFor();
      // A title wider than its tab would be is made by spacing the letters out: Japanese, whose
      // title needs the most room, is drawn in whatever font the machine has.
      await page.addStyleTag({
        content: '[data-testid="switch-templates"] [dir] { letter-spacing: 4px }',
      });
      const cut: string[] = [];
      for (const width of [360, 390]) {
        await page.setViewportSize({ width, height: 844 });
        // The active title may be drawn differently from the other one, so both titles are
        // measured with each tab active: eight measurements over the two widths. Voices come
        // first, so both taps really switch if the screen opens on templates.
        for (const active of ['voices', 'templates']) {
          await shown(page, `switch-${active}`).click();
          await redrawn(page);
          for (const kind of ['templates', 'voices']) {
            // A title is whole when its text fits its own box, give or take a pixel, and the box
            // does not run past the window's right edge.
            const title = await shown(page, `switch-${kind}`).evaluate((tab) => {
              const label = tab.querySelector('[dir]') as HTMLElement;
              const box = label.getBoundingClientRect();
              return {
                text: label.textContent,
                whole: label.scrollWidth <= label.clientWidth + 1 && box.right <= window.innerWidth,
              };
            });
            if (!title.whole) cut.push(`${width}, ${active} active: "${title.text}"`);
          }
        }
      }
      assert.deepEqual(cut, []);
    });
  });

  it("the chat's bubbles lie open to the contrast check", async () => {
    // Looks for the user's first one-to-one conversation with a positive id. If there is none,
    // `chat` is undefined and the next use of it throws.
    const chat = (await conversationsOf(user.email)).find(
      (c) => c.type === 'single' && c.conversation_id > 0,
    )!;
    await withApp('/', stored, async (page, _context, app) => {
      await shown(page, `conversation-${chat.conversation_id}`).waitFor();
      await app.check('the Messages tab');
      await shown(page, `conversation-${chat.conversation_id}`).click();
      await page.waitForURL(/\/chatscreen\?/);
      // The chat has to be settled before the test sends its own text, or the bubbles could still
      // be changing while they are measured.
      await chatReplies(page);
      await app.check('the chat');
      await shown(page, 'chat-input').fill('Is my own text measured?');
      await shown(page, 'chat-send-button').click();
      // Messages of the user's own carry "right" in their test id. Waiting for the text inside
      // such a bubble, not just anywhere, leaves out the input field it was typed into.
      const own = page.locator('[data-testid="chat-list"] [data-testid^="chat-message-right-"]');
      await own.getByText('Is my own text measured?').waitFor();
      // The preview of the list has to be gone before axe runs, so that the list itself is what
      // gets measured.
      await page.getByTestId('chat-list-preview').waitFor({ state: 'detached' });

      // Axe sorts its results: `violations` are texts whose contrast was measured and is too low,
      // `incomplete` are those it could not decide. Both are needed, as a covered bubble turns up
      // only in the second.
      const { violations, incomplete } = await new AxeBuilder({ page })
        .withRules(['color-contrast'])
        .include('[data-testid="chat-list"]')
        .analyze();
      // Flattens the results to one entry per element. The data of the first "any" check holds the
      // colours found, or a `messageKey` with the reason why no verdict was possible.
      const nodes = (results: typeof violations) =>
        results.flatMap((r) => r.nodes).map((n) => ({ html: n.html, data: n.any[0]?.data }));
      // Nothing lies over the bubbles: axe never finds their text covered by another element.
      const covered = nodes(incomplete).filter(
        (n) => (n.data as { messageKey?: string })?.messageKey === 'bgOverlap',
      );
      assert.deepEqual(covered, [], 'no bubble text lies under another element');
      // The own bubble is opaque, so its text is measured: its default pair is the one failure,
      // the chat style's fixed default, which the chat's checks leave out by name.
      const failing = nodes(violations).map((n) => n.data as { fgColor: string; bgColor: string });
      // The loop below would pass over an empty list without a word, so at least one failing pair
      // is required. If the bubble's default colours were ever changed to a pair that passes, this
      // assertion would have to change with them.
      assert.ok(failing.length > 0, 'the own bubble is measured');
      // Text and background must both match the same known entry; a familiar text colour on
      // another background still fails.
      for (const pair of failing)
        assert.ok(
          KNOWN_CHAT_CONTRAST_EXCEPTIONS.some(
            (known) => known.fgColor === pair.fgColor && known.bgColor === pair.bgColor,
          ),
          `only the known pair fails: ${JSON.stringify(pair)}`,
        );
    });
  });

  /**
   * The colours behind the chat's title, read off the drawn screen with the title's own text
   * hidden: the lightest of them, and the title's colour.
   */
  async function behindTitle(page: Page): Promise<{ title: string; lightest: number[] }> {
    const title = shown(page, 'chat-title');
    // The colour is read before it is overwritten, because computed styles are live and would
    // otherwise report transparent. Setting the properties as important beats the rules of the
    // style sheets, and the shadow is removed too, since it would tint the pixels behind the
    // letters.
    const colour = await title.evaluate((el) => {
      const text = getComputedStyle(el).color;
      el.style.setProperty('color', 'transparent', 'important');
      el.style.setProperty('text-shadow', 'none', 'important');
      return text;
    });
    // The picture covers the title's box only. It goes back into the page as base64, because
    // arguments to `evaluate` must be serialisable.
    const shot = (await title.screenshot()).toString('base64');
    await title.evaluate((el) => {
      el.style.removeProperty('color');
      el.style.removeProperty('text-shadow');
    });
    // The browser decodes the PNG itself and draws it on a canvas to get at the pixels. The
    // lightest one is wanted because the title of the dark theme is light: the lighter the
    // background, the lower the contrast, so this is the worst spot behind it.
    const lightest = await page.evaluate(async (png) => {
      const bytes = Uint8Array.from(atob(png), (c) => c.charCodeAt(0));
      const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
      const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
      const g = canvas.getContext('2d')!;
      g.drawImage(bitmap, 0, 0);
      const data = g.getImageData(0, 0, bitmap.width, bitmap.height).data;
      let best = [0, 0, 0];
      // Starts below zero so that even a black pixel, whose sum is 0, is accepted as the first
      // candidate.
      let bestSum = -1;
      // Each pixel takes four bytes, red, green, blue and alpha, and alpha is skipped. Pixels are
      // ranked by the plain sum of the colours: (20, 30, 40) with 90 beats (30, 30, 20) with 80,
      // and on a tie the earlier one stays.
      for (let i = 0; i < data.length; i += 4) {
        const sum = data[i] + data[i + 1] + data[i + 2];
        if (sum > bestSum) [best, bestSum] = [[data[i], data[i + 1], data[i + 2]], sum];
      }
      return best;
    }, shot);
    return { title: colour, lightest };
  }

  // The WCAG contrast ratio of two RGB colours, from 1 for equal ones to 21 for black and white:
  // (1 + 0.05) / (0 + 0.05). White on the grey (118, 118, 118) gives about 4.54 and just passes a
  // limit of 4.5.
  const contrast = (a: number[], b: number[]) => {
    const lum = ([r, g, b]: number[]) => {
      // Turns a channel from 0-255 into linear light, as the luminance weights apply to linear
      // values only.
      const f = (v: number) => {
        const x = v / 255;
        return x <= 0.03928 ? x / 12.92 : ((x + 0.055) / 1.055) ** 2.4;
      };
      return 0.2126 * f(r) + 0.7152 * f(g) + 0.0722 * f(b);
    };
    // Sorted with the lighter first, so the order of the arguments does not matter and the ratio
    // is never below 1.
    const [hi, lo] = [lum(a), lum(b)].sort((x, y) => y - x);
    return (hi + 0.05) / (lo + 0.05);
  };

  for (const road of ['while its picture is on its way', 'without a picture of its own']) {
    it(`the dark chat's title reads at 4.5:1 over the default background, ${road}`, async () => {
      const chat = (await conversationsOf(user.email)).find(
        (c) => c.type === 'single' && c.conversation_id > 0,
      )!;
      const dark = { ...stored, '@vemtui:theme-preference': 'dark' };
      await withApp('/', dark, async (page, context, app) => {
        // The wording of the title chooses the branch, so a renamed case must still begin with
        // "while" to hold the picture back. Either route is set before the conversation is opened;
        // set later, it could miss the requests made on opening.
        if (road.startsWith('while')) {
          // Held back: the picture never arrives, so the default shows behind the header.
          await context.route('**/media/seed/bg-*', () => undefined);
        } else {
          await context.route('**/api/conversation/msglist**', async (route) => {
            // The real reply is fetched and only the background's address is emptied, so status,
            // headers and messages stay those of the service. A reply without an `ai` part goes
            // through with its data unchanged.
            const reply = await route.fetch();
            const body = await reply.json();
            if (body?.data?.ai) body.data.ai.backgroundImg = '';
            await route.fulfill({ response: reply, json: body });
          });
        }
        await shown(page, `conversation-${chat.conversation_id}`).waitFor();
        await app.check('the Messages tab');
        await shown(page, `conversation-${chat.conversation_id}`).click();
        await page.waitForURL(/\/chatscreen\?/);
        await chatReplies(page);
        await shown(page, 'chat-title').waitFor();
        // Before the title's text is hidden for the reading of what lies behind it.
        await app.check('the dark chat');
        const { title, lightest } = await behindTitle(page);
        // Picks the numbers out of the computed colour: "rgb(255, 255, 255)" gives [255, 255,
        // 255]. Keeping the first three drops the digits of an alpha value, if there is one.
        const ink = (title.match(/\d+/g) ?? []).slice(0, 3).map(Number);
        const ratio = contrast(ink, lightest);
        assert.ok(ratio >= 4.5, `the title reads at ${ratio.toFixed(2)}:1 over rgb(${lightest})`);
      });
    });
  }
});
