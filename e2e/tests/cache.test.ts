/*
 * Checks that fetched server data survives a page reload through its copy in local storage, and
 * that clearing removes that copy. One page goes through three loads in a fixed order: fetch,
 * restore, then fetch again after the clear. The token's text and the count of health requests
 * together tell a restored value from a fetched one.
 */
import assert from 'node:assert/strict';
import { after, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { closeBrowser, control, withApp } from '../support';

after(closeBrowser);

const CACHE_KEY = 'query_cache';

const healthRequests = async () => ((await control('requests?path=/health')) as unknown[]).length;

/** Waits until the element with this test id shows some text, and gives that text. */
async function textOf(page: Page, testId: string): Promise<string> {
  // The wait goes on until the function gives something truthy, so missing and empty text both
  // count as not yet there. A shown "0" is a non-empty string and ends the wait.
  const handle = await page.waitForFunction(
    (id) => document.querySelector(`[data-testid="${id}"]`)?.textContent || null,
    testId,
  );
  return String(await handle.jsonValue()).trim();
}

describe('persisted server-state cache', () => {
  it('comes back after a reload, and not after it was cleared', async () => {
    await withApp(
      '/e2e-harness?view=cache',
      { '@app_language': 'en' },
      async (page) => {
        const first = await textOf(page, 'cache-token');
        assert.equal(await textOf(page, 'cache-health'), 'up');
        assert.match(first, /^token-/);
        assert.equal(
          await healthRequests(),
          1,
          'the path key was fetched once by the default fetcher',
        );

        // The copy is written shortly after the cache changed.
        await page.waitForFunction(
          ([key, value]) => window.localStorage.getItem(key)?.includes(value),
          [CACHE_KEY, first],
        );

        await page.reload();
        assert.equal(await textOf(page, 'cache-health'), 'up');
        assert.equal(await textOf(page, 'cache-token'), first, 'the token came back from the copy');
        assert.equal(await textOf(page, 'cache-token-fetches'), '0');
        assert.equal(await healthRequests(), 1, 'nothing was fetched again');

        await page.getByTestId('cache-clear').click();
        await page.getByTestId('cache-cleared').waitFor();
        assert.equal(
          await page.evaluate((key) => window.localStorage.getItem(key), CACHE_KEY),
          null,
        );

        await page.reload();
        assert.equal(await textOf(page, 'cache-health'), 'up');
        assert.notEqual(await textOf(page, 'cache-token'), first, 'a new token was fetched');
        // One request from the first load and one from this load; the reload in between added
        // none.
        assert.equal(await healthRequests(), 2);
      },
      { reset: true },
    );
  });
});
