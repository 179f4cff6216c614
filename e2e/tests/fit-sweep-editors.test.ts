/*
 * Opens the profile editor, the voice choice and the voice editor for the demo account and sweeps
 * each one together with the sheets and questions it can raise. The account string goes into the
 * app's storage, and the token parsed from it signs the direct service calls that prepare or look
 * up data. Each test enters through the Profile tab and then pushes the editor's route with an id
 * found beforehand. Edits are typed only to provoke the questions, and those questions are closed
 * by their cancel buttons, so the steps that follow still find the editor open.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { BrowserContext } from 'playwright-core';

import { ALL_GUIDES_SEEN, expectSoundEverywhere, lookAtOverlays, push, shown } from '../sweep';
import {
  closeBrowser,
  control,
  getApi,
  postApi,
  signedInUser,
  standsStill,
  withApp,
} from '../support';

after(closeBrowser);

// The demo account may publish (it has a picture and the level for it), so its editors offer
// the submit sheet. Each screen opens once; the language, the theme and the width change inside
// the page.
describe('the editors and their sheets read whole and clear', () => {
  let user: string;
  let token: string;
  let stored: Record<string, string>;
  // The same JSON string serves twice: parsed here for its token, and stored unchanged as
  // user_info so that the app starts signed in.
  before(async () => {
    user = await signedInUser();
    token = (JSON.parse(user) as { token: string }).token;
    stored = { '@app_language': 'en', user_info: user, guide_status: ALL_GUIDES_SEEN };
  });

  it('the profile editor with its sheets and questions, and the voice choice with its dialog', async () => {
    const { conversations } = (await control('chat', {
      email: 'demo@example.com',
      reseed: true,
    })) as { conversations: { template_id: number; type: string }[] };
    // This character's template_id ties the test together: the auto_reset change below and the
    // editor route both use it, so the question on saving concerns the character that was
    // prepared.
    const single = conversations.find((c) => c.type === 'single')!;
    // A character that clears its chat on a change: a save asks first.
    await postApi(
      '/template/updateInfo',
      { template_id: single.template_id, auto_reset: 1 },
      token,
    );
    await withApp('/profile', stored, async (page, _context, app) => {
      // The editors read the account's level from the record the Profile tab loads.
      await shown(page, 'profile-screen').waitFor();
      await app.check('the Profile tab');
      await push(page, `/aiprofile?template_id=${single.template_id}`);
      await shown(page, 'aiprofile-screen').waitFor({ timeout: 30_000 });
      // The screen can be up before its record has filled the field, so this waits for a nickname
      // that is not empty. It relies on the screen wait above: for a missing field the optional
      // chaining gives undefined, which also differs from the empty string and would end the wait
      // early.
      await page.waitForFunction(
        () =>
          (document.querySelector('[data-testid="profile-ai-nickname"]') as HTMLInputElement | null)
            ?.value !== '',
        undefined,
        { timeout: 20_000 },
      );
      await expectSoundEverywhere(page, 'the profile editor', app);
      // Order matters in two places. The deletion dialog is reached through the more options
      // sheet, so that sheet must be closed first. Deletion is also cancelled rather than
      // confirmed, because the steps after this list go on editing the same character.
      await lookAtOverlays(
        page,
        [
          {
            what: 'the template submit sheet',
            open: 'profile-submit',
            sheet: 'submit-sheet',
            close: 'submit-sheet-cancel',
          },
          {
            what: "the profile editor's more options",
            open: 'header-right-button-1',
            sheet: 'action-sheet',
            close: 'action-sheet-cancel',
          },
          {
            what: 'the tag editor',
            open: 'profile-tag-add',
            sheet: 'tag-input',
            close: 'tag-collapse',
          },
          {
            what: 'the relation card',
            open: 'profile-relation',
            sheet: 'relation-card',
            close: 'relation-close',
          },
          {
            what: 'the character deletion dialog',
            open: ['header-right-button-1', 'action-sheet-button-1'],
            sheet: 'confirm-modal',
            close: 'confirm-modal-cancel',
          },
        ],
        app,
      );
      // With an edit not saved, the switch to the next persona asks first, and so does a save.
      await shown(page, 'profile-ai-nickname').fill('Juniper');
      // Both questions depend on the nickname typed above and not yet saved. Cancelling the first
      // leaves the edit in place, so the second can still ask. The second also needs the
      // auto_reset value of 1 set before the app was opened.
      await lookAtOverlays(
        page,
        [
          {
            what: 'the unsaved switch dialog',
            open: 'profile-switch',
            sheet: 'confirm-modal',
            close: 'confirm-modal-cancel',
          },
          {
            what: 'the clear chat question',
            open: 'profile-save',
            sheet: 'confirm-modal',
            close: 'confirm-modal-cancel',
          },
        ],
        app,
      );
      await shown(page, 'profile-voice-link').click();
      await shown(page, 'voiceselection-screen').waitFor();
      // The looks wait for the Complete button as well as the screen, since that button is what
      // opens the replace dialog further down.
      await standsStill(shown(page, 'voiceselection-complete'));
      await expectSoundEverywhere(page, 'the voice choice', app);
      // Another voice than the one in use: Complete asks before replacing it.
      await page
        .locator(
          '[data-testid="voiceselection-tab-local"] [data-testid^="voice-row-"][aria-label="My voice"]',
        )
        .click();
      // The dialog depends on the row picked just above. Its cancel leaves the voice in use as it
      // was.
      await lookAtOverlays(
        page,
        [
          {
            what: 'the voice replace dialog',
            open: 'voiceselection-complete',
            sheet: 'confirm-modal',
            close: 'confirm-modal-cancel',
          },
        ],
        app,
      );
    });
  });

  it("a public character's save question", async () => {
    const { conversations } = (await control('chat', { email: 'demo@example.com' })) as {
      conversations: { template_id: number; type: string }[];
    };
    // Takes the id under a shorter name, which then goes into both the route pattern and the
    // editor's path. The two must name the same character, or the altered record would never reach
    // the editor.
    const { template_id: id } = conversations.find((c) => c.type === 'single')!;
    // The service holds no public character of the account's own: the character's record
    // reads as public here, and a save asks whether it goes to review again.
    const asPublic = (context: BrowserContext) =>
      context.route(`**/api/template/detail?*template_id=${id}*`, async (route) => {
        // The request really goes to the service, so the record keeps its actual contents; only
        // the answer is altered on its way back to the page.
        const reply = await route.fetch();
        const body = (await reply.json()) as { data: Record<string, unknown> };
        // Passing the fetched reply keeps its HTTP status and headers, while json replaces the
        // body. The two spreads copy the other fields, and status comes last so that it wins: data
        // with an id and a status keeps the id and reads as public.
        await route.fulfill({
          response: reply,
          json: { ...body, data: { ...body.data, status: 'public' } },
        });
      });
    await withApp(
      '/profile',
      stored,
      async (page, _context, app) => {
        await shown(page, 'profile-screen').waitFor();
        await app.check('the Profile tab');
        await push(page, `/aiprofile?template_id=${id}`);
        await page.waitForFunction(
          () =>
            (
              document.querySelector(
                '[data-testid="profile-ai-nickname"]',
              ) as HTMLInputElement | null
            )?.value !== '',
          undefined,
          { timeout: 20_000 },
        );
        // A single check is enough here, because the first test already sweeps this editor in
        // full.
        await app.check('the profile editor');
        await shown(page, 'profile-ai-nickname').fill('Juniper');
        await lookAtOverlays(
          page,
          [
            {
              what: 'the resubmit question',
              open: 'profile-save',
              sheet: 'confirm-modal',
              close: 'confirm-modal-cancel',
            },
          ],
          app,
        );
      },
      { prepare: asPublic },
    );
  });

  it('the voice editor with its copy notice, submit and more-options sheets', async () => {
    const slots = await getApi('/voice/userlist?status=private&page=1&limit=20', token);
    const slot = (slots.data as { list: { id: number }[] }).list[0];
    // The list may be empty, which makes slot undefined. The assertion then fails with a message
    // that names what is absent, instead of a TypeError where slot.id is read below.
    assert.ok(slot, 'a private voice slot');
    await withApp('/profile', stored, async (page, _context, app) => {
      await shown(page, 'profile-screen').waitFor();
      await app.check('the Profile tab');
      await push(page, `/voicesetting?id=${slot.id}`);
      await shown(page, 'voicesetting-screen').waitFor();
      // The submit button is waited for on its own, so the sweep does not begin with only the
      // outer screen in place. The submit sheet below is opened by this same button.
      await shown(page, 'voice-submit').waitFor();
      await expectSoundEverywhere(page, 'the voice editor', app);
      // The reset dialog follows the same two taps as the deletion dialog in the profile editor:
      // the header button, then an entry of the sheet. It is cancelled, so the slot keeps its
      // contents for the unsaved name step.
      await lookAtOverlays(
        page,
        [
          {
            what: 'the copy notice',
            open: 'voice-upload',
            sheet: 'copy-notice-sheet',
            close: 'copy-notice-cancel',
          },
          {
            what: 'the voice submit sheet',
            open: 'voice-submit',
            sheet: 'submit-sheet',
            close: 'submit-sheet-cancel',
          },
          {
            what: "the voice editor's more options",
            open: 'header-right-button-1',
            sheet: 'action-sheet',
            close: 'action-sheet-cancel',
          },
          {
            what: 'the voice reset dialog',
            open: ['header-right-button-1', 'action-sheet-button-1'],
            sheet: 'confirm-modal',
            close: 'confirm-modal-cancel',
          },
        ],
        app,
      );
      // Leaving with an unsaved name asks first.
      await shown(page, 'voice-name').fill('Evening voice');
      // The name typed above is what makes the back button ask. Cancel closes the question without
      // saving the name.
      await lookAtOverlays(
        page,
        [
          {
            what: 'the unsaved changes dialog',
            open: 'header-back-button',
            sheet: 'confirm-modal',
            close: 'confirm-modal-cancel',
          },
        ],
        app,
      );
    });
  });
});
