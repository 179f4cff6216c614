/*
 * Walks the chat through a browser: opening a conversation, sending text and a sticker, recovering
 * from a cut or reloaded reply, a group's answers, and the layout at phone width. One account is
 * registered up front and shared by the tests, so a conversation may already hold earlier
 * messages; the checks therefore compare with a bubble count read shortly before the action. Where
 * a reply must break or run slowly, the `control` script has to be set before the send it is meant
 * for.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import {
  closeBrowser,
  control,
  conversationsOf,
  expectAccessible,
  registerUser,
  screenshot,
  withApp,
  type RegisteredUser,
  type SeededConversation,
} from '../support';

after(closeBrowser);

describe('the chat road', () => {
  let user: RegisteredUser;
  before(async () => {
    user = await registerUser('chat');
  });

  it('opens a conversation from the Messages tab, sends, and the reply streams in', async () => {
    // No `guide_status` is stored here, unlike in the later tests, because this visit has to meet
    // the coach marks.
    await withApp('/', { '@app_language': 'en', user_info: user.record }, async (page, _c, app) => {
      const seeded = await conversationsOf(user.email);
      // Only a conversation with a positive id will do, since that id builds the row's test id
      // below. The `!` means a missing match fails at the next use of `single`.
      const single = seeded.find((c) => c.type === 'single' && c.conversation_id > 0)!;
      await page.getByTestId(`conversation-${single.conversation_id}`).first().waitFor();
      await app.check('the Messages tab');
      await screenshot(page, 'chat-messages-tab');
      await page.getByTestId(`conversation-${single.conversation_id}`).first().click();
      await page.waitForURL(/\/chatscreen\?/);
      await page.getByTestId('chat-input').waitFor();

      // A first visit walks through the two coach marks: the input, then the long press.
      await page.getByText('Manually input your reply').waitFor();
      await app.check('the chat with its first coach mark');
      await screenshot(page, 'chat-coachmark-input');
      // One click on the mask moves on to the second mark. Its text is awaited before the next
      // click, so that the two clicks can't both fall on the first mark.
      await page.getByTestId('guide-mask').click();
      await page.getByText('Long press message to show Insight').waitFor();
      await page.getByTestId('guide-mask').click();
      await page.getByTestId('guide-mask').waitFor({ state: 'detached' });

      const bubbles = page.getByTestId('chat-message-bubble');
      await bubbles.first().waitFor();
      // Read after the first bubble shows and before the send; otherwise history still loading
      // could pass for new messages.
      const before = await bubbles.count();
      await page.getByTestId('chat-input').fill('Hello from the road');
      await page.getByTestId('chat-send-button').click();
      await page.getByText('Hello from the road').waitFor();
      // The reply streams in: the input's chip is disabled until it has ended.
      await page.waitForFunction(
        () =>
          document
            .querySelector('[data-testid="chat-input-brackets"]')
            ?.getAttribute('aria-disabled') !== 'true',
        undefined,
        { timeout: 20000 },
      );
      // The sent text and its reply each add a bubble: with 5 before, this waits for at least 7.
      await page.waitForFunction(
        (count) => document.querySelectorAll('[data-testid="chat-message-bubble"]').length >= count,
        before + 2,
      );
      await screenshot(page, 'chat-after-reply');
      await expectAccessible(page, 'chat screen');
      await app.check('the chat after the reply');

      // A sticker from the keyboard lands in the input as a picture and goes out as one.
      await page.getByTestId('chat-emoji-button').click();
      const sticker = page.getByTestId('emoji-keyboard').getByRole('button').first();
      await sticker.waitFor();
      // The caption is read while the keyboard is open, as it is the only link between the sticker
      // picked here and the picture looked for in the sent message.
      const caption = (await sticker.innerText()).trim();
      await sticker.click();
      await page.getByTestId('chat-input').locator('img').first().waitFor();
      await screenshot(page, 'chat-sticker-panel');
      await expectAccessible(page, 'sticker panel');
      await app.check('the sticker panel');
      // Typed key by key, because `fill` would replace the input's content and take the sticker
      // with it.
      await page.getByTestId('chat-input').pressSequentially(' yes');
      const sent = await bubbles.count();
      await page.getByTestId('chat-send-button').click();
      await page.waitForFunction(
        (count) => document.querySelectorAll('[data-testid="chat-message-bubble"]').length > count,
        sent,
      );
      // `nth` counts from zero, so the old count is the index of the first new bubble: with 8
      // before, `nth(8)` is the ninth. That is the user's own message, as a reply can only come
      // after it.
      const mine = bubbles.nth(sent);
      await mine.getByText('yes').waitFor();
      // `count()` doesn't wait, so it relies on the wait for "yes" above to have the bubble drawn.
      // The sticker may show as an image with the caption as `alt`, or as an element labelled with
      // it.
      assert.ok(
        (await mine.locator(`img[alt="${caption}"], [aria-label="${caption}"]`).count()) > 0,
        'the sent message shows the sticker',
      );
    });
  });

  it("keeps the draft over a reload, lets a group's second character answer, resends a cut send and survives a reload mid-reply", async () => {
    const seeded = await conversationsOf(user.email);
    const single = seeded.find((c) => c.type === 'single' && c.conversation_id > 0)!;
    const group = seeded.find((c) => c.type === 'group')!;
    const chatPath = (c: SeededConversation) =>
      `/chatscreen?id=${c.conversation_id}&template_id=${c.template_id}&draft_message=`;
    const stored = { '@app_language': 'en', user_info: user.record, guide_status: '3' };
    await withApp(chatPath(single), stored, async (page) => {
      const input = page.getByTestId('chat-input');
      const bubbles = page.getByTestId('chat-message-bubble');
      await bubbles.first().waitFor();

      // The draft survives a reload of the page.
      await input.fill('half a thought');
      // Gives the app a moment to store the draft before the reload discards what the page holds
      // in memory.
      await page.waitForTimeout(300);
      await page.reload();
      await page.getByText('half a thought').waitFor();
      await input.fill('');

      // A send whose stream the stand-in cuts stays as a failed message, and goes again.
      await control('script', {
        path: '/v1/talk',
        talk: {
          events: [{ event: 'chunk', data: { content: 'Half a rep' } }],
          hang: true,
          cutAtByte: 40,
        },
      });
      await input.fill('cut me off');
      await page.getByTestId('chat-send-button').click();
      // The id after the prefix isn't known in advance, hence the pattern. A locator's `waitFor`
      // and `click` accept just one match, so a second failed message would fail the test here.
      const resend = page.getByTestId(/^chat-message-resend-/);
      await resend.waitFor({ timeout: 20000 });
      await screenshot(page, 'chat-failed-message');
      await expectAccessible(page, 'failed message');
      // Counted with the failed message already on screen. The resend takes that message's place,
      // so only the reply is new: 10 bubbles become 11, not 12.
      const before = await bubbles.count();
      await resend.click();
      await resend.waitFor({ state: 'detached', timeout: 20000 });
      await page.waitForFunction(
        (count) => document.querySelectorAll('[data-testid="chat-message-bubble"]').length >= count,
        before + 1,
        { timeout: 20000 },
      );

      // A reload in the middle of a reply: the chat picks the reply up again and shows it whole.
      const story = 'Once upon a time a reply was written while the page went away and came back.';
      // The pause between chunks keeps the reply unfinished long enough for the reload to fall
      // inside it.
      await control('script', { path: '/v1/talk', talk: { replyText: story, chunkDelayMs: 120 } });
      await input.fill('tell me a long story');
      await page.getByTestId('chat-send-button').click();
      await page
        .getByTestId('chat-typing-indicator')
        .waitFor({ state: 'detached', timeout: 10000 });
      await page.reload();
      await page.getByText('tell me a long story').waitFor({ timeout: 20000 });
      // Half a story doesn't match: the full sentence has to stand in one element, so this passes
      // only once the reply is complete.
      await page.getByText(story).waitFor({ timeout: 30000 });
      await expectAccessible(page, 'chat after a reload');
    });

    // A group: the second character answers when its avatar is tapped.
    await withApp(chatPath(group), stored, async (page) => {
      const switcher = page.getByTestId('chat-avatar-switcher');
      await switcher.waitFor();
      const bubbles = page.getByTestId('chat-message-bubble');
      await bubbles.first().waitFor();
      // Nothing is typed in this part, so a single bubble above this count is enough to show that
      // the tap brought an answer.
      const before = await bubbles.count();
      await page.getByTestId(`chat-avatar-${group.sub_ids[0]}`).click();
      await page.waitForFunction(
        (count) => document.querySelectorAll('[data-testid="chat-message-bubble"]').length > count,
        before,
        { timeout: 20000 },
      );
      await page
        .getByTestId(`chat-avatar-speaking-${group.sub_ids[0]}`)
        .waitFor({ timeout: 20000 });
      await screenshot(page, 'chat-group');
      await expectAccessible(page, 'group chat');
    });

    // The group's reply options: each option is a radio that says whether it is chosen.
    await withApp(`/settings/group-options?id=${group.template_id}`, stored, async (page) => {
      await page.getByTestId('group-options-screen').waitFor();
      await page.getByRole('radio').first().waitFor();
      await screenshot(page, 'group-options');
      await expectAccessible(page, 'group reply options');
    });
  });

  it('fits 360 points in every language, light and dark', async () => {
    const seeded = await conversationsOf(user.email);
    const group = seeded.find((c) => c.type === 'group')!;
    // Themes alternate over the languages, so each language is laid out in one theme and each
    // theme is met by three languages.
    for (const [language, theme] of [
      ['en', 'dark'],
      ['ja', 'light'],
      ['ko', 'dark'],
      ['vi', 'light'],
      ['zh-CN', 'dark'],
      ['zh-TW', 'light'],
    ]) {
      const stored = {
        '@app_language': language,
        '@vemtui:theme-preference': theme,
        user_info: user.record,
        guide_status: '3',
      };
      await withApp(
        `/chatscreen?id=${group.conversation_id}&template_id=${group.template_id}&draft_message=`,
        stored,
        async (page) => {
          await page.setViewportSize({ width: 360, height: 800 });
          await page.getByTestId('chat-message-bubble').first().waitFor();
          // The text is left unsent, so the rounds add no messages to the group they share.
          await page.getByTestId('chat-input').fill('今日はいい天気ですね [:001');
          // How far the content reaches past the window: 372 points of content in a 360 window
          // gives 12 and fails, while an exact fit gives 0 and passes.
          const overflow = await page.evaluate(
            () => document.documentElement.scrollWidth - window.innerWidth,
          );
          assert.ok(overflow <= 0, `${language} ${theme}: ${overflow} points too wide`);
          // Two pictures are enough to show both themes, as `en` runs dark and `ja` light; the
          // width and accessibility checks still run for all six.
          if (language === 'en' || language === 'ja')
            await screenshot(page, `chat-360-${language}-${theme}`);
          await expectAccessible(page, `${language} ${theme}`);
        },
      );
    }
  });
});
