/*
 * Brings up the dialogs that depend on what the service answers at start, then the update dialog
 * and the report sheets reached by taps. The start tests steer the init data through control
 * before they open the app, and a hook resets it after each test. The network test also cuts the
 * init data request itself, using a flag shared between the test body and its route handler. The
 * remaining tests leave the answers alone and give lookAtOverlays the taps that open each overlay.
 */
import { after, afterEach, before, describe, it } from 'node:test';

import { ALL_GUIDES_SEEN, expectSoundEverywhere, lookAtOverlays, push, shown } from '../sweep';
import {
  BASE_URL,
  closeBrowser,
  control,
  registerUser,
  standsStill,
  withApp,
  type RegisteredUser,
} from '../support';

after(closeBrowser);
// The update offer is set outside the page, so closing the page does not clear it. Without this
// reset, an offer from one test would still be set when the next one starts the app.
afterEach(() => control('initdata', { reset: true }));

// Each dialog opens once, the way the app brings it up; the language, the theme and the width
// change inside the page.
describe("the session's dialogs, the About screen's update dialog and the report flows read whole and clear", () => {
  let user: RegisteredUser;
  let stored: Record<string, string>;
  before(async () => {
    user = await registerUser('sweep');
    stored = { '@app_language': 'en', user_info: user.record, guide_status: ALL_GUIDES_SEEN };
  });

  it('the network dialog when the start cannot reach the service, then the update offer', async () => {
    // Shared with the route handler at the end of this test, which reads it on each init data
    // request. The offer is set while the flag is still true, so it is ready for the first request
    // let through.
    let offline = true;
    await control('initdata', {
      update: { url: `${BASE_URL}/pages/download`, version: '9.0.0', force: 0 },
    });
    await withApp(
      '/',
      stored,
      async (page, _context, app) => {
        // It comes once the start's request has failed after its retries.
        await standsStill(shown(page, 'confirm-modal'));
        await expectSoundEverywhere(page, 'the network dialog', app);
        // The flag has to change before the click: the click reloads, and a request sent while it
        // is still true would be aborted again.
        offline = false;
        await shown(page, 'confirm-modal-cancel').click();
        // The init data the reload brings offers a newer version.
        await shown(page, 'messages-screen').waitFor();
        // Both dialogs use the test id confirm-modal, so waiting for the id alone could match the
        // wrong one. The text shows that the update offer is the one on screen.
        await page.getByText('A new version is available. Update now?').waitFor();
        await standsStill(shown(page, 'confirm-modal'));
        await expectSoundEverywhere(page, 'the update offer', app);
        await shown(page, 'confirm-modal-cancel').click();
        await page.locator('[data-testid="confirm-modal"]:visible').waitFor({ state: 'detached' });
      },
      {
        // One handler serves both halves of the test: it aborts each matching request while
        // offline is true and passes it on to the service afterwards, without the route being
        // replaced.
        prepare: (context) =>
          context.route('**/api/index/initdata*', (route) =>
            offline ? route.abort('internetdisconnected') : route.continue(),
          ),
      },
    );
  });

  it('the forced update offer at start', async () => {
    // The only difference from the offer in the test above is force, 1 instead of 0. This test
    // looks at the dialog and leaves it open, with no step after it that needs the screen
    // underneath.
    await control('initdata', {
      update: { url: `${BASE_URL}/pages/download`, version: '9.0.0', force: 1 },
    });
    await withApp('/', stored, async (page, _context, app) => {
      await standsStill(shown(page, 'confirm-modal'));
      await expectSoundEverywhere(page, 'the forced update offer', app);
    });
  });

  it("the About screen's update check, on the version's sixth tap", async () => {
    await withApp('/settings/about', stored, async (page, _context, app) => {
      await shown(page, 'settings-row-version').waitFor();
      // The pages' sweep looks at the screen itself everywhere.
      await app.check('the About screen');
      // The open value can be a list of test ids. Filling an array of 6 with the version row's id
      // gives six taps on the same row, and the sixth brings the dialog. It is closed by its
      // confirm button here.
      await lookAtOverlays(
        page,
        [
          {
            what: "the About screen's update dialog",
            open: Array<string>(6).fill('settings-row-version'),
            sheet: 'confirm-modal',
            close: 'confirm-modal-confirm',
          },
        ],
        app,
      );
    });
  });

  it("a template page's and a voice page's report menus and sheets", async () => {
    await withApp('/aiinfo?id=206', stored, async (page, _context, app) => {
      await shown(page, 'author-row').waitFor();
      // The tabs' and the pages' sweeps look at both pages everywhere.
      await app.check('the template page');
      // The report sheet sits behind the menu, so its list names the header button first and the
      // menu entry second. The menu entry in the list above must be closed by then, as the same
      // header button starts both.
      await lookAtOverlays(
        page,
        [
          {
            what: "the template page's more menu",
            open: 'header-right-button-2',
            sheet: 'action-sheet',
            close: 'action-sheet-cancel',
          },
          {
            what: 'the template report sheet',
            open: ['header-right-button-2', 'action-sheet-button-1'],
            sheet: 'report-sheet',
            close: 'report-sheet-cancel',
          },
        ],
        app,
      );
      await push(page, '/voiceinfo?id=304');
      await shown(page, 'voice-name').waitFor();
      await app.check('the voice page');
      await lookAtOverlays(
        page,
        [
          {
            what: "the voice page's more menu",
            open: 'header-right-button-2',
            sheet: 'action-sheet',
            close: 'action-sheet-cancel',
          },
          {
            what: 'the voice report sheet',
            open: ['header-right-button-2', 'action-sheet-button-1'],
            sheet: 'report-sheet',
            close: 'report-sheet-cancel',
          },
        ],
        app,
      );
    });
  });
});
