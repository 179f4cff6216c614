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

const setLanguage = (page: Page, language: string) =>
  page.evaluate(`window.__e2e.setLanguage(${JSON.stringify(language)})`);
const setTheme = (page: Page, theme: 'light' | 'dark') =>
  page.evaluate(`window.__e2e.setTheme(${JSON.stringify(theme)})`);
const push = (page: Page, path: string) =>
  page.evaluate(`window.__e2e.push(${JSON.stringify(path)})`);

/** Two frames and a moment: a change of language, theme or width has been laid out. */
const redrawn = async (page: Page) => {
  await page.evaluate(
    () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
  );
  await page.waitForTimeout(200);
};

/** Every coach mark already seen, so that none covers what is looked at. */
const ALL_GUIDES_SEEN = '127';

describe('texts read whole and clear', () => {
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
        for (const language of ['en', 'vi', 'ja', 'ko']) {
          await setLanguage(page, language);
          for (const width of [360, 390]) {
            await page.setViewportSize({ width, height: 844 });
            await redrawn(page);
            const look = await shown(page, 'tab-bar').evaluate((bar) => {
              const tabs = Array.from(bar.querySelectorAll('[role="tab"]'));
              return {
                window: window.innerWidth,
                tabs: tabs.map((tab) => {
                  const box = tab.getBoundingClientRect();
                  const label = tab.querySelector('[data-testid="tab-label"]') as HTMLElement;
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
              if (tab.left < 0 || tab.right > look.window + 0.5)
                wrong.push(`${where}: "${tab.text}" spans ${tab.left}-${tab.right}`);
              if (!tab.textInside) wrong.push(`${where}: "${tab.text}" runs past its tab`);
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
    while (JSON.parse(agent.record).id % 2 === 0) agent = await registerUser('readable');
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
                const label = value.parentElement!.previousElementSibling as HTMLElement;
                return {
                  text: label.textContent,
                  whole:
                    label.scrollHeight <= label.clientHeight + 1 &&
                    label.scrollWidth <= label.clientWidth + 1,
                };
              }),
          );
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
        for (const active of ['voices', 'templates']) {
          await shown(page, `switch-${active}`).click();
          await redrawn(page);
          for (const kind of ['templates', 'voices']) {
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
});
