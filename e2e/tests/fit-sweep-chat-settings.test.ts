/*
 * Opens a group chat's settings from the start page and works outwards through everything
 * reachable from there: sheets and dialogs, the background picture editor, the chat style, the
 * reply options and the history search. It is one continuous session, so each part has to return
 * to the settings screen before the next one starts from it. Sheets and dialogs are left by their
 * cancel buttons, and full screens by going back.
 */
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';

import { ALL_GUIDES_SEEN, expectSoundEverywhere, lookAtOverlays, shown } from '../sweep';
import {
  closeBrowser,
  conversationsOf,
  openCharacterSettings,
  registerUser,
  standsStill,
  withApp,
  type RegisteredUser,
} from '../support';

after(closeBrowser);

// Each screen opens once, the way a person gets there; the language, the theme and the width
// change inside the page.
describe("the group chat's settings and what they open read whole and clear", () => {
  let user: RegisteredUser;
  let stored: Record<string, string>;
  before(async () => {
    user = await registerUser('sweep');
    // Coach marks are stored as seen, since one lying over a screen would take the taps meant for
    // it.
    stored = { '@app_language': 'en', user_info: user.record, guide_status: ALL_GUIDES_SEEN };
  });

  it("the group chat settings with their sheets, dialogs and picture framer, the chat style's, the reply options and the history search", async () => {
    // The new account must already own a group conversation. The exclamation mark only quiets the
    // type checker: with no group, reading conversation_id below throws.
    const group = (await conversationsOf(user.email)).find((c) => c.type === 'group')!;
    await withApp('/', stored, async (page, _context, app) => {
      await openCharacterSettings(page, group.conversation_id, app);
      await shown(page, 'aisetting-group-options').waitFor();
      await expectSoundEverywhere(page, 'the group chat settings', app);
      // The header button in the last entry opens the lock dialog here, while the same test id on
      // the chat style screen opens a reset dialog. Which one is meant depends on the screen in
      // front.
      await lookAtOverlays(
        page,
        [
          {
            what: 'the model picker',
            open: 'aisetting-model',
            sheet: 'model-select-sheet',
            close: 'model-sheet-cancel',
          },
          {
            what: 'the remark sheet',
            open: 'aisetting-remark',
            sheet: 'remark-sheet',
            close: 'remark-sheet-cancel',
          },
          {
            what: 'the reset dialog',
            open: 'aisetting-reset',
            sheet: 'confirm-modal',
            close: 'confirm-modal-cancel',
          },
          {
            what: 'the lock dialog',
            open: 'header-right-button-1',
            sheet: 'confirm-modal',
            close: 'confirm-modal-cancel',
          },
        ],
        app,
      );

      // The background picture's framer, over a picture the file chooser gave.
      const chooser = page.waitForEvent('filechooser');
      // The wait for the file chooser is created before this tap and awaited after it. Created
      // later it could miss the event, and awaited earlier it would block the tap that triggers
      // it.
      await shown(page, 'aisetting-background').click();
      // The path is built from the working directory, so the run has to start in the folder that
      // contains service/media/seed.
      await (await chooser).setFiles(join(process.cwd(), 'service/media/seed', 'bg-2.png'));
      await standsStill(shown(page, 'image-editor'));
      await expectSoundEverywhere(page, 'the background picture editor', app);
      // The framer's own back button: it lies over the settings' one.
      await page.locator('[data-testid="header-back-button"]:visible').last().click();
      // The editor covers the settings, so it has to be gone before the next row is tapped.
      await page.getByTestId('image-editor').waitFor({ state: 'detached' });

      // The chat style's sheet, colour picker and reset dialog (the style screen itself is
      // looked at everywhere with the settings pages).
      await shown(page, 'aisetting-advanced').click();
      await shown(page, 'style-row-main_play_speed').waitFor();
      await app.check('the chat style');
      // These openers exist on the chat style screen, which is why its speed row is waited for
      // first.
      await lookAtOverlays(
        page,
        [
          {
            what: 'the speed sheet',
            open: 'style-row-main_play_speed',
            sheet: 'speed-select-sheet',
            close: 'speed-sheet-cancel',
          },
          {
            what: 'the colour picker',
            open: 'style-row-ai_msg_bg',
            sheet: 'color-picker-card',
            close: 'color-picker-cancel',
          },
          {
            what: 'the chat style reset dialog',
            open: 'header-right-button-1',
            sheet: 'confirm-modal',
            close: 'confirm-modal-cancel',
          },
        ],
        app,
      );
      // Back to the group settings, where the next two rows are.
      await page.goBack();

      await shown(page, 'aisetting-group-options').click();
      await shown(page, 'group-options-screen').waitFor();
      await expectSoundEverywhere(page, 'the group reply options', app);
      await page.goBack();

      await shown(page, 'aisetting-search').click();
      await shown(page, 'search-conversations-screen').waitFor();
      // Nothing follows the history search, so there is no way back to take here.
      await expectSoundEverywhere(page, 'the chat history search', app);
    });
  });
});
