/*
 * Drives the app in a real browser through its sign-in states: signed out, signed in with tabs,
 * just registered, signing out, and losing the session to a 401. Each test seeds storage entries
 * through withApp, acts on the page by test id, and then checks the visible screen, the address
 * and what is left in localStorage. Tests with a signed-in user reset the service first and only
 * then create that user, since the screens load data for it. The last test also reaches into the
 * page's __e2e hooks to fill and inspect the query cache.
 */
import assert from 'node:assert/strict';
import { after, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import en from '../../i18n/en';
import { closeBrowser, control, signedInUser, withApp } from '../support';

after(closeBrowser);

const CACHE_KEY = 'query_cache';

/**
 * The part of window.__e2e used here. The type exists only for the casts below; at run time the
 * page itself has to provide the object.
 */
type Hooks = {
  fetchPath: (path: string) => Promise<boolean>;
  cachedKeys: () => unknown[][];
};
/**
 * The callback runs in the browser and cannot close over test variables, so the path is passed as
 * an argument. The page's own promise is awaited, so the result is the boolean the hook resolved
 * to.
 */
const fetchPath = (page: Page, path: string) =>
  page.evaluate((p) => (window as unknown as { __e2e: Hooks }).__e2e.fetchPath(p), path);
/**
 * Reduces each cached key to its first element as a string, so ['/health', 1] would be listed as
 * '/health'. Further key parts are dropped, which is enough to look for a path.
 */
const cachedPaths = (page: Page) =>
  page.evaluate(() =>
    (window as unknown as { __e2e: Hooks }).__e2e.cachedKeys().map((k) => String(k[0])),
  );

async function visible(page: Page, testId: string) {
  // The :visible filter has to come before first(): an element with the same test id may sit
  // hidden in the page, and taking the first match before filtering could wait on that one.
  await page.locator(`[data-testid="${testId}"]:visible`).first().waitFor();
}

describe('app shell', () => {
  it('starts signed out on the launch screen, without the tabs', async () => {
    await withApp(
      '/',
      { '@app_language': 'en' },
      async (page) => {
        await page.getByTestId('launch-start-button').waitFor();
        // Counting does not wait, so it comes after the launch button has appeared; before that,
        // zero tabs would prove nothing.
        assert.equal(await page.getByTestId('tab-index').count(), 0);
      },
      { reset: true },
    );
  });

  it('starts signed in on the Messages tab, and the four tabs switch', async () => {
    // The tabs load their lists, so this user must be one the stand-in knows.
    await control('reset', {});
    await withApp(
      '/',
      {
        '@app_language': 'en',
        user_info: await signedInUser(),
        // Every coach mark already seen, so none covers the tab bar.
        guide_status: '127',
      },
      async (page, _context, app) => {
        await visible(page, 'messages-screen');
        await app.check('the Messages tab');
        assert.equal(await page.getByTestId('launch-start-button').count(), 0);
        // Elements whose id starts with "tab-bar-" share the prefix, so they are excluded and the
        // role narrows the match to real tabs. The comparison below is on an ordered array, so it
        // fixes the tab order as well as the wording.
        const labels = await page
          .locator('[data-testid^="tab-"]:not([data-testid^="tab-bar-"])[role="tab"]')
          .allInnerTexts();
        assert.deepEqual(
          labels.map((l) => l.trim()),
          [en.PAGES.messages, en.PAGES.connection, en.PAGES.dream, en.PAGES.profile],
        );

        // The Messages tab comes last because the app starts on it: clicking it first would pass
        // without any switch. The patterns are anchored at the end, so the last one matches only
        // an address ending in a slash.
        for (const [tab, screen, path] of [
          ['tab-connection', 'connection-screen', /\/connection$/],
          ['tab-dream', 'dream-screen', /\/dream$/],
          ['tab-profile', 'profile-screen', /\/profile$/],
          ['tab-index', 'messages-screen', /\/$/],
        ] as const) {
          await page.getByTestId(tab).click();
          await visible(page, screen);
          await page.waitForURL(path);
          await app.check(screen);
        }
      },
    );
  });

  it('asks for the gender once after a registration, then shows the conversation lists', async () => {
    await control('reset', {});
    // The address the set-password screen opens after a registration; the lists behind the
    // gate load once it has closed, so this user must be one the stand-in knows.
    await withApp(
      '/(tabs)?type=register',
      {
        '@app_language': 'en',
        user_info: await signedInUser(),
        // The Profile tab's diamonds coach mark has been seen: it would cover the tab bar.
        guide_status: '64',
      },
      async (page, _context, app) => {
        // The waiting placeholder must show before the sheet is skipped; it proves that the lists
        // are held back until the question is answered.
        await visible(page, 'conversations-waiting');
        await visible(page, 'gender-sheet');
        await app.check('the gender sheet');
        await page.getByTestId('gender-sheet-skip').click();
        await visible(page, 'conversation-pages');

        // Leaving for another tab and coming back is what tests the "once": the sheet must not
        // open again when the Messages tab regains focus. Only visible sheets are counted, as a
        // closed one may remain in the page.
        await page.getByTestId('tab-profile').click();
        await visible(page, 'profile-screen');
        await app.check('the Profile tab');
        await page.getByTestId('tab-index').click();
        await visible(page, 'conversation-pages');
        assert.equal(await page.locator('[data-testid="gender-sheet"]:visible').count(), 0);
      },
    );
  });

  it('signs out from the account settings back to the launch screen', async () => {
    // A session the stand-in knows: the account page asks it for the user record.
    await control('reset', {});
    await withApp(
      '/settings/account',
      {
        '@app_language': 'en',
        user_info: await signedInUser(),
      },
      async (page, _context, app) => {
        await visible(page, 'settings-account-screen');
        await app.check('the account page');
        await page.getByTestId('account-logout').click();
        // Takes the last match in the page, and the click below uses the same locator, so both
        // address the same button.
        await page.getByTestId('confirm-modal-confirm').last().waitFor();
        await app.check('the sign-out confirmation');
        await page.getByTestId('confirm-modal-confirm').last().click();
        await page.getByTestId('launch-start-button').waitFor();
        await page.waitForURL(/\/$/);
        // Reaching the launch screen is not enough: a user record left in storage could sign the
        // user in again on the next load.
        assert.equal(await page.evaluate(() => window.localStorage.getItem('user_info')), null);
      },
    );
  });

  it('goes back to the launch screen on a 401, with the cache and its copy cleared', async () => {
    // A known user, so that only the scripted reply below answers 401.
    await control('reset', {});
    await withApp(
      '/',
      {
        '@app_language': 'en',
        user_info: await signedInUser(),
        guide_status: '127',
      },
      async (page) => {
        await visible(page, 'messages-screen');
        assert.equal(await fetchPath(page, '/health'), true);
        // The stored copy may be written some time after the fetch resolves. Without this wait the
        // final check could pass merely because '/health' had never been stored.
        await page.waitForFunction(
          (key) => window.localStorage.getItem(key)?.includes('/health'),
          CACHE_KEY,
        );

        // Scripted only after the Messages tab has loaded and the cache is filled, so the 401
        // comes from the one request made on the next line.
        await control('script', { path: '/index/userinfo', status: 401, body: 'empty' });
        assert.equal(await fetchPath(page, '/index/userinfo'), false);

        await page.getByTestId('launch-start-button').waitFor();
        assert.equal(await page.getByTestId('tab-index').count(), 0);
        assert.equal(await page.evaluate(() => window.localStorage.getItem('user_info')), null);
        // The cache need not be completely empty, since the launch screen may run queries of its
        // own; only the entry from the signed-in session must be gone.
        const keys = await cachedPaths(page);
        assert.ok(!keys.includes('/health'), `the cache was emptied (left: ${keys.join(', ')})`);
        const copy = await page.evaluate((key) => window.localStorage.getItem(key), CACHE_KEY);
        // Passes both when the key was removed (null) and when a newer copy without the old path
        // was written in its place.
        assert.ok(!copy?.includes('/health'), 'the persisted copy was cleared');
      },
    );
  });
});
