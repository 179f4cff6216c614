/*
 * Walks one registered user through the balance log, share income, feedback and private model
 * screens, then opens the same screens at 360 points wide in several languages and themes. Screens
 * are pushed through the page's __e2e hook and stay in the page beneath one another, so elements
 * are mostly looked up through front, which takes the last match. check judges each screen with
 * its own list of tolerated findings, which is why withApp runs with its checks turned off. What
 * the app sent is read back from the service's request log.
 */
import assert from 'node:assert/strict';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { closeBrowser, control, registerUser, screenFaults, screenshot, withApp } from '../support';

after(closeBrowser);

/** Opens an in-app route as a tap would. */
const push = (page: Page, path: string) =>
  page.evaluate(
    (p) => (window as unknown as { __e2e: { push: (p: string) => void } }).__e2e.push(p),
    path,
  );

/** The element on the screen in front: screens pushed earlier stay in the page. */
const front = (page: Page, testId: string) => page.getByTestId(testId).last();

/**
 * Findings the shared checks make that are not these screens' own: the kit tab bar's
 * active label, and a multi-line field, whose placeholder wraps although the check measures
 * it on one line.
 */
const KNOWN = [
  /data-testid="tab-label"/,
  /feedback-(content|contact)-input"\] cuts off its placeholder/,
];

/** A picture of the screen for a look by eye, then axe-core and the overflow check. */
async function check(page: Page, name?: string) {
  // Dialogs and sheets slide in first.
  await page.waitForTimeout(600);
  if (name) await screenshot(page, `wallet-${name}`);
  // Only the fault text is matched against KNOWN, so any other finding on the same screen still
  // counts.
  const faults = (await screenFaults(page)).filter((f) => !KNOWN.some((k) => k.test(f.fault)));
  assert.deepEqual(faults, [], `${name ?? page.url()}: a sound screen`);
}

type Logged = { url: string; body?: string };
/**
 * Encoded because the path is itself a query value: '/index/feedback' is sent as
 * '%2Findex%2Ffeedback'.
 */
const requests = async (path: string) =>
  (await control(`requests?path=${encodeURIComponent(path)}`)) as Logged[];

/** Picks a picture through the web's file dialog. */
async function pickPicture(page: Page, file: string) {
  // Listens before the click that opens the dialog; the event could otherwise pass before anyone
  // waits for it.
  const chooser = page.waitForEvent('filechooser');
  await front(page, 'feedback-add-screenshot').click();
  await (await chooser).setFiles(join(process.cwd(), 'service/media/seed', file));
}

describe('wallet, feedback and private models', () => {
  let user = '';
  // The reset comes first, so the account is registered on the state the tests then use. All tests
  // here share this user.
  before(async () => {
    await control('reset', {});
    user = (await registerUser('wallet')).record;
  });

  it('walks from the Profile tab through the wallet, feedback and the model connections', async () => {
    const road = async (page: Page) => {
      await page.getByTestId('profile-screen').waitFor();

      // The balance log: both tabs, and the income log's second page at its end.
      await push(page, '/bill');
      await front(page, 'transaction-1045').waitFor();
      await check(page, 'bill-income');
      const list = front(page, 'bill-list-in');
      // Scrolls until an entry from the second page exists, at most 12 times, with a pause for
      // loading after each turn. If it never comes, the waitFor after the loop fails.
      for (let i = 0; i < 12 && !(await page.getByTestId('transaction-1025').count()); i += 1) {
        // Puts the pointer over the list, because the wheel scrolls whatever is beneath it.
        await list.hover();
        await page.mouse.wheel(0, 1500);
        await page.waitForTimeout(250);
      }
      await page.getByTestId('transaction-1025').waitFor();
      const pages = (await requests('/index/balancelog')).map((r) => r.url);
      assert.ok(
        pages.some((q) => q.includes('type=in') && q.includes('page=2')),
        'page 2 asked',
      );
      // Asserted before the expense tab is clicked, so the expense log must already have been
      // requested along with the income log.
      assert.ok(pages.some((q) => q.includes('type=out') && q.includes('page=1')));
      await front(page, 'tab-bar-item-expense').click();
      await page.getByTestId('transaction-5012').waitFor();
      await page.getByText('Coin -10 | Energy 0').first().waitFor();
      await check(page, 'bill-expense');

      // Share income, and a withdrawal that empties the balance.
      await push(page, '/shareincome');
      // A function, not a value: it reads the balance anew each time, which the polling after the
      // withdrawal depends on.
      const balance = () => front(page, 'earnings-balance').innerText();
      // Waits for the loaded amount, so that the emptied balance later on is a real change from
      // 128 and not a card that had not loaded yet.
      await page.waitForFunction(() =>
        Array.from(document.querySelectorAll('[data-testid="earnings-balance"]')).some(
          (el) => el.textContent === '128',
        ),
      );
      await check(page, 'shareincome');
      await front(page, 'earnings-withdraw-btn').click();
      // The spaces around the address are deliberate: the logged memo must arrive without them.
      await front(page, 'withdraw-contact-input').fill('  me@example.com ');
      await check(page, 'withdraw');
      await front(page, 'withdraw-confirm-btn').click();
      await page.getByText('Withdrawal request sent, we will contact you soon').waitFor();
      // Polls for up to about 4 seconds, 40 turns of 100 ms, and leaves the verdict to the
      // assertion below.
      for (let i = 0; i < 40 && (await balance()) !== ''; i += 1) await page.waitForTimeout(100);
      assert.equal(await balance(), '', 'the balance is gone after the withdrawal');
      const cashouts = await requests('/index/cashout');
      // Exactly one request: confirming must not send the withdrawal twice.
      assert.equal(cashouts.length, 1);
      assert.deepEqual(JSON.parse(cashouts[0].body ?? '{}'), { memo: 'me@example.com' });

      // Feedback with two screenshots.
      await push(page, '/feedback');
      await front(page, 'feedback-content-input').waitFor();
      await page.waitForTimeout(300);
      await front(page, 'feedback-content-input').fill('The balance log froze once.');
      // The sentence typed above is 27 characters long, so the counter shows that the field's
      // state has taken in the whole text.
      await page.getByText('27/500').waitFor();
      await pickPicture(page, 'avatar-1.png');
      await pickPicture(page, 'avatar-3.png');
      await page.getByText('2/4').waitFor();
      // The 2/4 counter does not show that the uploads have ended. Submitting waits for that, as
      // the request has to carry the keys of both stored pictures.
      await page.waitForFunction(
        () => !document.querySelector('[data-testid^="feedback-shot-uploading-"]'),
      );
      await check(page, 'feedback');
      await front(page, 'feedback-submit-btn').click();
      await page.getByText('Thanks — we got it!').waitFor();
      const [sent] = await requests('/index/feedback');
      const body = JSON.parse(sent.body ?? '{}');
      assert.equal(body.content, 'The balance log froze once.');
      assert.equal(body.platform, 'android');
      assert.equal(body.images.length, 2);
      // The pictures are sent as storage keys, with an eight-digit folder and a hexadecimal name,
      // and not under the names of the chosen files.
      for (const key of body.images)
        assert.match(key, /^uploads\/feedback\/\d{8}\/[0-9a-f]+\.png$/);

      // The private model connections and the form with a provider and a model.
      await push(page, '/apilist');
      await front(page, 'apilist-row-701').waitFor();
      await check(page, 'apilist');
      await page.getByLabel('新建API').last().click();
      await front(page, 'apiadd-screen').waitFor();
      await front(page, 'apiadd-provider-select').click();
      await page.getByTestId('provider-select-sheet').waitFor();
      await page.getByText('(Official API)').waitFor();
      await check(page, 'provider-sheet');
      // The wheel opens on the current provider: confirming it takes the service's own
      // name for the custom provider.
      await page.waitForTimeout(800);
      await page.getByTestId('provider-select-confirm').click();
      // The text is searched across every copy of the field in the page and must match exactly, so
      // a label with other text around it does not count.
      await page.waitForFunction(() =>
        Array.from(document.querySelectorAll('[data-testid="apiadd-provider-select"]')).some(
          (el) => el.textContent === '自定义',
        ),
      );
      // Counted over the whole page: choosing the custom provider must leave exactly one address
      // field.
      assert.equal(await page.getByTestId('apiadd-baseUrl-input').count(), 1);
      await front(page, 'apiadd-model-select').click();
      await page.getByTestId('chat-model-select-sheet').waitFor();
      await check(page, 'model-sheet');
      const firstModel = page.locator('[data-testid^="chat-model-row-"]').first();
      // Read before the click, since choosing a row may close the sheet. It is trimmed because the
      // form's text is compared with it exactly.
      const model = (await firstModel.innerText()).trim();
      await firstModel.click();
      await page.waitForFunction(
        (wanted) =>
          Array.from(document.querySelectorAll('[data-testid="apiadd-model-text"]')).some(
            (el) => el.textContent === wanted,
          ),
        model,
      );
      await check(page, 'apiadd');
    };
    await withApp('/profile', { '@app_language': 'en', user_info: user }, road, {
      checks: false,
    });
  });

  for (const theme of ['light', 'dark'] as const) {
    it(`fits 360 points wide in all six languages (${theme})`, async () => {
      const languages = ['en', 'ja', 'ko', 'vi', 'zh-CN', 'zh-TW'];
      // Light runs through six languages and dark only through English, so seven app sessions open
      // five screens each, 35 checks in all.
      for (const language of theme === 'dark' ? ['en'] : languages) {
        await withApp(
          '/profile',
          { '@app_language': language, '@vemtui:theme-preference': theme, user_info: user },
          async (page) => {
            await page.getByTestId('profile-screen').waitFor();
            // Each route is paired with an element that shows the screen is ready, since push does
            // not wait for content.
            const screens: [string, string][] = [
              ['/bill', 'transaction-1045'],
              ['/shareincome', 'earnings-card'],
              ['/feedback', 'feedback-content-input'],
              ['/apilist', 'apilist-row-701'],
              ['/apiadd', 'apiadd-screen'],
            ];
            for (const [path, mark] of screens) {
              await push(page, path);
              await front(page, mark).waitFor();
              await check(page);
              // The slash becomes a dash, so '/bill' is saved as wallet-dark-bill. Only the dark
              // run takes pictures here, because check is called without a name.
              if (theme === 'dark') await screenshot(page, `wallet-dark${path.replace('/', '-')}`);
            }
          },
          { width: 360, checks: false },
        );
      }
    });
  }
});
