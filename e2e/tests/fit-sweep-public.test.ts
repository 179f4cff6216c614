/*
 * Sweeps screens that show other people's work, the two copy pages, the notices, a web page, both
 * searches and the form for a model connection. The tests share one registered account and the
 * storage values made from it, but each opens the app anew and moves on by pushed routes and taps.
 * Where a list item's test id is not known beforehand, it is read from the page and passed on as
 * the tap that opens the dialog. The search test depends on its order, as the first search
 * supplies the keyword the second one shows.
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
import {
  BASE_URL,
  closeBrowser,
  registerUser,
  standsStill,
  withApp,
  type RegisteredUser,
} from '../support';

after(closeBrowser);

// Each screen opens once; the language, the theme and the width change inside the page.
describe('the pages of what others made, the copies, the notices, a web page, the searches and a new model connection read whole and clear', () => {
  let user: RegisteredUser;
  let stored: Record<string, string>;
  before(async () => {
    user = await registerUser('sweep');
    stored = { '@app_language': 'en', user_info: user.record, guide_status: ALL_GUIDES_SEEN };
  });

  it("a template's author with its share card, a voice page, the copy pages, the notices and a web page", async () => {
    // The address becomes one query value of the web route below, so its reserved characters must
    // be escaped: /pages/guide turns into %2Fpages%2Fguide. This also keeps the title parameter
    // that follows separate from it.
    const guide = encodeURIComponent(`${BASE_URL}/pages/guide`);
    await withApp('/profile', stored, async (page, _context, app) => {
      await shown(page, 'profile-screen').waitFor();
      await app.check('the Profile tab');
      await push(page, '/copyvoice?id=305');
      const slot = page.locator('[data-testid^="voice-row-"]:visible').first();
      await slot.waitFor();
      await expectSoundEverywhere(page, 'the copy into a voice', app);
      // The row was found by the prefix of its test id, while open needs the whole id, so it is
      // read from the element. The non-null assertion holds because the selector matches only
      // elements that have the attribute.
      await lookAtOverlays(
        page,
        [
          {
            what: 'the voice copy dialog',
            open: (await slot.getAttribute('data-testid'))!,
            sheet: 'confirm-modal',
            close: 'confirm-modal-cancel',
          },
        ],
        app,
      );
      await push(page, '/copytemplate?id=206&voice=1&background=1');
      const card = page
        .locator(
          '[data-testid="template-list"] [data-testid^="template-card-"]:not([data-testid*="more"]):visible',
        )
        .first();
      // The selector is limited to cards inside the list and leaves out ids containing "more",
      // which share the card prefix but are not the cards wanted here.
      await card.waitFor();
      await expectSoundEverywhere(page, 'the copy into a template', app);
      await lookAtOverlays(
        page,
        [
          {
            what: 'the template copy dialog',
            open: (await card.getAttribute('data-testid'))!,
            sheet: 'confirm-modal',
            close: 'confirm-modal-cancel',
          },
        ],
        app,
      );
      // Each pair holds a route and the test id that marks its screen as shown. These pages need
      // no taps, so one call covers all three.
      await sweepRoutes(
        page,
        [
          ['/voiceinfo?id=304', 'voice-name'],
          ['/systemmessage?unread_count=2', 'system-message-list'],
          [`/web?uri=${guide}&title=Guide`, 'web-page-view'],
        ],
        app,
      );
      await push(page, '/aiinfo?id=206');
      await shown(page, 'author-row').waitFor();
      // The tabs' sweep looks at a template page everywhere.
      await app.check('the template page');
      // The author's page is reached by tapping the row, so the app itself supplies the query that
      // the URL wait looks for.
      await shown(page, 'author-row').click();
      await page.waitForURL(/\/userinfo\?/);
      await shown(page, 'author-name').waitFor();
      await expectSoundEverywhere(page, "a template's author", app);
      await lookAtOverlays(
        page,
        [
          {
            what: "the author's share card",
            open: 'header-right-button-1',
            sheet: 'share-card',
            close: 'share-close',
          },
        ],
        app,
      );
    });
  });

  it('the template search, and the voice search with a past keyword', async () => {
    await withApp('/dream', stored, async (page, _context, app) => {
      await shown(page, 'dream-screen').waitFor();
      // The tabs' sweep looks at it everywhere.
      await app.check('the Dedid tab');
      await push(page, '/search?returnPath=template');
      // This state exists only before any search is made, which is why the look at the empty
      // history comes ahead of the keyword typed below.
      await shown(page, 'search-no-history').waitFor();
      await expectSoundEverywhere(page, 'the template search', app);
      await shown(page, 'search-input').fill('moon');
      await shown(page, 'search-submit').click();
      await shown(page, 'dream-screen').waitFor();
      await app.check('the Dedid tab');
      await push(page, '/search?returnPath=voice');
      // Entry 0 is the keyword "moon" submitted in the template search above. The history is
      // shared by the two searches, so swapping them would leave this wait with nothing to find.
      await shown(page, 'search-history-0').waitFor();
      await expectSoundEverywhere(page, 'the voice search', app);
    });
  });

  it('a new model connection with its provider and model pickers', async () => {
    await withApp('/profile', stored, async (page, _context, app) => {
      await shown(page, 'profile-screen').waitFor();
      await app.check('the Profile tab');
      await push(page, '/apiadd');
      await shown(page, 'apiadd-screen').waitFor();
      await expectSoundEverywhere(page, 'a new model connection', app);
      await shown(page, 'apiadd-provider-select').click();
      await standsStill(shown(page, 'provider-select-sheet'));
      await expectSoundEverywhere(page, 'the provider picker', app);
      await shown(page, 'provider-select-confirm').click();
      // The sheet must be gone before the model field is tapped, or it could still take the click.
      await page.getByTestId('provider-select-sheet').waitFor({ state: 'detached' });
      // With a provider of its own, the model is picked from the provider's list.
      await shown(page, 'apiadd-model-select').click();
      await shown(page, 'chat-model-select-sheet').waitFor();
      // The sheet can be up before its list has arrived. Waiting for a first row, and only then
      // for the sheet to stand still, makes the looks cover the rows and not an empty sheet.
      await page.locator('[data-testid^="chat-model-row-"]').first().waitFor();
      await standsStill(shown(page, 'chat-model-select-sheet'));
      await expectSoundEverywhere(page, 'the chat model picker', app);
      // Picking a row is what closes this sheet; the provider picker above is closed by its
      // confirm button instead.
      await page.locator('[data-testid^="chat-model-row-"]:visible').first().click();
      await page.getByTestId('chat-model-select-sheet').waitFor({ state: 'detached' });
    });
  });
});
