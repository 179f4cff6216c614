/*
 * Walks through the settings and account screens in a browser against a running service, from
 * sign-in to the deletion of an account. The long first test registers an account of its own,
 * because it changes the address and then deletes the account; the others sign in as the demo
 * user. Steps in the page go through front, while control reaches the service from the side for
 * mailed codes, account lookups and the announced update. A step waits for its screen before it
 * acts, and look then takes the picture and runs the checks. The last test measures every listed
 * route in a narrow window for each theme and language.
 */
import assert from 'node:assert/strict';
import { after, afterEach, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import {
  BASE_URL,
  closeBrowser,
  control,
  expectAccessible,
  screenshot,
  signInFromLaunch,
  standsStill,
  withApp,
  type AppChecks,
} from '../support';

after(closeBrowser);
// The about test announces a newer version through this same data. Resetting after each test,
// failed ones too, keeps that announcement out of the tests that follow.
afterEach(() => control('initdata', { reset: true }));

/**
 * Several screens can stand in the document at once with the same test ids, and a locator that
 * matches more than one element is refused by actions such as click. The last match in document
 * order is taken as the screen in front.
 */
const front = (page: Page, testId: string) => page.getByTestId(testId).last();

/** A fresh account made through the service's own requests. */
async function newAccount(email: string, password: string) {
  // Success is judged by the reply's own code, which must be 1, and not by the HTTP status. The
  // assertion names the path and the service's message, so a failed setup shows which request was
  // turned down.
  const post = async (path: string, body: unknown) => {
    const res = await fetch(`${BASE_URL}/api${path}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });
    const reply = (await res.json()) as { code: number; msg: string; data: Record<string, string> };
    assert.equal(reply.code, 1, `${path}: ${reply.msg}`);
    return reply.data;
  };
  // The order is fixed: the mailed code is exchanged for a verification token, and the
  // registration needs that token.
  await post('/user/sendEmailCode', { email, event: 'register' });
  const code = await mailedCode(email, 'register');
  const { verification_token } = await post('/user/verifyEmailCode', {
    email,
    code,
    type: 'register',
  });
  await post('/user/emailRegister', { email, password, verification_token });
}

/**
 * Asks once and doesn't wait, so the code must have been sent before the call. The event picks
 * which code is meant: the same helper serves 'register', 'verify_current' and 'verify_new'. A
 * null code fails here, with the address and event in the message.
 */
async function mailedCode(email: string, event: string): Promise<string> {
  const reply = (await control(`email-code?email=${encodeURIComponent(email)}&event=${event}`)) as {
    code: string | null;
  };
  assert.ok(reply.code, `a ${event} code was mailed to ${email}`);
  return reply.code;
}

const accountExists = async (email: string) =>
  ((await control(`account?email=${encodeURIComponent(email)}`)) as { exists: boolean }).exists;

/** A screenshot, the accessibility check of what shows now, and the screen's own check. */
async function look(page: Page, name: string, app: AppChecks) {
  // The picture comes first, so it is there to look at when one of the two checks after it fails.
  await screenshot(page, `settings-${name}`);
  await expectAccessible(page, name);
  await app.check(name);
}

/** Visible elements that reach past the window's edges (a clipping box inside it is fine). */
async function overflowing(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    // Half a pixel of slack on both sides absorbs fractional layout: in a 360 wide window a right
    // edge at 360.4 passes and one at 360.6 is looked at further.
    const limit = window.innerWidth + 0.5;
    const out: string[] = [];
    for (const el of Array.from(document.querySelectorAll('body *'))) {
      const rect = el.getBoundingClientRect();
      if (rect.width === 0 || rect.height === 0) continue;
      if (rect.right <= limit && rect.left >= -0.5) continue;
      const style = getComputedStyle(el);
      if (style.visibility === 'hidden' || style.opacity === '0') continue;
      let clipped = false;
      // Climbs to the nearest ancestor that both clips and lies within the window. A 900 wide
      // strip inside a 360 wide scroll box is therefore fine, while a clipping box that itself
      // sticks out excuses nothing and the climb goes on. The body is not counted as such a box.
      for (let a = el.parentElement; a && a !== document.body; a = a.parentElement) {
        if (getComputedStyle(a).overflowX === 'visible') continue;
        const box = a.getBoundingClientRect();
        if (box.right <= limit && box.left >= -0.5) {
          clipped = true;
          break;
        }
      }
      // Reports the test id, or the first 30 characters of the text where there is none, so the
      // failed assertion names the element.
      if (!clipped) out.push(el.getAttribute('data-testid') ?? (el.textContent ?? '').slice(0, 30));
    }
    return out;
  });
}

/** Sends a code to the typed address, reads it from the stand-in and confirms the step. */
async function proveAddress(page: Page, email: string, event: string) {
  await front(page, 'email-address-input').fill(email);
  await front(page, 'email-send-code').click();
  // The button turning into a count of seconds, such as '59s', is the sign that the sending went
  // through. Only then can mailedCode find the code, as it asks just once.
  await front(page, 'email-send-code')
    .getByText(/^\d+s$/)
    .waitFor();
  await front(page, 'email-code-input').fill(await mailedCode(email, event));
  await front(page, 'email-submit').click();
}

describe('settings and account road', () => {
  it('theme, language, e-mail change, sign-out and in, and deletion', async () => {
    // The time in the addresses makes them new for each run, so the registration doesn't meet an
    // account left by an earlier one.
    const stamp = Date.now();
    const oldEmail = `settings-${stamp}@example.com`;
    const newEmail = `settings-new-${stamp}@example.com`;
    await newAccount(oldEmail, 'road-pass1');

    await withApp(
      '/',
      { '@app_language': 'en', '@vemtui:theme-preference': 'light' },
      async (page, _context, app) => {
        await signInFromLaunch(page, oldEmail, 'road-pass1', app);
        await front(page, 'messages-screen').waitFor();
        await app.check('the Messages tab');

        // The Profile tab is not built yet: the hub opens by its route.
        await page.goto(`${BASE_URL}/settings`);
        await front(page, 'settings-screen').waitFor();
        // The Profile tab, which would have loaded the user record, is not built yet either.
        assert.equal(
          await page.evaluate(() =>
            (
              globalThis as unknown as { __e2e: { fetchPath: (p: string) => Promise<boolean> } }
            ).__e2e.fetchPath('/index/userinfo'),
          ),
          true,
        );
        await look(page, 'hub', app);

        await front(page, 'settings-row-general').click();
        await front(page, 'settings-general-screen').waitFor();
        const background = () =>
          front(page, 'page-root').evaluate((el) => getComputedStyle(el).backgroundColor);
        // Taken while the light theme still stands, as the colour that the switch to dark is
        // compared with below.
        const lightBackground = await background();
        // Following the system turns the Dark Mode row off limits, which it says, not only shows.
        await front(page, 'general-switch-follow-system').click();
        // Both conditions must hold for the same element: the front row itself has to carry
        // aria-disabled.
        await front(page, 'settings-row-dark_mode')
          .and(page.locator('[aria-disabled="true"]'))
          .waitFor();
        await look(page, 'general-following', app);
        // Following the system is switched off again because the Dark Mode row is disabled while
        // it is on; the next wait makes sure the row is free before its switch is pressed.
        await front(page, 'general-switch-follow-system').click();
        await front(page, 'settings-row-dark_mode')
          .and(page.locator(':not([aria-disabled])'))
          .waitFor();
        await front(page, 'general-switch-dark-mode').click();
        // Polls the last page-root, the same one front would pick, until its colour differs from
        // the light one. This only proves a change; the stored value checked next says that it is
        // dark.
        await page.waitForFunction(
          (before) =>
            getComputedStyle(
              Array.from(document.querySelectorAll('[data-testid="page-root"]')).pop()!,
            ).backgroundColor !== before,
          lightBackground,
        );
        assert.equal(
          await page.evaluate(() => localStorage.getItem('@vemtui:theme-preference')),
          'dark',
        );
        await look(page, 'general-dark', app);

        await front(page, 'settings-row-language').click();
        await front(page, 'settings-language-screen').waitFor();
        await look(page, 'language', app);
        await front(page, 'language-option-ja').click();
        // Back on the general page, which already speaks Japanese.
        await front(page, 'settings-general-screen').waitFor();
        // The title is waited for first, since the textContent read below takes whatever stands at
        // that moment.
        await front(page, 'page-header-title').getByText('一般').waitFor();
        await page.getByText('ダークモード').last().waitFor();
        assert.equal(await front(page, 'settings-row-language-right').textContent(), '日本語');
        await look(page, 'general-ja', app);

        await front(page, 'header-back-button').click();
        await front(page, 'page-header-title').getByText('設定').waitFor();
        await front(page, 'settings-row-account').click();
        await front(page, 'settings-account-screen').waitFor();
        assert.equal(await front(page, 'settings-row-email-right').textContent(), oldEmail);
        await look(page, 'account-ja', app);

        // The e-mail change: both addresses proved with the stand-in's codes.
        await front(page, 'settings-row-email').click();
        await front(page, 'setemail-screen').waitFor();
        assert.match((await front(page, 'email-hint').textContent()) ?? '', /^se\*+@example\.com$/);
        await look(page, 'setemail', app);
        // The current address is proved before the new one, and each step has its own event, so
        // the code read for one is not the code of the other.
        await proveAddress(page, oldEmail, 'verify_current');
        await front(page, 'setnewemail-screen').waitFor();
        await look(page, 'setnewemail', app);
        await proveAddress(page, newEmail, 'verify_new');
        await front(page, 'settings-account-screen').waitFor();
        await page.waitForURL(/\/settings\/account$/);
        // The row may still show the old address when the screen appears, so the new one is polled
        // for. Any of the account rows in the document may satisfy it, not only the last.
        await page.waitForFunction(
          (email) =>
            Array.from(document.querySelectorAll('[data-testid="settings-row-email-right"]')).some(
              (el) => el.textContent === email,
            ),
          newEmail,
        );

        // Sign out behind its confirmation, and back in with the new address.
        await front(page, 'account-logout').click();
        await look(page, 'logout-confirm', app);
        await front(page, 'confirm-modal-confirm').click();
        await front(page, 'launch-start-button').waitFor();
        // The new address goes with the old password: the change of address must leave the
        // password as it was.
        await signInFromLaunch(page, newEmail, 'road-pass1', app);
        await front(page, 'messages-screen').waitFor();
        await app.check('the Messages tab');

        // Deletion: the confirm button counts down five seconds first.
        await page.goto(`${BASE_URL}/settings/account`);
        await front(page, 'settings-row-deactivate').click();
        const confirm = front(page, 'confirm-modal-confirm');
        // Only the number in brackets at the end is matched, because the app speaks Japanese by
        // now and the word before it is not the English one.
        await confirm.getByText(/\(5\)$/).waitFor();
        assert.equal(await confirm.isDisabled(), true);
        await look(page, 'delete-countdown', app);
        // The locator matches only while a digit in brackets is shown, so 'detached' here means
        // that the number has gone, not the button. Eight seconds leave room beyond the count of
        // five.
        await confirm.getByText(/\(\d\)$/).waitFor({ state: 'detached', timeout: 8000 });
        const deletions: string[] = [];
        // Listening starts before the press, so that the first request is counted as well.
        page.on('request', (request) => {
          if (request.method() === 'POST' && request.url().includes('/user/delete'))
            deletions.push(request.url());
        });
        // A double click whose two clicks land in one task, before the page can redraw
        // the button as busy: the quickest two taps a finger can make.
        await confirm.evaluate((button: HTMLElement) => {
          button.click();
          button.click();
          // Calling click() twice from a script produces no dblclick event, so it is sent by hand;
          // it bubbles so that listeners higher up receive it too.
          button.dispatchEvent(new MouseEvent('dblclick', { bubbles: true }));
        });
        await front(page, 'launch-start-button').waitFor();
        await page.getByText('账号注销申请已提交').first().waitFor();
        // A second request might leave a little later than the first. Without this pause the count
        // of 1 could be read too early to notice it.
        await page.waitForTimeout(500);
        assert.equal(deletions.length, 1, 'one confirmation sends one deletion');

        // Neither address may lead to an account: the old one was given up by the change, the new
        // one went with the deletion.
        assert.equal(await accountExists(oldEmail), false);
        assert.equal(await accountExists(newEmail), false);
        await signInFromLaunch(page, newEmail, 'road-pass1', app);
        await front(page, 'toast-error').waitFor();
        assert.equal(await page.getByTestId('messages-screen').count(), 0);
        // The refused sign-in leaves the login form open, so only the address is replaced and the
        // password typed before is used again.
        await front(page, 'login-email-input').fill(oldEmail);
        await front(page, 'login-submit-button').click();
        // An error toast from the attempt before could still be showing and would prove nothing,
        // so the test gives a sign-in half a second to happen and then checks that the Messages
        // screen has not appeared.
        await page.waitForTimeout(500);
        assert.equal(await page.getByTestId('messages-screen').count(), 0);
      },
    );
  });

  it('about: the badge of a newer version, and the check on the sixth tap', async () => {
    await withApp('/', { '@app_language': 'en' }, async (page, _context, app) => {
      await signInFromLaunch(page, 'demo@example.com', 'demo1234', app);
      await front(page, 'messages-screen').waitFor();
      await app.check('the Messages tab');
      await page.goto(`${BASE_URL}/settings/about`);
      await front(page, 'settings-about-screen').waitFor();
      // Nothing newer is announced yet, so the badge must be missing; the second half of the test
      // shows it appearing once a version is announced.
      assert.equal(await page.getByTestId('settings-row-version-badge').count(), 0);
      assert.match(
        (await front(page, 'settings-row-version-right').textContent()) ?? '',
        /^v\d+\.\d+\.\d+ \(\d+\)$/,
      );
      // The taps are awaited one after another, so exactly five have been made when the next line
      // checks that no notice has come up. The sixth is made separately, which pins the threshold
      // from both sides.
      for (let i = 0; i < 5; i += 1) await front(page, 'settings-row-version').click();
      assert.equal(await page.getByText('暂无可用更新').count(), 0);
      await front(page, 'settings-row-version').click();
      // The web build has no update service: the check finds nothing.
      await page.getByText('暂无可用更新').waitFor();
      // The notice has nothing to decide, so it offers the confirm button alone.
      assert.equal(await page.getByTestId('confirm-modal-cancel').count(), 0);
      await look(page, 'about-check', app);
      await front(page, 'confirm-modal-confirm').click();
      await page.getByText('暂无可用更新').waitFor({ state: 'detached' });
    });

    // A newer version announced (its prompt dismissed before): the badge on the hub and here.
    await control('initdata', {
      update: { url: `${BASE_URL}/pages/download`, version: '9.0.0', force: 0, msg: 'New!' },
    });
    // The dismissed version equals the announced 9.0.0, which keeps the prompt from covering the
    // screens while the badge must still show.
    await withApp(
      '/',
      { '@app_language': 'en', update_dismissed_version: '9.0.0' },
      async (page, _context, app) => {
        await signInFromLaunch(page, 'demo@example.com', 'demo1234', app);
        await front(page, 'messages-screen').waitFor();
        await app.check('the Messages tab');
        await page.goto(`${BASE_URL}/settings`);
        await front(page, 'settings-row-about-badge').waitFor();
        await app.check('the settings hub with the badge');
        await front(page, 'settings-row-about').click();
        await front(page, 'settings-row-version-badge').waitFor();
        await look(page, 'about-badge', app);
      },
    );
  });

  it('the quiet screens by route: message display, privacy and the block list', async () => {
    await withApp(
      '/',
      { '@app_language': 'en', '@vemtui:theme-preference': 'dark' },
      async (page, _context, app) => {
        await signInFromLaunch(page, 'demo@example.com', 'demo1234', app);
        await front(page, 'messages-screen').waitFor();
        await app.check('the Messages tab');
        await page.goto(`${BASE_URL}/settings/message`);
        await front(page, 'settings-message-screen').waitFor();
        await look(page, 'message-dark', app);

        await page.goto(`${BASE_URL}/settings/privacy`);
        await front(page, 'settings-privacy-screen').waitFor();
        await look(page, 'privacy-dark', app);
        // The list is opened from the privacy screen and not by its address, so that the back
        // button below has that screen to return to.
        await front(page, 'settings-row-block_list').click();
        await front(page, 'block-list-row-1').waitFor();
        // The sample picture comes from the stand-in's media host.
        await page.waitForFunction(() =>
          Array.from(document.querySelectorAll('[data-testid="block-list-row-1"] img')).some(
            (img) =>
              (img as HTMLImageElement).complete && (img as HTMLImageElement).naturalWidth > 0,
          ),
        );
        // The wait above asks for a width as well, because 'complete' is also true of a picture
        // that failed to load; a naturalWidth above 0 means there is an image to show.
        await look(page, 'block-list-dark', app);
        await front(page, 'header-back-button').click();
        await front(page, 'settings-privacy-screen').waitFor();
      },
    );
  });

  it('every settings screen fits 360 points wide in all six languages, light and dark', async () => {
    // Nine routes in six languages and two themes make 108 page loads; the app's own check runs on
    // 54 of them, the three chosen languages in each theme.
    const routes = [
      '/settings',
      '/settings/account',
      '/settings/general',
      '/settings/language',
      '/settings/about',
      '/settings/message',
      '/settings/privacy',
      '/settings/block-list',
      '/setemail?email=demo%40example.com',
    ];
    await withApp('/', { '@app_language': 'en' }, async (page, _context, app) => {
      await signInFromLaunch(page, 'demo@example.com', 'demo1234', app);
      await front(page, 'messages-screen').waitFor();
      await app.check('the Messages tab');
      await page.setViewportSize({ width: 360, height: 780 });
      for (const theme of ['light', 'dark']) {
        for (const language of ['en', 'ja', 'ko', 'vi', 'zh-CN', 'zh-TW']) {
          // Written straight to storage, the two choices don't touch the page that is open; they
          // take effect with the full load that each goto below makes.
          await page.evaluate(
            ([lang, pref]) => {
              localStorage.setItem('@app_language', lang);
              localStorage.setItem('@vemtui:theme-preference', pref);
            },
            [language, theme],
          );
          for (const route of routes) {
            await page.goto(`${BASE_URL}${route}`);
            // overflowing measures at once, so the header must have come to rest first: a screen
            // still sliding in would be reported as reaching past the edge.
            await standsStill(front(page, 'page-header'));
            // Each screen's own check in three languages of each theme: English, the longest
            // texts (Vietnamese) and one of the CJK scripts.
            if (['en', 'vi', 'ja'].includes(language)) await app.check(`${route} ${theme}`);
            // Comparing with an empty list, and not just its length, prints the names of the
            // offending elements beside the route, language and theme.
            assert.deepEqual(await overflowing(page), [], `${route} ${language} ${theme}`);
          }
        }
      }
    });
  });
});
