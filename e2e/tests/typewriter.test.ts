/*
 * Watches a reply being typed out on the typewriter screen by sampling the page while the
 * animation runs. streamingState reads the growing text and the colours of its runs in one call,
 * and the first test collects those samples until the piece counter reaches its end, then checks
 * the settled result. The second test checks only that the screen fits a narrow viewport in the
 * dark theme.
 */
import assert from 'node:assert/strict';
import { after, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { closeBrowser, screenshot, withApp } from '../support';

after(closeBrowser);

const REPLY =
  '你好！我是你的 AI 助手。\n\n我可以帮你回答问题、撰写文章、编写代码，或者陪你聊天。\n\n今天有什么我可以帮你的吗？';
const THEME_KEY = '@vemtui:theme-preference';

/** The streaming bubble's text and the alphas of its text runs that are still fading. */
const streamingState = (page: Page) =>
  page.evaluate(() => {
    const box = document.querySelector('[data-testid="typewriter-streaming"]');
    const bubble = box?.querySelector('[data-testid="chat-message-bubble"]') as HTMLElement | null;
    const alphas: number[] = [];
    for (const span of Array.from(bubble?.querySelectorAll('span, div[dir]') ?? [])) {
      // Browsers report an opaque computed colour as rgb(...) with no alpha, so finished runs do
      // not match and are left out. A run at rgba(0, 0, 0, 0.4) yields 0.4 and counts as fading;
      // exactly 0 or 1 does not.
      const match = /rgba\([^)]*,\s*([\d.]+)\)/.exec(getComputedStyle(span).color);
      if (match && span.textContent) alphas.push(Number(match[1]));
    }
    return { text: bubble?.textContent ?? '', fading: alphas.filter((a) => a > 0 && a < 1).length };
  });

/**
 * Line breaks come out differently from textContent and innerText, so all whitespace is dropped
 * before comparing. The 58 characters of REPLY become 52 without their two spaces and four
 * newlines.
 */
const normalise = (text: string) => text.replace(/\s+/g, '');

describe('typewriter screen', () => {
  it('fades the reply in piece by piece and settles on the whole reply', async () => {
    await withApp('/test-typewriter', {}, async (page) => {
      await page.getByTestId('typewriter-settled').waitFor();
      assert.equal(
        normalise(await page.getByTestId('typewriter-settled').innerText()),
        normalise(REPLY),
      );

      await page.getByTestId('typewriter-start').click();
      const lengths = new Set<number>();
      let sawFading = false;
      // Running out of time does not fail by itself; the loop just ends, and the assertions after
      // it report what was not reached.
      const deadline = Date.now() + 15000;
      while (Date.now() < deadline) {
        const state = await streamingState(page);
        // A set keeps only distinct lengths, so sampling the same state many times adds nothing. A
        // reply drawn in one go would give very few.
        lengths.add(normalise(state.text).length);
        if (state.fading > 0) sawFading = true;
        const index = await page.getByTestId('typewriter-index').innerText();
        if (index.includes('14 / 14')) break;
        // A short pause keeps the samples dense enough to catch a piece in mid-fade.
        await page.waitForTimeout(60);
      }
      assert.ok(sawFading, 'a new piece was seen part way through its fade');
      assert.ok(lengths.size >= 8, `the text grew in pieces (${[...lengths].join(', ')})`);
      assert.match(await page.getByTestId('typewriter-length').innerText(), /58 \/ 58/);

      // Every piece has finished its fade: the whole reply is drawn at full colour.
      await page.waitForTimeout(600);
      const settled = await streamingState(page);
      assert.equal(normalise(settled.text), normalise(REPLY));
      assert.equal(settled.fading, 0);
      await screenshot(page, 'typewriter');
    });
  });

  it('fits 360 points wide in the dark theme', async () => {
    await withApp('/test-typewriter', { [THEME_KEY]: 'dark' }, async (page) => {
      await page.setViewportSize({ width: 360, height: 780 });
      await page.getByTestId('typewriter-settled').waitFor();
      // The content's full width minus the visible width: 0 means no sideways scrolling, while 12
      // would mean something sticks out by 12 pixels.
      const overflow = await page.evaluate(
        () => document.documentElement.scrollWidth - document.documentElement.clientWidth,
      );
      assert.equal(overflow, 0);
      await screenshot(page, 'typewriter-dark-360');
    });
  });
});
