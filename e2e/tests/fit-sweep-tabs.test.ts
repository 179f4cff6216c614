import { after, before, describe, it } from 'node:test';

import { ALL_GUIDES_SEEN, expectSoundEverywhere, push, shown, sweepRoutes } from '../sweep';
import { closeBrowser, registerUser, withApp } from '../support';

after(closeBrowser);

// Each screen opens once; the language, the theme and the width change inside the page.
describe('the tabs read whole and clear in every language and theme', () => {
  let stored: Record<string, string>;
  before(async () => {
    const user = await registerUser('sweep');
    stored = { '@app_language': 'en', user_info: user.record, guide_status: ALL_GUIDES_SEEN };
  });

  it('the Dedid tab, its filter sheet and a template page', async () => {
    await withApp('/dream', stored, async (page, _context, app) => {
      await shown(page, 'dream-screen').waitFor();
      await expectSoundEverywhere(page, 'the Dedid tab', app);
      await shown(page, 'header-right-button-1').click();
      await page.getByTestId('filter-sheet').waitFor();
      await expectSoundEverywhere(page, 'the filter sheet', app);
      await page.getByTestId('filter-cancel').click();
      await page.getByTestId('filter-sheet').waitFor({ state: 'detached' });
      await page
        .locator('[data-testid^="template-card-"]:not([data-testid*="more"]):visible')
        .first()
        .click();
      await page.waitForURL(/\/aiinfo\?id=/);
      await shown(page, 'aiinfo-screen').waitFor();
      await expectSoundEverywhere(page, 'a template page', app);
    });
  });

  it('the Connection and Profile tabs, reached from the Messages tab', async () => {
    await withApp('/', stored, async (page, _context, app) => {
      await page
        .locator('[data-testid="messages-screen"] [data-testid="tab-label"]')
        .first()
        .waitFor();
      await app.check('the Messages tab');
      // The Messages tab stays behind the others, hidden and laid out still for the width it
      // last showed at: the looks at the widths of the tabs in front do not count it.
      await push(page, '/profile');
      await shown(page, 'profile-screen').waitFor();
      await expectSoundEverywhere(page, 'the Profile tab', app);
      await sweepRoutes(page, [['/connection', 'connection-screen']], app);
    });
  });
});
