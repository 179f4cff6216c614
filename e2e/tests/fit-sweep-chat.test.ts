/*
 * Walks one newly registered account from the conversation list into its group chat and hands each
 * overlay met on the way to the sweep helpers. The account and the storage values built from it
 * are set up once and read by the single test. The overlays share one page, so each has to be
 * closed before the next opens. The message menu is handled by hand rather than through
 * lookAtOverlays, because its entries start from a right-click on a reply.
 */
import { after, before, describe, it } from 'node:test';

import { ALL_GUIDES_SEEN, expectSoundEverywhere, lookAtOverlays, shown } from '../sweep';
import {
  chatReplies,
  closeBrowser,
  conversationsOf,
  registerUser,
  standsStill,
  withApp,
  type RegisteredUser,
} from '../support';

after(closeBrowser);

// Each screen opens once, the way a person gets there; the language, the theme and the width
// change inside the page.
describe('the group chat and what it opens read whole and clear', () => {
  let user: RegisteredUser;
  let stored: Record<string, string>;
  before(async () => {
    user = await registerUser('sweep');
    stored = { '@app_language': 'en', user_info: user.record, guide_status: ALL_GUIDES_SEEN };
  });

  it("the new chat dialog, the group chat with its reset dialog and its message menu's sheets and dialog", async () => {
    // The account has to hold a group conversation from registration on: with none, find gives
    // undefined and the test stops with a TypeError where conversation_id is first read.
    const group = (await conversationsOf(user.email)).find((c) => c.type === 'group')!;
    await withApp('/', stored, async (page, _context, app) => {
      await shown(page, `conversation-${group.conversation_id}`).waitFor();
      // The fit sweep looks at the tab itself everywhere.
      await app.check('the Messages tab');
      await lookAtOverlays(
        page,
        [
          {
            what: 'the new chat dialog',
            open: 'header-right-button-3',
            sheet: 'confirm-modal',
            close: 'confirm-modal-cancel',
          },
        ],
        app,
      );
      await shown(page, `conversation-${group.conversation_id}`).click();
      await page.waitForURL(/\/chatscreen\?/);
      await shown(page, 'chat-input').waitFor();
      await expectSoundEverywhere(page, 'the group chat', app);
      await lookAtOverlays(
        page,
        [
          {
            what: 'the chat reset dialog',
            open: 'header-right-button-2',
            sheet: 'confirm-modal',
            close: 'confirm-modal-cancel',
          },
        ],
        app,
      );

      // What the message menu opens on a reply, one after another.
      const reply = (await chatReplies(page)).last();
      // A right-click on the bubble brings up the menu, which the loop below expects to find open
      // on its first pass.
      await reply.getByTestId('chat-message-bubble').click({ button: 'right' });
      await page.getByTestId('message-menu').waitFor();
      await app.check('the message menu');
      for (const { entry, what, sheet, close } of [
        {
          entry: 'edit',
          what: 'the edit sheet',
          sheet: 'edit-message-sheet',
          close: 'edit-message-cancel',
        },
        {
          entry: 'report',
          what: 'the report sheet',
          sheet: 'report-sheet',
          close: 'report-sheet-cancel',
        },
        {
          entry: 'recall',
          what: 'the recall dialog',
          sheet: 'confirm-modal',
          close: 'confirm-modal-cancel',
        },
      ]) {
        // Closing a sheet may leave the menu up or take it away, so it is opened again only when
        // it is gone. The first pass skips this, since the menu is still open from the click
        // above.
        if (!(await page.getByTestId('message-menu').isVisible())) {
          await reply.getByTestId('chat-message-bubble').click({ button: 'right' });
          await page.getByTestId('message-menu').waitFor();
        }
        await page.getByTestId(`message-menu-${entry}`).click();
        await standsStill(shown(page, sheet));
        await expectSoundEverywhere(page, what, app);
        await shown(page, close).click();
        // The selector matches visible elements only, so a sheet that stays in the page but hidden
        // counts as detached too. Without the wait, the next pass could test the menu while the
        // old sheet still covers it.
        await page.locator(`[data-testid="${sheet}"]:visible`).waitFor({ state: 'detached' });
      }
      // After the last dialog the menu may be open or gone; Escape is pressed only in the first
      // case, and the wait below resolves at once in the second.
      if (await page.getByTestId('message-menu').isVisible()) await page.keyboard.press('Escape');
      await page.getByTestId('message-menu').waitFor({ state: 'detached' });
    });
  });
});
