/*
 * Drives the app in a browser along the sign-in roads and then through the agreement pages that
 * open in a frame. The first test is one chain: the account registered at its start is the one
 * signed out, signed in again and given a new password, so its steps cannot be reordered. Asking
 * for a code submits the form, and the password step picks up from the address change that
 * follows. Mailed codes and the account's existence are read through `control`, not from the page.
 * The later tests look at which address the frame gets and what the framed page can reach.
 */
import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { after, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import {
  BASE_URL,
  closeBrowser,
  control,
  openSignIn,
  signInFromLaunch,
  signInWithPassword,
  withApp,
  type AppChecks,
} from '../support';

after(closeBrowser);

/** Saves a picture of the page when E2E_SHOTS names a folder, for a look by eye. */
async function shot(page: Page, name: string) {
  const dir = process.env.E2E_SHOTS;
  // An empty value counts as unset too. The recursive `mkdirSync` below accepts a folder that is
  // already there, so each picture can ask for it again.
  if (!dir) return;
  mkdirSync(dir, { recursive: true });
  await page.screenshot({ path: join(dir, `auth-${name}.png`) });
}

/** The code the stand-in mailed last to an address for one purpose. */
async function mailedCode(email: string, event: 'register' | 'resetpwd'): Promise<string> {
  // The address goes into a query string, so it is encoded: "@" becomes "%40". The cast checks
  // nothing; the assert below is what stops a null or empty code from being typed into the form.
  const reply = (await control(`email-code?email=${encodeURIComponent(email)}&event=${event}`)) as {
    code: string | null;
  };
  assert.ok(reply.code, `a ${event} code was mailed to ${email}`);
  return reply.code;
}

/**
 * The element on the screen in front: a fresh sign-in screen opened by a reset lies on top
 * of the one the reset began on, and both stay in the page.
 */
const front = (page: Page, testId: string) => page.getByTestId(testId).last();

/**
 * Works on whichever form the caller has brought to the front, for registering and resetting
 * alike. It ends with the press on submit and does not wait for the outcome; `setPassword` does
 * that by waiting for its address.
 */
async function askForCode(page: Page, email: string, event: 'register' | 'resetpwd') {
  await front(page, 'email-input').fill(email);
  await front(page, 'send-code-button').click();
  // The cool-down starting is the sign that the mail went out.
  await page
    .getByTestId('send-code-button')
    .getByText(/^\d+s$/)
    .waitFor();
  // `mailedCode` asks once and does not try again, so the code may be read only after the
  // countdown has shown.
  await front(page, 'verification-code-input').fill(await mailedCode(email, event));
  await front(page, 'login-submit-button').click();
}

/**
 * Ends at the press on submit, because the two roads part there: registering leads to the gender
 * sheet, a reset to a new sign-in screen. The caller waits for the one it expects.
 */
async function setPassword(page: Page, password: string, app: AppChecks) {
  await page.waitForURL(/\/setpassword\?/);
  await front(page, 'setpassword-password-input').waitFor();
  await app.check('the set-password screen');
  await front(page, 'setpassword-password-input').fill(password);
  await front(page, 'setpassword-confirm-input').fill(password);
  await page.getByText('✓ Password match').waitFor();
  await shot(page, 'setpassword');
  await front(page, 'setpassword-submit-button').click();
}

async function signOut(page: Page, app: AppChecks) {
  // A full page load, not a move inside the app: the screens stacked up so far are dropped, so
  // this works from wherever the caller stands.
  await page.goto(`${BASE_URL}/settings/account`);
  await front(page, 'account-logout').waitFor();
  await app.check('the account page');
  await front(page, 'account-logout').click();
  await front(page, 'confirm-modal-confirm').waitFor();
  await app.check('the sign-out confirmation');
  await front(page, 'confirm-modal-confirm').click();
  // The launch screen marks the end of the sign-out. The next sign-in starts there and would
  // otherwise race with it.
  await front(page, 'launch-start-button').waitFor();
}

describe('the road from first start to the tabs', () => {
  it('registers, signs out and in, and resets a forgotten password', async () => {
    // The clock in the address keeps a repeated run from meeting an account it registered earlier.
    const email = `road-${Date.now()}@example.com`;
    await withApp('/', { '@app_language': 'en' }, async (page, _context, app) => {
      // A newcomer registers with an e-mail code.
      await openSignIn(page, app);
      await shot(page, 'register');
      await askForCode(page, email, 'register');
      await setPassword(page, 'first-pass1', app);

      // Right after registering, the Messages tab asks for the gender first.
      await front(page, 'gender-sheet').waitFor();
      // Checked with the screen behind it, as it first shows.
      await app.check('the gender sheet');
      await front(page, 'gender-option-female').click();
      await front(page, 'gender-sheet-confirm').click();
      await front(page, 'conversation-pages').waitFor();
      await front(page, 'messages-screen').waitFor();
      await app.check('the Messages tab');
      const account = (await control(`account?email=${encodeURIComponent(email)}`)) as {
        exists: boolean;
      };
      assert.equal(account.exists, true);

      await signOut(page, app);

      // Back in with the password just set.
      await signInFromLaunch(page, email, 'first-pass1', app);
      await front(page, 'messages-screen').waitFor();
      await app.check('the Messages tab');
      // `count()` does not wait. Zero means something only because the Messages tab has been
      // waited for and checked first.
      assert.equal(await front(page, 'gender-sheet').count(), 0);
      await signOut(page, app);

      // A forgotten password: a reset code, a new password, then a fresh sign-in screen.
      await openSignIn(page, app);
      await front(page, 'login-tab-button').click();
      await front(page, 'forgot-password-link').click();
      await front(page, 'login-title').getByText('Reset Password').waitFor();
      await shot(page, 'forgot');
      await askForCode(page, email, 'resetpwd');
      await setPassword(page, 'second-pass2', app);
      await page.waitForURL(/\/login$/);
      // The new sign-in screen opens in register mode.
      await front(page, 'login-title').getByText('Hello!').waitFor();
      await page.getByText('Welcome to register ZELMOR').waitFor();
      await app.check('the fresh sign-in screen');

      // The old password no longer works; the new one does.
      await signInWithPassword(page, email, 'first-pass1');
      await front(page, 'toast-error').waitFor();
      // Read after the error toast, when the attempt has been answered; straight after the press
      // the count would be zero in any case.
      assert.equal(await front(page, 'messages-screen').count(), 0);
      // The form still holds the address from the refused attempt, so only the password is
      // replaced.
      await front(page, 'login-password-input').fill('second-pass2');
      await front(page, 'login-submit-button').click();
      await front(page, 'messages-screen').waitFor();
    });
  });

  it('signs the seeded account in from the launch screen', async () => {
    await withApp('/', { '@app_language': 'en' }, async (page, _context, app) => {
      await signInFromLaunch(page, 'demo@example.com', 'demo1234', app);
      await front(page, 'messages-screen').waitFor();
    });
  });
});

describe('agreement links', () => {
  it('open the agreement and the policy in the web page with the UI language', async () => {
    await withApp('/', { '@app_language': 'ja' }, async (page, _context, app) => {
      await openSignIn(page, app);
      await front(page, 'agreement-term-link').click();
      await page.waitForURL(/\/web\?/);
      const frame = front(page, 'web-page-view');
      assert.match((await frame.getAttribute('src')) ?? '', /\/pages\/terms\?lang=ja$/);
      await page
        .frameLocator('[data-testid="web-page-view"]')
        .getByText('ユーザー協定')
        .first()
        .waitFor();
      await shot(page, 'web-terms');
      await app.check('the agreement page');

      await front(page, 'header-back-button').click();
      await page.waitForURL(/\/login$/);
      await front(page, 'login-tab-button').waitFor();
      await app.check('the sign-in screen');
      await front(page, 'login-tab-button').click();
      await front(page, 'agreement-privacy-link').click();
      await page.waitForURL(/\/web\?/);
      assert.match(
        (await front(page, 'web-page-view').getAttribute('src')) ?? '',
        /\/pages\/privacy\?lang=ja$/,
      );
    });
  });

  it("keeps a page of the app's own origin away from the app's storage", async () => {
    const uri = encodeURIComponent(`${BASE_URL}/pages/guide`);
    await withApp(`/web?uri=${uri}&title=Guide`, { '@app_language': 'en' }, async (page) => {
      const frame = front(page, 'web-page-view');
      assert.equal(await frame.getAttribute('sandbox'), 'allow-scripts allow-popups allow-forms');
      await front(page, 'page-header-title').getByText('Guide').waitFor();
      // The list includes the main frame, whose address carries this path too, but encoded as
      // "%2Fpages%2Fguide". The plain slashes therefore match the inner frame.
      const inner = page.frames().find((f) => f.url().includes('/pages/guide'));
      assert.ok(inner, 'the page loaded in the frame');
      await inner.waitForLoadState();
      // Runs inside the framed page. A sandbox without `allow-same-origin` gives it an opaque
      // origin, where merely touching `localStorage` throws, hence "refused". Where storage can be
      // reached the length is at least 0, which gives "read".
      const reach = await inner.evaluate(() => {
        try {
          return window.localStorage.length >= 0 ? 'read' : 'none';
        } catch {
          return 'refused';
        }
      });
      assert.equal(reach, 'refused');
    });
  });

  it('loads nothing for an address that is not http or https', async () => {
    const uri = encodeURIComponent('javascript:alert(1)');
    await withApp(
      `/web?uri=${uri}&title=Guide`,
      {
        '@app_language': 'en',
      },
      async (page) => {
        // The placeholder is waited for first, so that the count of frames below is taken once the
        // screen has decided what to show.
        await front(page, 'web-page-empty').waitFor();
        assert.equal(await front(page, 'web-page-view').count(), 0);
      },
    );
  });
});
