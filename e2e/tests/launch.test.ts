/*
 * Checks the first screen of the app: its wording in each stored language, its toast card, and the
 * way to the sign-in screen, with and without a working start-up reply. Every test opens the app
 * through withApp with the language already in storage. One test scripts the service's reply
 * through control and must reset it afterwards, because the service outlives the page.
 */
import assert from 'node:assert/strict';
import { after, describe, it } from 'node:test';

import en from '../../i18n/en';
import ja from '../../i18n/ja';
import ko from '../../i18n/ko';
import vi from '../../i18n/vi';
import zhCN from '../../i18n/zh-CN';
import zhTW from '../../i18n/zh-TW';
import { closeBrowser, control, withApp } from '../support';

const dictionaries = { en, ja, ko, vi, 'zh-CN': zhCN, 'zh-TW': zhTW };

after(closeBrowser);

describe('launch screen', () => {
  for (const [code, dict] of Object.entries(dictionaries)) {
    it(`speaks ${code} when ${code} is the stored language`, async () => {
      await withApp('/', { '@app_language': code }, async (page) => {
        const start = page.getByTestId('launch-start-button');
        await start.waitFor();
        // The expected words come from the app's own dictionary, so rewording a translation needs
        // no change here.
        assert.equal((await start.innerText()).trim(), dict.LAUNCH.start_journey);
        await page.getByText('ZELMOR', { exact: true }).waitFor();
      });
    });
  }

  it('shows a toast card at the top with its title above the message', async () => {
    await withApp('/', { '@app_language': 'en' }, async (page) => {
      await page.getByTestId('launch-start-button').waitFor();
      // The toast is raised through a hook that the app puts on window, so the wait for the start
      // button must come first: by then the app is running.
      await page.evaluate(() =>
        (window as unknown as { __e2e: { toast: (...a: string[]) => void } }).__e2e.toast(
          'success',
          'Saved to your device',
          'All good',
        ),
      );
      const card = page.getByTestId('toast-success');
      await card.waitFor();
      const text = await card.innerText();
      // The hook takes the message before the title, so its third argument must come first in the
      // card's text.
      assert.ok(text.indexOf('All good') < text.indexOf('Saved to your device'));
      const box = await card.boundingBox();
      assert.ok(box && box.y < 150, 'the card sits at the top of the screen');
    });
  });

  it('shows fully and opens the sign-in screen without init data', async () => {
    // The scripted reply carries a message of its own, which the toast is then expected to show;
    // that ties the toast to this very reply.
    await control('script', { path: '/index/initdata', code: 0, msg: 'Down for upkeep', times: 0 });
    try {
      await withApp('/', { '@app_language': 'en' }, async (page, _context, app) => {
        await page.getByTestId('toast-error').getByText('Down for upkeep').waitFor();
        await page.getByText('ZELMOR', { exact: true }).waitFor();
        await app.check('the launch screen with the error toast');
        await page.getByTestId('launch-start-button').click();
        // The pattern is anchored at the end, so the address must finish in /login with no query
        // after it.
        await page.waitForURL(/\/login$/);
        await page.getByTestId('login-submit-button').waitFor();
      });
    } finally {
      // Runs even when an assertion fails, so the scripted reply can't leak into the tests that
      // follow.
      await control('reset', {});
    }
  });

  it('opens the sign-in screen from the start button', async () => {
    await withApp('/', { '@app_language': 'en' }, async (page, _context, app) => {
      await page.getByTestId('launch-start-button').waitFor();
      await app.check('the launch screen');
      await page.getByTestId('launch-start-button').click();
      await page.waitForURL(/\/login$/);
    });
  });
});
