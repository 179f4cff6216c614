/*
 * Drives the message menu, the chat's colour settings and the notices screen in a browser with an
 * account registered beforehand. Most of the roads start right on the screen under test, with the
 * user record handed to `withApp` in place of a sign-in. Results are read where they show, such as
 * computed colours and rows by test id, and the saved colours also from the requests that
 * `control` reports. The account is shared, so what one test changes is still there for the next;
 * only the recall test registers its own.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import {
  BASE_URL,
  chatReplies,
  closeBrowser,
  control,
  conversationsOf,
  registerUser,
  screenshot,
  standsStill,
  withApp,
  type RegisteredUser,
} from '../support';

after(closeBrowser);

async function singleConversation(email: string) {
  // The account must have such a conversation: the `!` takes it for granted, and the callers read
  // its ids straight away.
  return (await conversationsOf(email)).find((c) => c.type === 'single' && c.conversation_id > 0)!;
}

/** Every coach mark already seen, so that none covers the chat. */
const ALL_GUIDES_SEEN = '127';

/**
 * Presses with the mouse itself, since a plain click lets go at once. The point is the middle of
 * the last element with this id: a box at x 20 and 200 wide is pressed at x 120. The box is
 * measured once, so the element must be drawn and at rest by then.
 */
async function longPress(page: Page, testId: string) {
  const box = (await page.getByTestId(testId).last().boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.waitForTimeout(900);
  await page.mouse.up();
}

/** The background colours of the drawn bubbles of one side ("left": the replies), oldest first. */
const bubbleColours = (page: Page, side: 'left' | 'right') =>
  page.evaluate(
    (side) =>
      Array.from(document.querySelectorAll(`[data-testid^="chat-message-${side}-"]`)).map((row) => {
        // A row without a bubble gives null instead of being left out, so the last entry still
        // belongs to the last row.
        const bubble = row.querySelector('[data-testid="chat-message-bubble"]');
        return bubble ? getComputedStyle(bubble).backgroundColor : null;
      }),
    side,
  );

/** Waits for the list's own bubbles on one side (the opening preview's rows come first). */
const listBubbles = (page: Page, side: 'left' | 'right') =>
  page
    .locator(`[data-testid^="chat-message-${side}-"] [data-testid="chat-message-bubble"]`)
    .first()
    .waitFor();

/** The channels of a saved #RRGGBBAA colour, as the browser reports them. */
const channelsOf = (colour: string) => [
  ...[1, 3, 5].map((i) => parseInt(colour.slice(i, i + 2), 16)),
  Math.round((parseInt(colour.slice(7, 9), 16) / 255) * 100) / 100,
];

/** Whether a computed colour shows the channels (the alpha within rounding). */
const shows = (rendered: string | null, [r, g, b, a]: number[]) => {
  // "rgba(51, 102, 204, 0.8)" gives 51, 102, 204 and 0.8. "rgb(51, 102, 204)" gives three numbers,
  // and the missing alpha counts as 1. A null colour gives an empty list, which matches nothing.
  const numbers = rendered?.match(/[\d.]+/g)?.map(Number) ?? [];
  return (
    numbers[0] === r &&
    numbers[1] === g &&
    numbers[2] === b &&
    Math.abs((numbers[3] ?? 1) - a) < 0.02
  );
};

describe('message actions and chat settings', () => {
  let user: RegisteredUser;
  before(async () => {
    user = await registerUser('actions');
  });

  it('long-press a reply, rewrite it, and the new reply streams into its place', async () => {
    const chat = await singleConversation(user.email);
    const stored = { '@app_language': 'en', user_info: user.record, guide_status: ALL_GUIDES_SEEN };
    const path = `/chatscreen?id=${chat.conversation_id}&template_id=${chat.template_id}`;
    await withApp(path, stored, async (page, _context, app) => {
      const replies = await chatReplies(page);
      await app.check('the chat');
      // Compared again at the end: a rewrite has to replace the reply, so the number of bubbles
      // must not grow.
      const before = await page.getByTestId('chat-message-bubble').count();
      // Set before the rewrite is pressed, because the answer to that press must already be the
      // scripted one. The text is unlike any waited for before, so finding it shows that the new
      // reply has arrived.
      await control('script', {
        path: '/v1/talk',
        talk: {
          chunkDelayMs: 40,
          replyText: 'A brand new take on the tulips, told twice as warmly.',
        },
      });
      // The row's own id is taken now and handed to `longPress`, which looks elements up by id.
      const lastId = await replies.last().getAttribute('data-testid');
      await longPress(page, lastId!);
      await page.getByTestId('message-menu').waitFor();
      for (const entry of ['insight', 'rewrite', 'continue', 'edit', 'copy', 'report', 'recall'])
        await page.getByTestId(`message-menu-${entry}`).waitFor();
      await app.check('the message menu');
      await screenshot(page, 'actions-menu');
      await page.getByTestId('message-menu-rewrite').click();
      await page.getByTestId('message-menu').waitFor({ state: 'detached' });
      await page.getByText('A brand new take on the tulips, told twice as warmly.').waitFor({
        timeout: 20000,
      });
      // The new text is on the screen by now; counted any earlier, the bubbles could still be
      // those from before the rewrite.
      assert.equal(await page.getByTestId('chat-message-bubble').count(), before);
      await screenshot(page, 'actions-rewritten');
    });
  });

  it('edit a message: the sheet closes with "Message edited" and the bubble shows the new text', async () => {
    const chat = await singleConversation(user.email);
    const stored = { '@app_language': 'en', user_info: user.record, guide_status: ALL_GUIDES_SEEN };
    const path = `/chatscreen?id=${chat.conversation_id}&template_id=${chat.template_id}`;
    await withApp(path, stored, async (page, _context, app) => {
      const replies = await chatReplies(page);
      await app.check('the chat');
      // Kept from before the edit, so that the new text is looked for in this very row and not
      // just somewhere in the chat.
      const rowId = (await replies.last().getAttribute('data-testid'))!;
      await longPress(page, rowId);
      await page.getByTestId('message-menu-edit').waitFor();
      await app.check('the message menu');
      await page.getByTestId('message-menu-edit').click();
      const sheet = page.getByTestId('edit-message-sheet');
      // The sheet is checked and filled only once it has stopped moving.
      await standsStill(sheet);
      await app.check('the edit sheet');
      const text = 'The tulips, as I would rather have said it.';
      await page.getByTestId('edit-message-input').fill(text);
      await page.getByTestId('edit-message-confirm').click();
      await page.getByText('Message edited').waitFor({ timeout: 10000 });
      await sheet.waitFor({ state: 'detached' });
      // The menu stays in the page beneath the edit sheet, so the sheet's going does not yet prove
      // that the menu has gone too.
      await page.getByTestId('message-menu').waitFor({ state: 'detached' });
      await page.getByTestId(rowId).getByText(text).waitFor();
      await screenshot(page, 'actions-edited');
    });
  });

  it('recall a message: the dialog closes with "Message recalled" and the row is gone', async () => {
    // An account of its own: the other roads of this file want their replies.
    const own = await registerUser('recall');
    const chat = await singleConversation(own.email);
    const stored = { '@app_language': 'en', user_info: own.record, guide_status: ALL_GUIDES_SEEN };
    const path = `/chatscreen?id=${chat.conversation_id}&template_id=${chat.template_id}`;
    await withApp(path, stored, async (page, _context, app) => {
      const replies = await chatReplies(page);
      await app.check('the chat');
      const rowId = (await replies.last().getAttribute('data-testid'))!;
      await longPress(page, rowId);
      await page.getByTestId('message-menu-recall').waitFor();
      await app.check('the message menu');
      await page.getByTestId('message-menu-recall').click();
      const dialog = page.getByTestId('confirm-modal');
      await dialog.getByText('Are you sure you want to recall this message?').waitFor();
      await standsStill(dialog);
      await app.check('the recall dialog');
      await page.getByTestId('confirm-modal-confirm').click();
      await page.getByText('Message recalled').waitFor({ timeout: 10000 });
      await dialog.waitFor({ state: 'detached' });
      await page.getByTestId('message-menu').waitFor({ state: 'detached' });
      // Looked up by the id noted before the recall. The last reply would by now be a different
      // row, and waiting for that one to go would never end well.
      await page.getByTestId(rowId).waitFor({ state: 'detached' });
      await screenshot(page, 'actions-recalled');
    });
  });

  it('a right click opens the menu, Escape closes it back to the bubble; the edit sheet hides it; the fields type in the app font', async () => {
    const chat = await singleConversation(user.email);
    const stored = { '@app_language': 'en', user_info: user.record, guide_status: ALL_GUIDES_SEEN };
    const path = `/chatscreen?id=${chat.conversation_id}&template_id=${chat.template_id}`;
    await withApp(path, stored, async (page, _context, app) => {
      const reply = (await chatReplies(page)).last();
      await app.check('the chat');
      // Reads the computed family, which counts inherited fonts too. Browsers give form fields a
      // font of their own unless a style says otherwise, which is why the two inputs are held
      // against the chat's title.
      const fontOf = (testId: string) =>
        page
          .getByTestId(testId)
          .last()
          .evaluate((el) => getComputedStyle(el).fontFamily);
      const appFont = await fontOf('chat-title');
      assert.equal(await fontOf('chat-input'), appFont, 'the chat input');

      // The back button's name holds what it shows.
      const back = page.getByTestId('chat-back-button').last();
      const name = (await back.getAttribute('aria-label')) ?? '';
      // Line breaks and runs of spaces become single spaces, so that the text can be compared with
      // the label. A button showing "3" would pass with the label "Back 3"; one showing no text
      // needs only the start to match.
      const showsText = (await back.innerText()).replace(/\s+/g, ' ').trim();
      assert.ok(name.startsWith('Back') && name.endsWith(showsText), `${name} / ${showsText}`);

      await reply.getByTestId('chat-message-bubble').click({ button: 'right' });
      const menu = page.getByTestId('message-menu');
      await menu.waitFor();
      // Each label's line is as tall as its glyphs.
      const clipped = await page
        .locator('[data-testid^="message-menu-"][role="menuitem"] div[dir="auto"]')
        .evaluateAll((labels) =>
          labels.filter((l) => l.scrollHeight > l.clientHeight + 1).map((l) => l.textContent),
        );
      assert.deepEqual(clipped, [], 'no label clipped');
      await app.check('the message menu');

      // Escape closes the menu as it closes a sheet, and the bubble has the focus again, also
      // when the keyboard had moved it into the menu.
      const bubble = reply.getByTestId('chat-message-bubble');
      // Asked inside the page, where the focused element is known. Showing the bubble is not
      // enough: a keyboard user must be back on it after the menu closes.
      const bubbleFocused = () => bubble.evaluate((el) => el === document.activeElement);
      // The first round closes the menu opened by the right click above, the second opens it again
      // and moves the focus to an entry first. Both end with the menu closed, so it has to be
      // opened once more after the loop.
      for (const tabIntoMenu of [false, true]) {
        if (tabIntoMenu) {
          await bubble.click({ button: 'right' });
          await menu.waitFor();
          await page.getByTestId('message-menu-copy').focus();
        }
        await page.keyboard.press('Escape');
        await menu.waitFor({ state: 'detached' });
        assert.ok(await bubbleFocused(), `the bubble has the focus (tabbed in: ${tabIntoMenu})`);
      }
      await bubble.click({ button: 'right' });
      await menu.waitFor();

      await page.getByTestId('message-menu-edit').click();
      await page.getByTestId('edit-message-input').waitFor();
      assert.equal(await fontOf('edit-message-input'), appFont, 'the edit field');
      // Waits for hidden, not detached: the menu stays in the page while the sheet is open. Its
      // layer must then carry `aria-hidden`, or a screen reader could still reach the entries.
      // Once the sheet is cancelled, the layer has to leave the page altogether.
      await menu.waitFor({ state: 'hidden' });
      assert.equal(
        await page.getByTestId('message-menu-layer').getAttribute('aria-hidden'),
        'true',
        'the menu is out of reach under the sheet',
      );
      await screenshot(page, 'actions-edit-sheet');
      await app.check('the edit sheet');
      await page.getByTestId('edit-message-cancel').click();
      await page.getByTestId('edit-message-sheet').waitFor({ state: 'detached' });
      await page.getByTestId('message-menu-layer').waitFor({ state: 'detached' });
    });
  });

  it('a colour picked on the chat style screen is the colour the chat shows', async () => {
    const chat = await singleConversation(user.email);
    const stored = { '@app_language': 'en', user_info: user.record, guide_status: ALL_GUIDES_SEEN };
    await withApp('/advance?id=0', stored, async (page, _context, app) => {
      await page.getByTestId('style-row-ai_msg_bg').waitFor();
      await app.check('the chat style screen');
      await screenshot(page, 'actions-style-screen');
      await page.getByTestId('style-row-ai_msg_bg').click();
      const card = page.getByTestId('color-picker-card');
      await standsStill(card);
      await app.check('the colour picker');
      // A pick near the panel's left edge, in its reds.
      const box = (await card.boundingBox())!;
      const preview = page.getByTestId('color-picker-preview');
      // Noted before the pick so that the wait below can tell when the preview has taken the new
      // colour. Confirming sooner could save the old one.
      const unpicked = await preview.evaluate((el) => getComputedStyle(el).backgroundColor);
      // Measured from the card's corner: a card at (20, 300) is clicked at (60, 380).
      await page.mouse.click(box.x + 40, box.y + 80);
      await page.waitForFunction(
        ([el, was]) => getComputedStyle(el as Element).backgroundColor !== was,
        [await preview.elementHandle(), unpicked] as const,
      );
      await screenshot(page, 'actions-color-picker');
      await page.getByTestId('color-picker-confirm').click();
      await card.waitFor({ state: 'detached' });
      const shown = await page.getByTestId('style-value-ai_msg_bg').innerText();
      assert.notEqual(shown, '#FFFFFF 80%', 'the row shows the picked colour');
      // The last recorded save is the one just made, as earlier ones may be listed before it. With
      // no save at all the body falls back to "{}", the colour is undefined, and the pattern below
      // fails on an empty string.
      const saved = (await control('requests?path=/index/updatechatstyle')) as {
        body: string;
      }[];
      const colour = (JSON.parse(saved.at(-1)?.body ?? '{}') as { ai_bg_color?: string })
        .ai_bg_color;
      assert.match(colour ?? '', /^#[0-9A-F]{8}$/);

      // A full page load, so this chat starts anew with the saved style. The next test covers a
      // chat that was already open.
      await page.goto(
        `${BASE_URL}/chatscreen?id=${chat.conversation_id}&template_id=${chat.template_id}`,
      );
      await listBubbles(page, 'left');
      // Skips the "#" and reads two hex digits at a time: "#3366CCCC" gives 51, 102 and 204.
      const [r, g, b] = [1, 3, 5].map((i) => parseInt(colour!.slice(i, i + 2), 16));
      // The last two digits are the alpha from 0 to 255, brought to two decimals: "CC" is 204, and
      // 204 / 255 is 0.8.
      const a = Math.round((parseInt(colour!.slice(7, 9), 16) / 255) * 100) / 100;
      // The chat's style comes after its messages: the bubble takes the colour once it is in.
      await page
        .waitForFunction(
          ([want, alpha]) => {
            const rows = document.querySelectorAll('[data-testid^="chat-message-left-"]');
            const bubble = rows[rows.length - 1]?.querySelector(
              '[data-testid="chat-message-bubble"]',
            );
            const got = bubble
              ? (getComputedStyle(bubble).backgroundColor.match(/[\d.]+/g) ?? [])
              : [];
            // Joined into text, the three channels compare in one step, such as "51,102,204". With
            // no bubble yet the text is empty and matches no colour, so the wait goes on.
            return (
              got.slice(0, 3).map(Number).join() === want.join() &&
              Math.abs(Number(got[3] ?? 1) - alpha) < 0.02
            );
          },
          [[r, g, b], a] as const,
          { timeout: 10_000 },
        )
        .catch(() => undefined);
      // A wait that ran out is swallowed above on purpose of the message: the asserts from here on
      // fail with the drawn colour beside the saved one, which a bare timeout would not tell.
      const rendered = (await bubbleColours(page, 'left')).at(-1) ?? null;
      assert.ok(rendered, 'a reply bubble is drawn');
      const numbers = rendered!.match(/[\d.]+/g)!.map(Number);
      assert.deepEqual(numbers.slice(0, 3), [r, g, b], `bubble ${rendered} for ${colour}`);
      assert.ok(Math.abs((numbers[3] ?? 1) - a) < 0.02, `alpha of ${rendered} for ${colour}`);
      await app.check('the chat in the picked colour');
      await screenshot(page, 'actions-chat-with-colour');
    });
  });

  it('a new colour for my bubbles reaches the open chat when I come back to it', async () => {
    // A conversation with a history, so that the user's own bubbles show.
    const chat = (await conversationsOf(user.email)).find(
      (c) => c.type === 'single' && c.messages >= 6,
    )!;
    const stored = { '@app_language': 'en', user_info: user.record, guide_status: ALL_GUIDES_SEEN };
    const path = `/chatscreen?id=${chat.conversation_id}&template_id=${chat.template_id}`;
    await withApp(path, stored, async (page, _context, app) => {
      await listBubbles(page, 'right');
      await app.check('the chat');
      // Kept to show later that the picked colour is a real change.
      const before = (await bubbleColours(page, 'right')).at(-1) ?? null;
      // Moves inside the app instead of loading a page, so the chat stays open beneath the style
      // screen. A page load would start the chat afresh and leave the return to it untested.
      await page.evaluate(() =>
        (globalThis as unknown as { __e2e: { push: (p: string) => void } }).__e2e.push(
          '/advance?id=0',
        ),
      );
      await page.getByTestId('style-row-my_msg_bg').waitFor();
      await app.check('the chat style screen');
      await page.getByTestId('style-row-my_msg_bg').click();
      const card = page.getByTestId('color-picker-card');
      await standsStill(card);
      await app.check('the colour picker');
      // A pick in the panel's warm hues and toward its dark side: far from the default blue,
      // and dark enough that the default white text still reads on it (the chat's checks
      // measure the own bubbles).
      const box = (await card.boundingBox())!;
      // A share of the width, so the click keeps its place in the panel on cards of other sizes: a
      // card at x 30 and 300 wide is clicked at x 285.
      await page.mouse.click(box.x + box.width * 0.85, box.y + 80);
      await page.getByTestId('color-picker-confirm').click();
      await card.waitFor({ state: 'detached' });
      const saved = (await control('requests?path=/index/updatechatstyle')) as { body: string }[];
      const colour = (JSON.parse(saved.at(-1)?.body ?? '{}') as { user_bg_color?: string })
        .user_bg_color;
      assert.match(colour ?? '', /^#[0-9A-F]{8}$/);
      const expected = channelsOf(colour!);
      // Without this the final check could pass with nothing having reached the chat, when the
      // pick equals the colour already shown.
      assert.ok(!shows(before, expected), `the bubble was ${before} before the change`);

      await page.locator('[data-testid="header-back-button"]:visible').last().click();
      await page.waitForURL(/\/chatscreen\?/);
      // Polled: the style is fetched again as the chat comes back.
      let shown: (string | null)[] = [];
      for (let tries = 0; tries < 50; tries += 1) {
        // Up to 50 readings with 200 ms between them, so about ten seconds plus the time the
        // readings take.
        shown = await bubbleColours(page, 'right');
        // The length is tested first because `every` is true for an empty list, and a chat with no
        // bubbles drawn would pass.
        if (shown.length && shown.every((c) => shows(c, expected))) break;
        await page.waitForTimeout(200);
      }
      // The loop ends the same way whether the colours matched or the tries ran out, so the
      // condition is asked again here.
      assert.ok(
        shown.length && shown.every((c) => shows(c, expected)),
        `my bubbles ${shown.join(', ')} for ${colour}`,
      );
      await screenshot(page, 'actions-chat-after-style-change');
    });
  });

  // Three chosen combinations, not each language with each theme and width. Every row becomes a
  // test of its own, named after its values.
  for (const [language, theme, width] of [
    ['en', 'light', 390],
    ['ja', 'dark', 360],
    ['vi', 'light', 360],
  ] as const) {
    it(`the notices screen draws a hostile notice as text (${language}, ${theme}, ${width})`, async () => {
      const stored = {
        '@app_language': language,
        '@vemtui:theme-preference': theme,
        user_info: user.record,
      };
      await withApp(
        '/systemmessage?unread_count=2',
        stored,
        async (page, context) => {
          const claim = page.getByText('Claim your free diamonds');
          await claim.waitFor();
          await page.getByTestId('system-unread-badge').waitFor();
          // Counted only after the notice and the unread badge are showing; on a list still empty
          // these zeros would prove nothing.
          assert.equal(await page.getByText("alert('hacked')").count(), 0, 'no script text');
          assert.equal(await page.locator('script:not([src])', { hasText: 'hacked' }).count(), 0);
          assert.equal(await page.locator('img[src="x"]').count(), 0, 'no picture from a notice');
          await screenshot(page, `actions-notices-${language}-${theme}`);
          const url = page.url();
          const opened: string[] = [];
          // Both listeners are in place before the click, since a page or dialog that opened
          // earlier would go unrecorded. The dialog is dismissed because an open one would hold up
          // the page and the steps after it.
          context.on('page', (other) => opened.push(other.url()));
          const dialogs: string[] = [];
          page.on('dialog', (d) => {
            dialogs.push(d.message());
            void d.dismiss();
          });
          // A click event on the link itself: the list may still shift as older notices load,
          // and a click by position could land on another notice's link.
          await claim.dispatchEvent('click');
          // Nothing is expected to happen, so there is no event to wait for; the pause gives a
          // navigation, a new page or a dialog time to show up.
          await page.waitForTimeout(300);
          assert.equal(page.url(), url, 'the javascript: link leads nowhere');
          // The browser test's Chromium opens an empty page for this click that never loads
          // anything; what matters is that no address of the notice is opened.
          assert.deepEqual(
            opened.filter((u) => u !== 'about:blank'),
            [],
            'no address opened',
          );
          assert.deepEqual(dialogs, [], 'no script ran');
        },
        { width },
      );
    });
  }
});
