/*
 * Walks the discovery tab in a real browser in two ways. The first test follows one long path per
 * theme: coach mark, sorting, filtering, searching, voice preview, then the voice and template
 * pages. The second opens the tab for each language and theme pair and looks for text that does
 * not fit. The steps of the long path build on each other, so their order matters: the sort chosen
 * first has to reappear in the filter's request, and the search has to be cleared before a
 * template is opened. What the app asked of the service is read back through the control channel.
 */
import assert from 'node:assert/strict';
import { after, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import {
  closeBrowser,
  control,
  expectAccessible,
  screenshot,
  signedInUser,
  withApp,
} from '../support';

after(closeBrowser);

const demoUser = () => signedInUser();

/**
 * Covered screens can stay in the page with the same test ids, so only a visible match counts.
 */
const shown = (page: Page, testId: string) =>
  page.locator(`[data-testid="${testId}"]:visible`).first();
/**
 * Flattens each logged request to one string, taking url first, then path, then the whole record
 * as JSON, so that callers can test it with a plain includes.
 */
const requests = async (path: string) =>
  (
    (await control(`requests?path=${encodeURIComponent(path)}`)) as {
      url?: string;
      path?: string;
    }[]
  ).map((r) => String(r.url ?? r.path ?? JSON.stringify(r)));

/**
 * The prefix alone would also match ids that contain "more". Without them, stripping the prefix
 * leaves the id that the detail page's URL carries.
 */
const anyCard = (page: Page) =>
  page
    .locator(
      '[data-testid="template-list"] [data-testid^="template-card-"]:not([data-testid*="more"]):visible',
    )
    .first();

/**
 * The accessibility check of a discovery screen. The bottom tab bar is left out: its
 * inactive labels' dark-theme colours belong to the shell and are mended there.
 */
const expectScreenAccessible = (page: Page, where: string) =>
  expectAccessible(page, where, { exclude: ['[role="tablist"]', '[data-testid^="tab-"]'] });

/** Text that is cut by its own box, or the page wider than the window. */
async function overflowing(page: Page): Promise<string[]> {
  // This function runs inside the page, so it can use nothing from the test's own scope and hands
  // back plain strings.
  return page.evaluate(() => {
    const out: string[] = [];
    // One pixel of slack absorbs rounding: in a window 360 wide, a scroll width of 361 passes and
    // 362 is reported.
    if (document.documentElement.scrollWidth > window.innerWidth + 1)
      out.push('page wider than window');
    for (const el of Array.from(document.querySelectorAll<HTMLElement>('[dir="auto"]'))) {
      const style = getComputedStyle(el);
      // Text styled to be clipped or to end in an ellipsis is cut on purpose and is skipped, as
      // are elements without an offsetParent, such as those under display: none.
      const clipped = style.overflow !== 'visible' || style.textOverflow === 'ellipsis';
      if (clipped || el.offsetParent === null) continue;
      if (el.scrollWidth > el.clientWidth + 1 && el.textContent)
        out.push(el.textContent.slice(0, 40));
    }
    return out;
  });
}

describe('Dedid tab', () => {
  for (const theme of ['light', 'dark'] as const) {
    it(`sorts, filters, searches, previews and opens details (${theme})`, async () => {
      const user = await demoUser();
      await withApp(
        '/dream',
        { '@app_language': 'en', '@vemtui:theme-preference': theme, user_info: user },
        async (page, _context, app) => {
          await shown(page, 'dream-screen').waitFor();
          await anyCard(page).waitFor({ timeout: 20_000 });
          // The coach mark points at the filter button until it is dismissed.
          await page.getByTestId('guide-bubble').waitFor();
          await screenshot(page, `dream-coachmark-${theme}`);
          // The position counts from the mask's top left corner. The bubble must be gone before
          // the next steps, because the mask would take their clicks.
          await page.getByTestId('guide-mask').click({ position: { x: 195, y: 600 } });
          await page.getByTestId('guide-bubble').waitFor({ state: 'detached' });
          assert.equal(await page.evaluate(() => localStorage.getItem('guide_status')), '4');
          await screenshot(page, `dream-templates-${theme}`);
          await expectScreenAccessible(page, 'templates');
          // The names given to app.check in this test are the same ones listed under screens at
          // the end of the call; rename them in both places.
          await app.check('the Dedid tab');

          await shown(page, 'sort-popularity').click();
          await page.waitForFunction(() => document.body.innerText.includes('Popularity'));
          await control('reset', {});
          await shown(page, 'header-right-button-1').click();
          await page.getByTestId('filter-sheet').waitFor();
          await page.getByTestId('filter-chat-group').click();
          // Waits until the chip reports itself as checked, so that confirming does not race the
          // selection.
          await page.locator('[data-testid="filter-chat-group"][aria-checked="true"]').waitFor();
          await screenshot(page, `dream-filter-${theme}`);
          // The sheet's own check (axe and overflow) runs while it is open.
          await app.check('the filter sheet');
          await page.getByTestId('filter-confirm').click();
          await page.getByTestId('filter-sheet').waitFor({ state: 'detached' });
          // Group avatars on a card show that the filtered list has arrived, so its request is
          // already in the log when it is read next.
          await shown(page, 'card-group-avatars').waitFor();
          const filtered = await requests('/template/list');
          // One single request has to carry both values, which proves that applying the filter
          // keeps the sort order picked earlier.
          assert.ok(
            filtered.some((p) => p.includes('chat=2') && p.includes('order_type=popularity')),
            String(filtered),
          );

          await shown(page, 'template-search').click();
          await page.getByTestId('search-input').waitFor();
          await expectScreenAccessible(page, 'search');
          await app.check('the template search');
          // The spaces around the word are deliberate: "  friends " must come back as exactly
          // "friends" in the tab's search field, so the query is trimmed on the way.
          await page.getByTestId('search-input').fill('  friends ');
          await screenshot(page, `search-${theme}`);
          await page.getByTestId('search-input').press('Enter');
          await shown(page, 'dream-screen').waitFor();
          // The tab shows the active query as the field's placeholder, not as its value. The
          // optional chaining keeps the poll going while the field is not there yet.
          await page.waitForFunction(
            () =>
              (document.querySelector('[data-testid="template-search-input"]') as HTMLInputElement)
                ?.placeholder === 'friends',
          );
          // Cards of the previous list would satisfy a wait for any card, so a fixed pause gives
          // the search result time to replace them.
          await page.waitForTimeout(800);
          // evaluateAll does not wait and takes the cards as they are at that moment. A card
          // without a label becomes an empty string and fails the check below.
          const names = await page
            .locator(
              '[data-testid="template-list"] [data-testid^="template-card-"]:not([data-testid*="more"])',
            )
            .evaluateAll((cards) => cards.map((c) => c.getAttribute('aria-label') ?? ''));
          // Needed because every() is true for an empty array, so an empty result would otherwise
          // pass.
          assert.ok(names.length > 0);
          assert.ok(
            names.every((n) => n.includes('friends')),
            names.join(', '),
          );
          await screenshot(page, `dream-search-result-${theme}`);

          await shown(page, 'switch-voices').click();
          await shown(page, 'voice-row-304').waitFor({ timeout: 20_000 });
          await expectScreenAccessible(page, 'voices');
          await shown(page, 'voice-play-304').click();
          // Either state proves that the tap took effect; which one is seen depends on how fast
          // the preview loads.
          await page
            .locator('[data-testid="voice-play-304-pause"], [data-testid="voice-play-304-loading"]')
            .first()
            .waitFor();
          await screenshot(page, `dream-voices-${theme}`);
          // The button shows its loading state as the request leaves, before the stand-in has it.
          for (let tries = 0; ; tries += 1) {
            // Looks again every 100 ms and gives up at the hundredth retry, after roughly ten
            // seconds of waiting. A match leaves the loop before the assertion is reached.
            if ((await requests('/voice/preview')).some((p) => p.includes('id=304'))) break;
            assert.ok(tries < 100, 'the preview of voice 304 was asked for');
            await page.waitForTimeout(100);
          }
          await shown(page, 'voice-row-305').click();
          await page.waitForURL(/\/voiceinfo\?id=305$/);
          await shown(page, 'voiceinfo-screen').waitFor();
          await app.check('the voice page');
          await page.goBack();
          // Going back returns to the voices list, so the switch to templates comes first, and
          // then the search is cleared to leave the "friends" result.
          await shown(page, 'switch-templates').click();
          await shown(page, 'template-search-clear').click();
          const card = anyCard(page);
          // The id is read before the click, while the card is still visible. A card with the id
          // template-card-12 must lead to /aiinfo?id=12.
          const id = (await card.getAttribute('data-testid'))!.replace('template-card-', '');
          await card.click();
          await page.waitForURL(new RegExp(`/aiinfo\\?id=${id}$`));
          await shown(page, 'aiinfo-screen').waitFor();
          await app.check('the template page');
        },
        {
          reset: true,
          screens: [
            'the Dedid tab',
            'the filter sheet',
            'the template search',
            'the voice page',
            'the template page',
          ],
        },
      );
    });
  }

  // Six languages times two themes make twelve separate openings of the app, all with the same
  // signed-in user.
  it('fits 360 wide in every language, light and dark', async () => {
    const user = await demoUser();
    for (const language of ['en', 'ja', 'ko', 'vi', 'zh-CN', 'zh-TW']) {
      for (const theme of ['light', 'dark']) {
        await withApp(
          '/dream',
          {
            '@app_language': language,
            '@vemtui:theme-preference': theme,
            user_info: user,
            guide_status: '4',
          },
          async (page, _context, app) => {
            // The window is narrowed after the app has opened, so the measurements that follow
            // depend on the layout adapting to 360.
            await page.setViewportSize({ width: 360, height: 780 });
            await anyCard(page).waitFor({ timeout: 20_000 });
            // Comparing with an empty list makes a failure print the start of each text that does
            // not fit.
            assert.deepEqual(await overflowing(page), [], `${language} ${theme} templates`);
            await app.check('the Dedid tab');
            await shown(page, 'header-right-button-1').click();
            await page.getByTestId('filter-sheet').waitFor();
            assert.deepEqual(await overflowing(page), [], `${language} ${theme} filter`);
            await app.check('the filter sheet');
            // Cancelled, not confirmed, so the sheet is left without applying a filter.
            await page.getByTestId('filter-cancel').click();
            await shown(page, 'switch-voices').click();
            await shown(page, 'voice-row-304').waitFor({ timeout: 20_000 });
            assert.deepEqual(await overflowing(page), [], `${language} ${theme} voices`);
            await app.check('the voices list');
            if (language === 'ja' && theme === 'dark')
              await screenshot(page, 'dream-voices-ja-360');
          },
          { screens: ['the Dedid tab', 'the filter sheet', 'the voices list'] },
        );
      }
    }
  });
});
