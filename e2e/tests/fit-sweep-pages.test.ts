import { after, before, describe, it } from 'node:test';

import { ALL_GUIDES_SEEN, expectSoundEverywhere, push, shown, sweepRoutes } from '../sweep';
import { closeBrowser, registerUser, withApp } from '../support';

after(closeBrowser);

// Each screen opens once from the Profile tab; the language, the theme and the width change
// inside the page.
describe('the profile and settings pages read whole and clear in every language and theme', () => {
  let stored: Record<string, string>;
  before(async () => {
    const user = await registerUser('sweep');
    stored = { '@app_language': 'en', user_info: user.record, guide_status: ALL_GUIDES_SEEN };
  });

  it('likes, own templates and voices, notifications, the bill, feedback', async () => {
    await withApp('/profile', stored, async (page, _context, app) => {
      await shown(page, 'profile-screen').waitFor();
      // The sweep starts from it; the tabs' sweep looks at it everywhere.
      await app.check('the Profile tab');
      await sweepRoutes(
        page,
        [
          ['/likelist', 'like-list-1'],
          ['/mytemplate', 'mytemplate-screen'],
          ['/myvoices', 'myvoices-screen'],
          ['/notifications', 'notifications-screen'],
          ['/bill', 'bill-list-in'],
          ['/feedback', 'feedback-screen'],
        ],
        app,
      );
    });
  });

  it("the settings pages, the chat style, and share income's withdrawal dialog", async () => {
    await withApp('/profile', stored, async (page, _context, app) => {
      await shown(page, 'profile-screen').waitFor();
      // The sweep starts from it; the tabs' sweep looks at it everywhere.
      await app.check('the Profile tab');
      await sweepRoutes(
        page,
        [
          ['/settings', 'settings-screen'],
          ['/settings/general', 'settings-general-screen'],
          ['/settings/language', 'settings-language-screen'],
          ['/settings/about', 'settings-about-screen'],
          ['/advance?id=0', 'advance-screen'],
        ],
        app,
      );
      // Share income itself is looked at with the account page's sweep.
      await push(page, '/shareincome');
      await shown(page, 'earnings-withdraw-btn').click();
      await shown(page, 'withdraw-contact-input').waitFor();
      await expectSoundEverywhere(page, 'the withdrawal dialog', app);
    });
  });
});
