/*
 * Drives a page of shared interface parts in a real browser and checks them by position, by the
 * text they report and by accessibility rules. Tests open the harness with a language and theme
 * already stored, act through test ids, and close their own context in a finally block, while the
 * browser is shared and closed once at the end. Sheets go through openAndResolve, which opens one,
 * closes it by its own control and reads the text that the opener wrote. The width tests use
 * overflowing, which measures elements inside the page and returns the offenders, so an empty list
 * means everything fits.
 */
import assert from 'node:assert/strict';
import { after, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { accessibilityFaults, closeBrowser, openApp, screenshot } from '../support';

const HARNESS = '/e2e-harness?view=kit';
const THEME_KEY = '@vemtui:theme-preference';
const LANGUAGES = ['en', 'ja', 'ko', 'vi', 'zh-CN', 'zh-TW'];

after(closeBrowser);

/**
 * The accessibility check of the kit's harness. The theme's own colour pairs (white on the
 * primary colour, the counter's text6) come with the theme and are checked where the theme is
 * made.
 */
const axeProblems = (page: Page) => accessibilityFaults(page, { disableRules: ['color-contrast'] });

/** Visible elements that reach past the window's right edge, named by test id or text. */
async function overflowing(page: Page): Promise<string[]> {
  // The callback runs inside the browser, so it can use only its own variables and the page's
  // globals; nothing from the test's scope reaches it.
  return page.evaluate(() => {
    // Half a pixel of slack absorbs fractional layout: in a 360 wide window a right edge at 360.4
    // passes and one at 360.6 is looked at further. The left edge gets the same slack below zero.
    const limit = window.innerWidth + 0.5;
    const out: string[] = [];
    for (const el of Array.from(document.querySelectorAll('body *'))) {
      const rect = el.getBoundingClientRect();
      // A box without area draws nothing of its own, and its children are visited by the same
      // loop, so skipping it loses nothing.
      if (rect.width === 0 || rect.height === 0) continue;
      if (rect.right > limit || rect.left < -0.5) {
        const style = getComputedStyle(el);
        if (style.visibility === 'hidden' || style.opacity === '0') continue;
        // Content that a clipping or scrolling box inside the window cuts off is fine.
        let clipped = false;
        // Walks up from the parent, stopping before body. For example, a title from 340 to 420
        // inside a scrolling strip from 0 to 360 counts as clipped. A clipping box that itself
        // passes the window's edge proves nothing, so the walk goes on to its ancestors.
        for (let a = el.parentElement; a && a !== document.body; a = a.parentElement) {
          const overflow = getComputedStyle(a).overflowX;
          if (overflow === 'visible') continue;
          const box = a.getBoundingClientRect();
          if (box.right <= limit && box.left >= -0.5) {
            clipped = true;
            break;
          }
        }
        if (clipped) continue;
        out.push(el.getAttribute('data-testid') ?? (el.textContent ?? '').slice(0, 30));
      }
    }
    return out;
  });
}

/**
 * A locator is looked up again at every use, so this gives the text of the moment and not that of
 * the first call.
 */
const result = (page: Page) => page.getByTestId('kit-result');

/** Opens a sheet by id and resolves it as a person would; gives the result the opener saw. */
async function openAndResolve(page: Page, id: string): Promise<string> {
  await page.getByTestId(`kit-open-${id}`).click();
  // Maps a sheet id to the test id of the control that closes it. The action sheet is closed by
  // picking a button, which makes its result 1; the speed sheet is confirmed with whatever it has
  // selected.
  const byId: Record<string, string> = {
    'action-sheet': 'action-sheet-button-1',
    'speed-select-sheet': 'speed-sheet-confirm',
    'gender-sheet': 'gender-sheet-skip',
    'submit-sheet': 'submit-sheet-cancel',
    'report-sheet': 'report-sheet-cancel',
    'remark-sheet': 'remark-sheet-cancel',
    'nickname-edit-sheet': 'nickname-edit-sheet-cancel',
    'provider-select-sheet': 'provider-select-cancel',
    'copy-notice-sheet': 'copy-notice-cancel',
    'model-select-sheet': 'model-sheet-cancel',
  };
  if (id === 'chat-model-select-sheet') {
    // No button closes it: the back key (Escape on the web) hands back the selection so far.
    await page.getByTestId('chat-model-search').waitFor();
    // A key press has none of the checks that Playwright makes before a click, such as waiting for
    // the target to stop moving, so the pause has to give the sheet its time.
    await page.waitForTimeout(350);
    await page.keyboard.press('Escape');
    await result(page)
      .filter({ hasText: `${id}:` })
      .waitFor();
    return result(page).innerText();
  }
  // An id that the map lacks is expected to have a close button named after it: "x-sheet" would be
  // closed by "x-sheet-close".
  const press = byId[id] ?? `${id}-close`;
  await page.getByTestId(press).waitFor();
  await page.waitForTimeout(350);
  await page.getByTestId(press).click();
  // The result of the sheet before may still be on show. Waiting for this id and its colon keeps
  // the read below from returning that older text.
  await result(page)
    .filter({ hasText: `${id}:` })
    .waitFor();
  return result(page).innerText();
}

describe('shared UI kit', () => {
  // The loop runs while tests are being registered, so each theme becomes a test of its own and
  // one can fail without stopping the other.
  for (const theme of ['light', 'dark'] as const) {
    it(`shows the tab bar and a coach mark (${theme})`, async () => {
      const { context, page } = await openApp(HARNESS, {
        '@app_language': 'en',
        [THEME_KEY]: theme,
      });
      try {
        await page.getByTestId('tab-bar').waitFor();
        // The pill stands under the active tab from the first showing.
        await page.waitForTimeout(300);
        // Both boxes are asked for together, so that they describe nearly the same moment. A box
        // is null when its element isn't visible, which the assertion below rules out before the
        // sums.
        const [pill, first] = await Promise.all([
          page.getByTestId('tab-bar-pill').boundingBox(),
          page.getByTestId('tab-bar-item-all').boundingBox(),
        ]);
        assert.ok(pill && first);
        // Compares the centres, not the edges, because the pill and the title may differ in width;
        // one pixel of rounding is allowed.
        assert.ok(Math.abs(pill.x + pill.width / 2 - (first.x + first.width / 2)) <= 1);
        assert.deepEqual([pill.width, pill.height], [84, 27]);

        await page.getByTestId('tab-bar-item-group').click();
        await page.getByTestId('kit-page-group').waitFor();
        // The page for the tab can be on show while the pill is still on its way, so its place is
        // read only after this pause.
        await page.waitForTimeout(600);
        const [moved, third] = await Promise.all([
          page.getByTestId('tab-bar-pill').boundingBox(),
          page.getByTestId('tab-bar-item-group').boundingBox(),
        ]);
        assert.ok(moved && third);
        // 42 is half the pill's width of 84 asserted above; if that width changes, this number
        // must change with it.
        assert.ok(Math.abs(moved.x + 42 - (third.x + third.width / 2)) <= 1, 'the pill follows');
        assert.deepEqual(await axeProblems(page), []);
        await screenshot(page, `kit-${theme}`);

        await page.getByTestId('header-right-button-1').click();
        await page.getByTestId('guide-bubble-shape').waitFor();
        await page.waitForTimeout(700);
        const [group, bubble, hand, button] = await Promise.all([
          page.getByTestId('guide-group').boundingBox(),
          page.getByTestId('guide-bubble').boundingBox(),
          page.getByTestId('guide-hand').boundingBox(),
          page.getByTestId('header-right-button-1').boundingBox(),
        ]);
        assert.ok(group && bubble && hand && button);
        assert.ok(group.y > button.y + button.height, 'the group stands below its target');
        assert.ok(hand.y + hand.height <= bubble.y, 'with the arrow up the hand stands above');
        // The group's right edge has to land at 378, give or take a pixel. The sum counts on a
        // page 390 wide, so it depends on the size that openApp gives the window.
        assert.ok(Math.abs(group.x + group.width - (390 - 12)) <= 1, 'placed by its right edge');
        await screenshot(page, `kit-coachmark-${theme}`);
        // The position counts from the mask's own top left corner. A plain click would aim at the
        // middle of the mask; this one goes low and to the left.
        await page.getByTestId('guide-mask').click({ position: { x: 20, y: 700 } });
        await page.getByTestId('guide-group').waitFor({ state: 'detached' });
      } finally {
        await context.close();
      }
    });
  }

  it('opens every registered sheet by id and hands its result to the opener', async () => {
    const { context, page } = await openApp(HARNESS, {
      '@app_language': 'en',
      [THEME_KEY]: 'light',
    });
    try {
      await page.getByTestId('kit-harness').waitFor();
      // The ids come from the page's own open buttons, so a newly added sheet is tried without
      // being listed here.
      const ids = await page
        .locator('[data-testid^="kit-open-"]')
        .evaluateAll((els) =>
          els.map((e) => e.getAttribute('data-testid')!.slice('kit-open-'.length)),
        );
      const sheets = ids.filter((id) => id.endsWith('-sheet'));
      // The count guards the filter above: if sheets went missing or their ids changed their
      // ending, the loop would quietly test fewer. Adding a sheet means raising this number.
      assert.equal(sheets.length, 11);
      const seen: Record<string, string> = {};
      for (const id of sheets) {
        seen[id] = await openAndResolve(page, id);
        // openAndResolve has already closed the sheet, so these two are opened a second time to be
        // checked and pictured while they stand open.
        if (id === 'report-sheet' || id === 'gender-sheet') {
          await page.getByTestId(`kit-open-${id}`).click();
          await page.getByTestId(id).waitFor();
          await page.waitForTimeout(400);
          assert.deepEqual(await axeProblems(page), [], id);
          await screenshot(page, `kit-${id}`);
          await page
            .getByTestId(id === 'gender-sheet' ? 'gender-sheet-skip' : 'report-sheet-cancel')
            .click();
          // The loop goes on only when the sheet has left the page, so that it can't cover the
          // next open button.
          await page.getByTestId(id).waitFor({ state: 'detached' });
        }
      }
      // The part after the colon is what the sheet resolved with: here the 1 of the button
      // pressed, and on the next line the speed that was confirmed without choosing another.
      assert.equal(seen['action-sheet'], 'action-sheet:1');
      assert.equal(seen['speed-select-sheet'], 'speed-select-sheet:Normal');
      // Opened without a selection, the model picker has none to hand back.
      for (const id of sheets.filter((s) => s !== 'action-sheet' && s !== 'speed-select-sheet')) {
        assert.equal(seen[id], `${id}:none`);
      }

      // A second sheet shown 100 ms after the action sheet's result.
      await page.getByTestId('kit-open-action-sheet').click();
      await page.getByTestId('action-sheet-button-1').click();
      await result(page).filter({ hasText: 'action-sheet:1' }).waitFor();
      await page.waitForTimeout(100);
      await page.getByTestId('kit-open-report-sheet').click();
      // The report sheet appearing is the whole proof here. It is left open, since closing the
      // context ends it.
      await page.getByTestId('report-sheet').waitFor();
    } finally {
      await context.close();
    }
  });

  for (const theme of ['light', 'dark'] as const) {
    it(`fits 360 points wide in all six languages (${theme})`, async () => {
      // All languages share one test, so the first that fails ends it; the messages below carry
      // the language for that reason.
      for (const language of LANGUAGES) {
        const { context, page } = await openApp(HARNESS, {
          '@app_language': language,
          [THEME_KEY]: theme,
        });
        try {
          // The window is narrowed after the app has opened, so the layout must also adapt to a
          // change of size.
          await page.setViewportSize({ width: 360, height: 780 });
          await page.getByTestId('kit-harness').waitFor();
          await page.waitForTimeout(300);
          assert.deepEqual(await overflowing(page), [], `${language} page`);
          for (const id of ['gender-sheet', 'submit-sheet', 'action-sheet']) {
            await page.getByTestId(`kit-open-${id}`).click();
            await page.getByTestId(id).waitFor();
            // A sheet that is still moving could be measured outside the window, so it gets time
            // to settle before its edges are read.
            await page.waitForTimeout(400);
            assert.deepEqual(await overflowing(page), [], `${language} ${id}`);
            if (language === 'vi' && id === 'gender-sheet')
              await screenshot(page, `kit-gender-vi-${theme}`);
            // The three sheets close by differently named controls: the gender sheet is skipped
            // and the others are cancelled.
            const close =
              id === 'gender-sheet'
                ? 'gender-sheet-skip'
                : id === 'action-sheet'
                  ? 'action-sheet-cancel'
                  : 'submit-sheet-cancel';
            await page.getByTestId(close).click();
            await page.getByTestId(id).waitFor({ state: 'detached' });
          }
        } finally {
          await context.close();
        }
      }
    });
  }
});
