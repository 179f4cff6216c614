/*
 * Opens the app's harness page in a browser and checks the page frame and the confirm dialog by
 * measured boxes, computed styles and shown texts. The tests get a page from withApp with seeded
 * storage entries, wait until an expected text or element stands, and only then measure, because
 * most reads take the value of the moment. The harness reports back through elements of its own
 * (theme name, back count, dialog result, failure count), so the effect of a press is read from
 * the page. The sizes expected here rest on a window 390 wide, and the dialog tests also depend on
 * running in step with a countdown.
 */
import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { after, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { closeBrowser, withApp } from '../support';

const HARNESS = '/e2e-harness?view=scaffold';
/**
 * Storage key of the theme choice. Tests seed it to fix the theme and read it back after a toggle;
 * a test that leaves it out starts with the page following the system scheme.
 */
const THEME_KEY = '@vemtui:theme-preference';

after(closeBrowser);

/** Saves a picture of the page when E2E_SHOTS names a folder, for a look by eye. */
async function shot(page: Page, name: string) {
  const dir = process.env.E2E_SHOTS;
  if (!dir) return;
  // With recursive set, a folder that already exists is no error, so every shot can make this
  // call.
  mkdirSync(dir, { recursive: true });
  await page.screenshot({ path: join(dir, `${name}.png`) });
}

/**
 * Reads the computed value, so a colour comes back in the browser's own form, such as 'rgb(8, 13,
 * 24)', and an opacity as a string that callers turn into a number. The property name is passed as
 * an argument because the callback runs in the page and can't see this scope. It reads once and
 * doesn't wait for a value to change.
 */
const css = (page: Page, testId: string, prop: string) =>
  page
    .getByTestId(testId)
    .first()
    .evaluate((el, p) => getComputedStyle(el).getPropertyValue(p), prop);

/**
 * Waits for the harness to name the theme before reading any colour, since css would otherwise
 * return whatever stands during the switch. Callers use it as their signal that the page is up and
 * themed.
 */
async function expectTheme(page: Page, name: 'light' | 'dark') {
  await page.getByTestId('harness-theme').filter({ hasText: name }).waitFor();
  const [background, title, windowColour] = await Promise.all([
    css(page, 'page-root', 'background-color'),
    css(page, 'page-header-title', 'color'),
    page.evaluate(() => getComputedStyle(document.body).backgroundColor),
  ]);
  const expected =
    name === 'dark'
      ? { background: 'rgb(8, 13, 24)', title: 'rgb(248, 250, 252)' }
      : { background: 'rgb(255, 255, 255)', title: 'rgb(0, 0, 0)' };
  assert.deepEqual({ background, title }, expected);
  // The body lies behind the page, so it has to carry the same colour; otherwise the other theme
  // would show wherever the page doesn't cover the window.
  assert.equal(windowColour, expected.background);
}

describe('page scaffold', () => {
  for (const name of ['light', 'dark'] as const) {
    it(`frames a page in the ${name} theme with its header, title and back button`, async () => {
      await withApp(
        HARNESS,
        {
          '@app_language': 'en',
          [THEME_KEY]: name,
        },
        async (page) => {
          await expectTheme(page, name);
          const header = await page.getByTestId('page-header').boundingBox();
          // boundingBox gives null for an element that isn't visible; the optional chaining turns
          // that into undefined, so the assertion fails with a plain message in place of a
          // TypeError.
          assert.equal(header?.height, 44);
          assert.equal(header?.y, 0);
          assert.equal(await page.getByTestId('harness-header-height').innerText(), '44');
          const title = await page.getByTestId('page-header-title').boundingBox();
          // 195 is the middle of the 390 wide window: a title at x 150 and 90 wide has its centre
          // at 150 + 45 = 195. One pixel either way allows for fractional text widths.
          assert.ok(title && Math.abs(title.x + title.width / 2 - 195) <= 1, 'title is centred');
          const left = await page.getByTestId('page-header-left').boundingBox();
          assert.equal(left?.x, 16);
          // The default picture (1080 x 720) covers the top at the window's width.
          const picture = await page.getByTestId('page-background-image').boundingBox();
          // The height follows from the picture's proportions at full width: 390 x 720 / 1080 =
          // 260.
          assert.deepEqual([picture?.y, picture?.width, picture?.height], [0, 390, 260]);

          await page.getByTestId('header-back-button').click();
          await page.getByTestId('harness-back-count').filter({ hasText: '1' }).waitFor();
          await shot(page, `scaffold-${name}`);
        },
      );
    });
  }

  it('follows the system scheme while the preference is "system"', async () => {
    await withApp(HARNESS, { '@app_language': 'en' }, async (page) => {
      // The scheme is changed while the page stays open, so the second change to dark shows that
      // the page listens for it and doesn't only read it at the start.
      await page.emulateMedia({ colorScheme: 'light' });
      await expectTheme(page, 'light');
      await page.emulateMedia({ colorScheme: 'dark' });
      await expectTheme(page, 'dark');
    });
  });

  it('keeps a chosen theme across a reload', async () => {
    await withApp(
      HARNESS,
      {
        '@app_language': 'en',
        [THEME_KEY]: 'light',
      },
      async (page) => {
        await expectTheme(page, 'light');
        await page.getByTestId('harness-theme-toggle').click();
        await expectTheme(page, 'dark');
        // Checked before the reload, so that a failure tells a choice that was never stored from
        // one that was stored but not read back.
        assert.equal(await page.evaluate((k) => localStorage.getItem(k), THEME_KEY), 'dark');
        await page.reload();
        await expectTheme(page, 'dark');
      },
    );
  });

  it('fades the header background in as the content scrolls', async () => {
    await withApp(
      HARNESS,
      {
        '@app_language': 'en',
        [THEME_KEY]: 'light',
      },
      async (page) => {
        await expectTheme(page, 'light');
        assert.equal(Number(await css(page, 'page-header-fade', 'opacity')), 0);
        await page.getByTestId('harness-scroll').evaluate((el) => {
          // The scrolling node is the scroll view itself on the web.
          el.scrollTop = 150;
        });
        // The fade follows the scroll some time after scrollTop is set, so the opacity is polled.
        // At 150 it must come to about half: anything between 0.48 and 0.52 passes.
        await page.waitForFunction(() => {
          const el = document.querySelector('[data-testid="page-header-fade"]');
          return el && Math.abs(Number(getComputedStyle(el).opacity) - 0.5) < 0.02;
        });
        await page.getByTestId('harness-scroll').evaluate((el) => {
          el.scrollTop = 600;
        });
        // Far down the page the fade must be complete, and here the match is exact: a value that
        // stops just short of 1 keeps the wait going until it times out.
        await page.waitForFunction(() => {
          const el = document.querySelector('[data-testid="page-header-fade"]');
          return el && Number(getComputedStyle(el).opacity) === 1;
        });
        await shot(page, 'scaffold-scrolled');
      },
    );
  });
});

describe('confirm dialog', () => {
  for (const name of ['light', 'dark'] as const) {
    it(`counts down before confirm is enabled (${name})`, async () => {
      await withApp(
        HARNESS,
        {
          '@app_language': 'en',
          [THEME_KEY]: name,
        },
        async (page) => {
          await expectTheme(page, name);
          await page.getByTestId('harness-open-countdown').click();
          const confirm = page.getByTestId('confirm-modal-confirm');
          await confirm.waitFor();
          // Has to be read within the first second of the count, so no slow step may come between
          // the opening click and this line.
          assert.equal((await confirm.innerText()).trim(), 'Confirm(3)');
          assert.equal(await confirm.getAttribute('aria-disabled'), 'true');
          // innerText may put empty lines between paragraphs; filter(Boolean) drops them, leaving
          // the three texts in their order.
          const message = await page.getByTestId('confirm-modal-message').innerText();
          assert.deepEqual(message.split('\n').filter(Boolean), [
            'Delete this template?',
            'This cannot be undone.',
            'All its chats go too.',
          ]);
          // A 390-wide portrait window: the card is 0.8 of its width, the buttons share the row.
          const size = (id: string) =>
            page.getByTestId(id).evaluate((el: HTMLElement) => [el.offsetWidth, el.offsetHeight]);
          // Offset sizes ignore CSS transforms, so a card that is still being scaled in measures
          // the same. The width is 0.8 x 390 = 312.
          assert.deepEqual(await size('confirm-modal'), [312, 209]);
          const [cancelSize, confirmSize] = await Promise.all([
            size('confirm-modal-cancel'),
            size('confirm-modal-confirm'),
          ]);
          assert.deepEqual(cancelSize, confirmSize);
          assert.equal(confirmSize[1], 42);
          await page.waitForTimeout(400);
          await shot(page, `confirm-countdown-${name}`);

          // A press during the countdown does nothing.
          await confirm.click({ force: true });
          // The press is forced because Playwright otherwise waits for an enabled button, and
          // would then click after the count had ended. Seeing 2 next shows that the count simply
          // went on.
          await page.getByText('Confirm(2)', { exact: true }).waitFor();
          assert.equal(await page.getByTestId('harness-result').innerText(), '');

          const started = Date.now();
          // The exact match matters: a plain search for 'Confirm' would already be met by
          // 'Confirm(2)'.
          await page.getByText('Confirm', { exact: true }).waitFor({ timeout: 4000 });
          // The clock was started once 2 was showing, so about two seconds of the three remain;
          // 2600 ms leaves some 0.6 s for slowness.
          assert.ok(Date.now() - started < 2600, 'the count reaches zero about 3 s after opening');
          // An enabled button may carry 'false' or no attribute at all, and both pass.
          assert.notEqual(await confirm.getAttribute('aria-disabled'), 'true');
          await confirm.click();
          await page.getByTestId('harness-result').filter({ hasText: 'confirmed' }).waitFor();
          await page.getByTestId('confirm-modal').waitFor({ state: 'detached' });
        },
      );
    });
  }

  it('restarts the countdown at each opening and closes with no result on cancel', async () => {
    await withApp(
      HARNESS,
      {
        '@app_language': 'en',
        [THEME_KEY]: 'light',
      },
      async (page) => {
        await page.getByTestId('harness-open-countdown').click();
        // Waiting for 2 makes sure the first count has moved on. A count that merely continued
        // could not show 3 at the second opening.
        await page.getByText('Confirm(2)', { exact: true }).waitFor();
        await page.getByTestId('confirm-modal-cancel').click();
        await page.getByTestId('harness-result').filter({ hasText: 'dismissed' }).waitFor();
        await page.getByTestId('confirm-modal').waitFor({ state: 'detached' });
        await page.getByTestId('harness-open-countdown').click();
        await page.getByText('Confirm(3)', { exact: true }).waitFor();
      },
    );
  });

  it('shows a spinner while the action runs and stays open when it fails', async () => {
    await withApp(
      HARNESS,
      {
        '@app_language': 'en',
        [THEME_KEY]: 'dark',
      },
      async (page) => {
        await page.getByTestId('harness-open-failing').click();
        const confirm = page.getByTestId('confirm-modal-confirm');
        await confirm.click();
        await page.getByTestId('confirm-modal-spinner').waitFor();
        assert.equal(await confirm.getAttribute('aria-disabled'), 'true');
        await page.getByTestId('harness-failures').filter({ hasText: '1' }).waitFor();
        await page.getByTestId('confirm-modal-spinner').waitFor({ state: 'detached' });
        // isVisible answers at once, so it comes after the spinner has gone: by then the failed
        // action is over and the dialog would have closed if it were going to.
        assert.ok(await page.getByTestId('confirm-modal').isVisible());
        assert.equal(await page.getByTestId('harness-result').innerText(), '');
        await page.getByTestId('confirm-modal-cancel').click();
        await page.getByTestId('harness-result').filter({ hasText: 'dismissed' }).waitFor();

        await page.getByTestId('harness-open-busy').click();
        await page.getByTestId('confirm-modal-confirm').waitFor();
        await page.waitForTimeout(400);
        await shot(page, 'confirm-action-dark');
        await page.getByTestId('confirm-modal-confirm').click();
        await page.getByTestId('confirm-modal-spinner').waitFor();
        // The result still read 'dismissed' from the cancel above, so 'confirmed' can only come
        // from this second dialog.
        await page.getByTestId('harness-result').filter({ hasText: 'confirmed' }).waitFor();
      },
    );
  });
});
