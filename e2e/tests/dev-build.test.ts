// Runs on React's development build (see e2e/run.mjs): it prints the faults the release build
// stays silent about, such as a list scrolled from inside React's commit.
import assert from 'node:assert/strict';
import { after, describe, it } from 'node:test';

import {
  closeBrowser,
  control,
  conversationsOf,
  registerUser,
  screenshot,
  withApp,
} from '../support';

after(closeBrowser);

/** Every coach mark already seen, so that none covers the chat. */
const ALL_GUIDES_SEEN = '127';

describe('the development build', () => {
  it('prints no console error from the Messages tab to a chat, to its settings while a reply streams, and back', async () => {
    const user = await registerUser('devbuild');
    // The longest chat: its list is far taller than the window.
    const chat = (await conversationsOf(user.email))
      .filter((c) => c.type === 'single' && c.conversation_id > 0)
      .sort((a, b) => b.messages - a.messages)[0];
    const stored = { '@app_language': 'en', user_info: user.record, guide_status: ALL_GUIDES_SEEN };
    await withApp('/', stored, async (page, context, app) => {
      // The development build calls the bundler's reload sockets, which a static export has no
      // bundler behind: they are answered here (and stay silent) so that only the app speaks.
      await context.routeWebSocket(/\/(hot|message)(\?|$)/, () => undefined);
      const errors: string[] = [];
      page.on('console', (message) => {
        if (message.type() === 'error') errors.push(message.text());
      });
      page.on('pageerror', (error) => errors.push(String(error)));
      // Listening from the first line of the page.
      await page.reload();
      const shown = (testId: string) => page.locator(`[data-testid="${testId}"]:visible`).first();

      // The chat's own way to its settings, with a reply still coming in under them.
      await control('script', {
        path: '/v1/talk',
        talk: {
          chunkDelayMs: 150,
          replyText:
            'A slow reply that goes on while its chat is covered, line after line. '.repeat(4),
        },
      });
      await shown(`conversation-${chat.conversation_id}`).waitFor();
      await app.check('the Messages tab');
      await shown(`conversation-${chat.conversation_id}`).click();
      await page.waitForURL(/\/chatscreen\?/);
      await shown('chat-message-bubble').waitFor();
      // The chat settles at its end first.
      await page.waitForTimeout(3000);
      await app.check('the chat');
      await shown('chat-input').fill('Hello, and now your settings');
      await shown('chat-send-button').click();
      await page.waitForTimeout(800);
      await shown('header-right-button-3').click();
      await page.waitForURL(/\/aisetting\?/);
      await shown('aisetting-screen').waitFor();
      await app.check('the chat settings');
      await page.waitForTimeout(1500);
      await screenshot(page, 'dev-build-settings');
      await page.goBack();
      await page.waitForURL(/\/chatscreen\?/);
      await shown('chat-input').waitFor();
      await shown('chat-message-bubble').waitFor();
      // The covered chat is laid out again as the settings go; give that its frames.
      await page.waitForTimeout(1500);
      await screenshot(page, 'dev-build-chat-again');
      // Covered at its end while the reply went on, the chat is back at its end (and follows
      // the reply, which may still be coming in).
      const atEnd = await page
        .waitForFunction(
          () => {
            const list = document.querySelector('[data-testid="chat-list"]');
            return list !== null && list.scrollHeight - list.clientHeight - list.scrollTop < 40;
          },
          undefined,
          { timeout: 5000, polling: 100 },
        )
        .then(
          () => true,
          () => false,
        );
      assert.ok(atEnd, 'the chat shows its end again');
      assert.deepEqual(errors, [], 'no console error');
    });
  });
});
