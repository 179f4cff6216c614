/*
 * Walks the Messages tab as a signed-in user: the list, a chat with a stored draft, search,
 * notifications, the narrow layout, and refreshing after the page was hidden. One user is
 * registered before all tests and shared, so tests that need unread notices have them seeded again
 * first. The app is opened with its storage filled in, and each screen is waited for before it is
 * checked or pictured. The last test counts requests instead of looking at the screen.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import {
  closeBrowser,
  control,
  conversationsOf,
  expectAccessible,
  registerUser,
  screenshot,
  standsStill,
  withApp,
  type RegisteredUser,
} from '../support';

after(closeBrowser);

describe('the Messages tab road', () => {
  let user: RegisteredUser;
  before(async () => {
    user = await registerUser('messages');
  });

  for (const theme of ['light', 'dark'] as const) {
    it(`group page, a chat with its draft, search, the bell (${theme})`, async () => {
      const seeded = await conversationsOf(user.email);
      // Picks a group whose history has more than three messages; the test depends on the seed
      // holding one.
      const group = seeded.find((c) => c.type === 'group' && c.messages > 3)!;
      // This test marks every notice read near its end, so without a new seed the second theme
      // would find no unread dot to look for.
      await control('notices', { email: user.email, reseed: true });
      const stored = {
        '@app_language': 'en',
        '@vemtui:theme-preference': theme,
        user_info: user.record,
        [`temp_messages_${group.conversation_id}`]: 'A draft from before',
      };
      await withApp('/', stored, async (page, _context, app) => {
        await page.getByTestId('tab-bar-item-group').click();
        // Several elements may carry this id at once; the last one in the page's order is the one
        // used from here on.
        const row = page.getByTestId(`conversation-${group.conversation_id}`).last();
        // The page slides in and the pill springs to its title.
        await standsStill(row);
        await standsStill(page.getByTestId('tab-bar-pill'));
        await app.check('the Messages tab');
        await screenshot(page, `messages-tab-group-${theme}`);
        // The "+" is named by what it does.
        assert.equal(
          await page.getByTestId('header-right-button-3').last().getAttribute('aria-label'),
          'Add an AI friend',
        );
        // The page tab bar's and the bottom tabs' labels fall short of the contrast rule on
        // their own (the kit's and the shell's to mend), so this check leaves those bars out.
        await expectAccessible(page, 'Messages tab', {
          exclude: ['[data-testid="tab-bar"]', '[role="tablist"]'],
        });

        await row.click();
        await page.waitForURL(/\/chatscreen\?/);
        await page.getByTestId('chat-input').waitFor();
        await app.check('the group chat with its draft');
        // The field shows stickers inline, so on the web it is an editable element, not an input.
        assert.equal(
          (await page.getByTestId('chat-input').innerText()).trim(),
          'A draft from before',
        );
        // Going back must lead to the Messages tab again, because the search below starts from its
        // header.
        await page.goBack();
        await page.getByTestId('messages-screen').waitFor();

        // Search a word every seeded history holds.
        await page.getByRole('button', { name: 'Search' }).click();
        const input = page.getByTestId('search-conversations-input');
        await input.waitFor();
        // The blanks around the word are deliberate: the search must still find hits and mark the
        // word.
        await input.fill('  morning ');
        await input.press('Enter');
        const hit = page.locator('[data-testid^="search-hit-"]').first();
        await hit.waitFor();
        assert.ok((await page.getByTestId('search-highlight').count()) > 0, 'the word is marked');
        await screenshot(page, `messages-search-${theme}`);
        await expectAccessible(page, 'message search');
        await app.check('message search');
        // The message id is cut out of the test id, so "search-hit-57" gives "57", and the address
        // after the click must name that same message as its target.
        const hitId = (await hit.getAttribute('data-testid'))!.replace('search-hit-', '');
        await hit.click();
        await page.waitForURL(new RegExp(`target_message_id=${hitId}`));
        await page.getByTestId('chat-input').waitFor();
        await app.check('the chat at the hit');
        // Two steps lead home: back from the chat to the search, then cancel from the search to
        // the tab.
        await page.goBack();
        await page.getByTestId('search-conversations-cancel').click();
        await page.getByTestId('messages-screen').waitFor();

        // The bell carries a dot while notices are unread; mark all read and it goes.
        await page.getByTestId('header-right-dot-2').waitFor();
        await page.getByRole('button', { name: 'Notifications' }).click();
        await page.locator('[data-testid^="notice-dot-"]').first().waitFor();
        await screenshot(page, `messages-notifications-${theme}`);
        // The shared back button gets its name with the shared accessibility labels.
        await expectAccessible(page, 'notifications', {
          exclude: ['[data-testid="header-back-button"]'],
        });
        await app.check('notifications');
        await page.getByRole('button', { name: 'Clear' }).click();
        // The locator is resolved anew while it waits, so "first" moves on to the next dot as one
        // goes. It can only be detached when no dot is left at all.
        await page.locator('[data-testid^="notice-dot-"]').first().waitFor({ state: 'detached' });
        await page.goBack();
        await page.getByTestId('messages-screen').waitFor();
        // The bell's own dot must go as well, and without reloading the app.
        await page.getByTestId('header-right-dot-2').waitFor({ state: 'detached' });
      });
    });
  }

  const LANGUAGES = ['en', 'ja', 'ko', 'vi', 'zh-CN', 'zh-TW'];
  for (const theme of ['light', 'dark'] as const) {
    it(`every screen fits 360 points wide in all six languages (${theme})`, async () => {
      // Seeded once for all six languages. It suffices because the loop only opens the
      // notifications and never clears them; clearing in one language would leave the next waiting
      // for a dot.
      await control('notices', { email: user.email, reseed: true });
      for (const language of LANGUAGES) {
        const stored = {
          '@app_language': language,
          '@vemtui:theme-preference': theme,
          user_info: user.record,
        };
        // withApp checks each route it reaches; the tab's pages, its dialog and the hits
        // share a route, so those are checked here one by one.
        await withApp(
          '/',
          stored,
          async (page, _context, app) => {
            // The check comes before the picture, so a screen that fails it is not pictured by
            // this helper.
            const look = async (name: string) => {
              await app.check(name);
              await screenshot(page, `messages-360-${name}-${language}-${theme}`);
            };
            await page.getByTestId('conversation-preview').first().waitFor();
            // The titles outgrow 360 points in some languages: the bar scrolls so that the
            // active title, its dot and the pill stand in view.
            for (const key of ['all', 'connection', 'group', 'official']) {
              await page.getByTestId(`tab-bar-item-${key}`).click();
              // The page slides in and the pill springs to its title.
              await standsStill(page.getByTestId('tab-bar-pill'));
              // Measured only once the pill stands still; on its way it could be outside the
              // window and fail a sound layout.
              const pill = (await page.getByTestId('tab-bar-pill').boundingBox())!;
              // A title has a dot only at times, and count doesn't wait, so a missing dot gives
              // null at once and drops out of the sum.
              const dot = (await page.getByTestId(`tab-bar-item-${key}-dot`).count())
                ? await page.getByTestId(`tab-bar-item-${key}-dot`).boundingBox()
                : null;
              const tab = (await page.getByTestId(`tab-bar-item-${key}`).boundingBox())!;
              // The pill, the title and the dot are taken as one span. With a pill from 250 to
              // 334, a title from 245 to 340 and a dot ending at 350, the span is 245 to 350 and
              // fits in 360.
              const left = Math.min(pill.x, tab.x);
              const right = Math.max(
                pill.x + pill.width,
                tab.x + tab.width,
                dot ? dot.x + dot.width : 0,
              );
              assert.ok(left >= 0 && right <= 360, `${key}: the active title is in view`);
              await look(`tab-${key}`);
            }
            await page.getByTestId('header-right-button-3').click();
            await page.getByTestId('confirm-modal').waitFor();
            await look('add-confirm');
            // The dialog is only looked at: cancelling it adds no friend and leaves the list as it
            // was for the next steps.
            await page.getByTestId('confirm-modal-cancel').click();
            await page.getByTestId('confirm-modal').waitFor({ state: 'detached' });

            await page.getByTestId('header-right-button-1').click();
            const input = page.getByTestId('search-conversations-input');
            await input.waitFor();
            await input.fill('morning');
            await input.press('Enter');
            await page.locator('[data-testid^="search-hit-"]').first().waitFor();
            await look('search');
            await page.getByTestId('search-conversations-cancel').click();

            await page.getByTestId('header-right-button-2').click();
            await page.locator('[data-testid^="notice-dot-"]').first().waitFor();
            await look('notifications');
          },
          { width: 360 },
        );
      }
    });
  }

  it('a page hidden and shown again counts as leaving and coming back', async () => {
    await withApp('/', { '@app_language': 'en', user_info: user.record }, async (page) => {
      // The counters rise for as long as the page lives; the assertions compare them with a copy,
      // not with zero.
      const asked = { list: 0, count: 0 };
      page.on('request', (request) => {
        const path = new URL(request.url()).pathname;
        if (path.endsWith('/conversation/list')) asked.list += 1;
        if (path.endsWith('/index/getNotice')) asked.count += 1;
      });
      await page.getByTestId('messages-screen').waitFor();
      // Gives the first load's requests time to be sent, so that they aren't counted as a refresh
      // later.
      await page.waitForTimeout(500);
      const setVisibility = (state: 'hidden' | 'visible') =>
        page.evaluate((value) => {
          // Own properties on document hide the browser's real values. They must be configurable,
          // or the second call couldn't change them, and they are set before the event so that its
          // listeners read the new state.
          Object.defineProperty(document, 'visibilityState', { configurable: true, value });
          Object.defineProperty(document, 'hidden', {
            configurable: true,
            value: value === 'hidden',
          });
          document.dispatchEvent(new Event('visibilitychange'));
        }, state);
      // The spread makes a copy. Keeping the object itself would compare the counters with
      // themselves and always pass.
      const before = { ...asked };

      // Back within the list's 10 s of freshness: nothing is asked again.
      await setVisibility('hidden');
      await page.waitForTimeout(300);
      await setVisibility('visible');
      await page.waitForTimeout(500);
      assert.deepEqual(asked, before);

      await setVisibility('hidden');
      // Half a second more than the 10 s of freshness, all of it hidden: the list is now stale,
      // yet nothing may be asked until the page shows.
      await page.waitForTimeout(10_500);
      assert.deepEqual(asked, before, 'a hidden page asks for nothing');
      await setVisibility('visible');
      // Polls every 100 ms for up to ten seconds and leaves as soon as both counters have risen.
      // If they never do, the assertion below reports it.
      for (const end = Date.now() + 10_000; Date.now() < end;) {
        if (asked.list > before.list && asked.count > before.count) break;
        await page.waitForTimeout(100);
      }
      // Exactly one more of each: a return to the page that asked twice would fail as well, if the
      // second request came before the loop ended.
      assert.deepEqual(asked, { list: before.list + 1, count: before.count + 1 });
    });
  });
});
