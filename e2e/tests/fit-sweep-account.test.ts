/*
 * Takes a freshly registered account through its sheets, dialogs and less visited pages and has
 * the shared sweep helpers judge each of them. One account and one set of stored values are
 * prepared up front and reused by the tests that need a signed-in user. Dialogs are described as
 * data, naming the button that opens them, the element to look at and the button that closes them.
 * The dialogs that would sign out, delete or clear something are closed with their cancel button,
 * so the account stays usable for the pages that follow.
 */
import { after, before, describe, it } from 'node:test';

import {
  ALL_GUIDES_SEEN,
  expectSoundEverywhere,
  lookAtOverlays,
  push,
  shown,
  sweepRoutes,
} from '../sweep';
import { closeBrowser, registerUser, standsStill, withApp, type RegisteredUser } from '../support';

after(closeBrowser);

// Each screen opens once; the language, the theme and the width change inside the page.
describe("a new account's sheets, dialogs and remaining pages read whole and clear", () => {
  let user: RegisteredUser;
  let stored: Record<string, string>;
  before(async () => {
    user = await registerUser('sweep');
    // With these values in storage the app starts signed in, in English and with its coach marks
    // already seen.
    stored = { '@app_language': 'en', user_info: user.record, guide_status: ALL_GUIDES_SEEN };
  });

  it('the launch screen', async () => {
    // No user record is stored here, so the app starts signed out and shows its launch screen.
    await withApp('/', { '@app_language': 'en' }, async (page, _context, app) => {
      await shown(page, 'launch-start-button').waitFor();
      await expectSoundEverywhere(page, 'the launch screen', app);
    });
  });

  it('the gender sheet after a sign-up', async () => {
    // The address the set-password screen opens after a registration.
    await withApp('/(tabs)?type=register', stored, async (page, _context, app) => {
      await standsStill(shown(page, 'gender-sheet'));
      await expectSoundEverywhere(page, 'the gender sheet', app);
      await shown(page, 'gender-sheet-skip').click();
      // The locator matches visible elements only, so this wait is over once no visible sheet is
      // left, even if a hidden one stays in the page.
      await page.locator('[data-testid="gender-sheet"]:visible').waitFor({ state: 'detached' });
      await shown(page, 'conversation-pages').waitFor();
    });
  });

  it("the Profile tab's nickname sheet, level dialog and share card", async () => {
    // Opened on its own: a tab left behind keeps the layout of the width it was last shown at
    // (it is laid out again when it shows), so the sweep's widths are not looked at through it.
    await withApp('/profile', stored, async (page, _context, app) => {
      await shown(page, 'profile-nickname-text').waitFor();
      // The tabs' sweep looks at it everywhere.
      await app.check('the Profile tab');
      // The entries run against the same open page, so each close button has to uncover the opener
      // of the entry after it.
      await lookAtOverlays(
        page,
        [
          {
            what: 'the nickname sheet',
            open: 'profile-nickname',
            sheet: 'nickname-edit-sheet',
            close: 'nickname-edit-sheet-cancel',
          },
          {
            what: 'the level dialog',
            open: 'profile-level-chip',
            sheet: 'level-modal',
            close: 'level-confirm',
          },
          {
            what: 'the share card',
            open: 'profile-share-entry',
            sheet: 'share-card',
            close: 'share-close',
          },
        ],
        app,
      );
    });
  });

  it('the account dialogs, the message and privacy settings, the block list and the e-mail pages', async () => {
    await withApp('/profile', stored, async (page, _context, app) => {
      await shown(page, 'profile-screen').waitFor();
      await app.check('the Profile tab');
      await push(page, '/settings/account');
      await shown(page, 'account-logout').waitFor();
      await app.check('the account page');
      // Both entries share the id confirm-modal, so the first dialog must be closed before the
      // second opens. Confirming either would end the session that the rest of this test relies
      // on.
      await lookAtOverlays(
        page,
        [
          {
            what: 'the sign-out dialog',
            open: 'account-logout',
            sheet: 'confirm-modal',
            close: 'confirm-modal-cancel',
          },
          {
            what: 'the account deletion dialog',
            open: 'settings-row-deactivate',
            sheet: 'confirm-modal',
            close: 'confirm-modal-cancel',
          },
        ],
        app,
      );
      await push(page, '/settings/general');
      await shown(page, 'settings-row-clear_cache').waitFor();
      await app.check('the general settings');
      await lookAtOverlays(
        page,
        [
          {
            what: 'the clear cache dialog',
            open: 'settings-row-clear_cache',
            sheet: 'confirm-modal',
            close: 'confirm-modal-cancel',
          },
        ],
        app,
      );
      await push(page, '/likelist');
      // Waits for a loaded list before the header button that offers to clear it is used.
      await shown(page, 'like-list-1').waitFor();
      await app.check('the likes');
      await lookAtOverlays(
        page,
        [
          {
            what: 'the clear likes dialog',
            open: 'header-right-button-1',
            sheet: 'confirm-modal',
            close: 'confirm-modal-cancel',
          },
        ],
        app,
      );
      // Each pair is a route and the test id of the screen it must show. The address is encoded
      // because it travels in a query string, where its @ becomes %40 and a plus sign would
      // otherwise be read as a space.
      await sweepRoutes(
        page,
        [
          ['/settings/message', 'settings-message-screen'],
          ['/settings/privacy', 'settings-privacy-screen'],
          ['/settings/block-list', 'settings-block-list-screen'],
          [`/setemail?email=${encodeURIComponent(user.email)}`, 'setemail-screen'],
          ['/setnewemail?verification_token=v', 'setnewemail-screen'],
        ],
        app,
      );
    });
  });
});
