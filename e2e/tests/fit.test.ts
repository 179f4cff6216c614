/*
 * Checks that texts fit at phone widths in two ways. The signed-out screens are opened afresh for
 * each combination of width, language and theme, and rely on the checks withApp makes. The
 * signed-in screens are opened once and handed to expectFits, which reports each combination to an
 * optional look callback; the tests use that callback for a few screenshots and for one
 * measurement of their own. The second group shares a registered user and its storage values, with
 * a separate account for the address test.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import {
  chatReplies,
  closeBrowser,
  conversationsOf,
  expectFits,
  openCharacterSettings,
  registerUser,
  screenshot,
  withApp,
  type RegisteredUser,
} from '../support';

after(closeBrowser);

/**
 * Drives the signed-out tests only. Each language added here adds four tests, one for each of the
 * two screens at each of the two widths.
 */
const LANGUAGES = ['en', 'ja', 'ko', 'vi', 'zh-CN', 'zh-TW'];

const SCREENS = [
  {
    name: 'the sign-in screen',
    path: '/login',
    shown: 'send-code-button',
  },
  {
    name: 'the set-password screen',
    path: '/setpassword?type=register&email=someone%40example.com&verification_token=v',
    shown: 'setpassword-confirm-input',
  },
];

// withApp checks every screen it shows for text that overflows its box (placeholders
// included) and with axe-core; these open the screens whose texts run longest.
describe('fit at phone widths', () => {
  // Two screens, two widths and six languages give 24 tests, and each opens its screen twice, once
  // per theme. Inside this loop shown is the screen's test id, a string that hides the helper
  // function of the same name declared further down.
  for (const { name, path, shown } of SCREENS) {
    for (const width of [360, 390]) {
      for (const language of LANGUAGES) {
        it(`${name} fits ${width} wide in ${language}, light and dark`, async () => {
          for (const theme of ['light', 'dark']) {
            // Language and theme are seeded in storage, so the app starts with them and nothing
            // has to be switched in the page. The callback only waits for the screen's marker
            // element.
            await withApp(
              path,
              { '@app_language': language, '@vemtui:theme-preference': theme },
              async (page) => {
                await page.getByTestId(shown).last().waitFor();
              },
              { width },
            );
          }
        });
      }
    }
  }
});

/**
 * Returns a locator, not an element, so it is resolved anew at each use. The visible filter skips
 * a hidden element with the same test id, and first keeps the match single where several are
 * visible.
 */
const shown = (page: Page, testId: string) =>
  page.locator(`[data-testid="${testId}"]:visible`).first();

/** Opens an in-app route as a tap would. */
const push = (page: Page, path: string) =>
  page.evaluate(
    (p) => (window as unknown as { __e2e: { push: (p: string) => void } }).__e2e.push(p),
    path,
  );

/** Every coach mark already seen, so that none covers what is looked at. */
const ALL_GUIDES_SEEN = '127';

// Each screen opens once; the language and the theme switch inside it, and each look covers
// 360 and 390 points wide.
describe('signed-in screens fit in every language and theme', () => {
  let user: RegisteredUser;
  let stored: Record<string, string>;
  before(async () => {
    user = await registerUser('fit');
    stored = { '@app_language': 'en', user_info: user.record, guide_status: ALL_GUIDES_SEEN };
  });

  it('the Messages tab, the chat with its message menu, and the chat settings', async () => {
    // Only a single chat with a positive id will do; a conversation with id 0 or below is passed
    // over. The same id later opens both the chat and its settings.
    const chat = (await conversationsOf(user.email)).find(
      (c) => c.type === 'single' && c.conversation_id > 0,
    )!;
    await withApp('/', stored, async (page, _context, checked) => {
      await shown(page, 'conversation-preview').waitFor();
      await checked.check('the Messages tab');
      // The callback keeps pictures of one combination only, Vietnamese at 360 wide. The theme is
      // part of the name, so the light and dark pictures do not overwrite each other.
      await expectFits(page, 'the Messages tab', {
        look: async ({ language, theme, width }) => {
          if (width === 360 && language === 'vi')
            await screenshot(page, `fit-messages-vi-${theme}`);
        },
      });

      await shown(page, `conversation-${chat.conversation_id}`).click();
      await page.waitForURL(/\/chatscreen\?/);
      const reply = (await chatReplies(page)).last();
      await checked.check('the chat');
      await reply.getByTestId('chat-message-bubble').click({ button: 'right' });
      await page.getByTestId('message-menu').waitFor();
      // The menu's own check first, before the language and the theme change under it.
      await checked();
      await expectFits(page, 'the message menu', {
        look: async ({ language, theme, width }) => {
          if (width === 360 && language === 'vi') await screenshot(page, `fit-menu-vi-${theme}`);
        },
      });
      // The backdrop closes the menu, and the wait makes sure it is gone before goBack, so the
      // step back starts from the plain chat.
      await page.getByTestId('message-menu-backdrop').click();
      await page.getByTestId('message-menu').waitFor({ state: 'detached' });

      await page.goBack();
      await openCharacterSettings(page, chat.conversation_id, checked);
      await checked.check('the chat settings');
      await expectFits(page, 'the chat settings', {
        look: async ({ language, theme, width }) => {
          if (width === 360 && (language === 'ja' || language === 'vi'))
            await screenshot(page, `fit-aisetting-${language}-${theme}`);
        },
      });
    });
  });

  it('the account page, share income and the model connections', async () => {
    // A short address: one that fits beside its row's title shows whole.
    const short = await registerUser('fit', `newbie${Date.now() % 1000}@example.com`);
    // Copies the shared values and replaces only the user record, so stored still belongs to the
    // first account. The short address stays short because the remainder of a division by 1000 has
    // at most three digits: a clock value ending in 4042 gives newbie42.
    const account = { ...stored, user_info: short.record };
    await withApp('/profile', account, async (page, _context, app) => {
      await shown(page, 'profile-screen').waitFor();
      await app.check('the Profile tab');
      await push(page, '/settings/account');
      await shown(page, 'page-header').waitFor();
      const address = shown(page, 'settings-row-email-right');
      await address.getByText(short.email).waitFor();
      await app.check('the account page');
      const cut: string[] = [];
      await expectFits(page, 'the account page', {
        look: async ({ language, theme, width }) => {
          // Content wider than its box means the address is cut. One pixel of difference is
          // allowed: in a box 120 wide, a content width of 121 passes and 122 is recorded.
          // Collecting the combinations instead of asserting here lets the sweep finish.
          if (await address.evaluate((el) => el.scrollWidth > el.clientWidth + 1))
            cut.push(`${language} ${theme} ${width}`);
        },
      });
      // Comparing with an empty list makes a failure print each language, theme and width at which
      // the address was cut.
      assert.deepEqual(cut, [], 'the address shows whole');

      await push(page, '/shareincome');
      await shown(page, 'earnings-card').waitFor();
      await app.check('share income');
      await expectFits(page, 'share income', {
        look: async ({ language, theme, width }) => {
          if (width === 390 && theme === 'dark' && language === 'en')
            await screenshot(page, 'fit-shareincome-dark');
        },
      });

      await push(page, '/apilist');
      await shown(page, 'apilist-screen').waitFor();
      await app.check('the model connections');
      // No look callback here: this screen gets the fit checks without a picture or a measurement.
      await expectFits(page, 'the model connections');
    });
  });
});
