/*
 * Walks through the pages of public templates and voices, copies one of each into the account's
 * own, and checks both the screens and the request bodies the service recorded. The two copying
 * tests run with `reset: true`, and each carries an id read off one screen through to the URLs and
 * requests that follow. The last test copies nothing: it opens the template, author and voice
 * pages at 360 wide in each language and theme. `shown` and `cardsIn` look at drawn elements only,
 * so a hidden screen with the same test ids is not tapped by mistake.
 */
import assert from 'node:assert/strict';
import { after, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { closeBrowser, control, screenshot, signedInUser, standsStill, withApp } from '../support';

after(closeBrowser);

const shown = (page: Page, testId: string) =>
  page.locator(`[data-testid="${testId}"]:visible`).first();
/**
 * Reads the recorded requests of one path in a common shape, in the order the service returns
 * them, and callers take the last one. The address comes from `url` or else from `path`. A body
 * recorded as text is parsed, so '{"template_id":5}' can be compared as an object; an empty one is
 * passed on as it is, because `JSON.parse` would throw on it.
 */
const sent = async (path: string) =>
  (
    (await control(`requests?path=${encodeURIComponent(path)}`)) as {
      url?: string;
      path?: string;
      body?: unknown;
    }[]
  ).map((r) => ({
    url: String(r.url ?? r.path ?? ''),
    body: typeof r.body === 'string' && r.body ? (JSON.parse(r.body) as unknown) : r.body,
  }));

/**
 * The prefix alone would also match elements inside a card whose test id goes on with "more", so
 * those are left out and each match is a card.
 */
const cardsIn = (page: Page, listTestId: string) =>
  page.locator(
    `[data-testid="${listTestId}"] [data-testid^="template-card-"]:not([data-testid*="more"]):visible`,
  );

// The chat's own coach marks and the Dedid tab's are done; the character page's is not.
const GUIDES_BUT_ENTER = '7';

describe('public pages and copying', () => {
  it('Dedid → a template → like → share → Enter Dedid → own character → its chat answers', async () => {
    const user = await signedInUser();
    await withApp(
      '/dream',
      { '@app_language': 'en', user_info: user, guide_status: GUIDES_BUT_ENTER },
      async (page, _context, app) => {
        const card = cardsIn(page, 'template-list').first();
        await card.waitFor({ timeout: 20_000 });
        await app.check('the Dedid tab');
        // The card's test id carries the template id: "template-card-206" becomes "206". It stays
        // a string, which matters for the request bodies compared below.
        const id = (await card.getAttribute('data-testid'))!.replace('template-card-', '');
        await card.click();
        // The closing `$` keeps id 20 from being satisfied by a page opened for 206.
        await page.waitForURL(new RegExp(`/aiinfo\\?id=${id}$`));

        // The coach mark points at "Enter Dedid" once; a tap on the mask stores it.
        await page.getByText('Tap "Enter Dedid" to start your dream journey').waitFor();
        await app.check('the template page with its coach mark');
        await screenshot(page, 'aiinfo-coachmark');
        await page.getByTestId('guide-mask').click({ position: { x: 20, y: 200 } });
        await page.getByTestId('guide-mask').waitFor({ state: 'detached' });
        // The run began with 7 and the mark adds 8, giving 15: the marks that were already done
        // stay recorded.
        assert.equal(await page.evaluate(() => localStorage.getItem('guide_status')), '15');

        // Waiting for the "off" icon first proves that the template starts out not liked.
        // Otherwise the tap could take a like away instead of giving one.
        await shown(page, 'like-icon-off').waitFor();
        await shown(page, 'like-button').click();
        await shown(page, 'like-icon-on').waitFor();
        const likes = await sent('/template/like');
        // The like sends the id as a number, while the copy further down sends both ids as
        // strings. `deepEqual` is strict here, so the two forms are not interchangeable.
        assert.deepEqual(likes.at(-1)?.body, { template_id: Number(id) });
        await screenshot(page, 'aiinfo-liked');

        await shown(page, 'header-right-button-1').click();
        await page.getByTestId('share-card').waitFor();
        // The card is in the page before its contents are ready; the check and the picture wait
        // until the spinner has gone.
        await page.waitForFunction(() => !document.querySelector('[data-testid="share-spinner"]'));
        await app.check('the share card');
        await screenshot(page, 'aiinfo-share');
        await page.getByTestId('share-close').click();
        await page.getByTestId('share-card').waitFor({ state: 'detached' });

        await shown(page, 'enter-dream-button').click();
        await page.waitForURL(new RegExp(`/copytemplate\\?id=${id}$`));
        // The target list has the same test id as the list on the Dedid tab, so it is the
        // visibility filter in `cardsIn` that picks the cards of the screen in front.
        const target = cardsIn(page, 'template-list').first();
        await target.waitFor({ timeout: 20_000 });
        const targetId = (await target.getAttribute('data-testid'))!.replace('template-card-', '');
        await app.check('the copy target list');
        await screenshot(page, 'copytemplate');
        await target.click();
        await standsStill(page.getByTestId('confirm-modal'));
        await app.check('the copy confirmation');
        await page.getByTestId('confirm-modal-confirm').click();
        // The chat's own id is not known beforehand, so any digits will do. The template id must
        // be the target's and not the source's, since the copy is written into the target.
        await page.waitForURL(
          new RegExp(`/chatscreen\\?id=\\d+&template_id=${targetId}&draft_message=$`),
        );
        const copies = await sent('/template/copy');
        assert.deepEqual(copies.at(-1)?.body, { template_id: id, to_template_id: targetId });

        // The chat of the copied character greets anew and answers a message as a stream.
        await page.getByTestId('chat-input').waitFor();
        const bubbles = page.getByTestId('chat-message-bubble');
        await bubbles.first().waitFor();
        // Counted before sending, because the chat already holds at least one bubble. With one
        // there, the wait below needs three: the old one, the sent message and the reply. The
        // number is handed over as an argument, as the function runs in the page and cannot see
        // the test's variables.
        const before = await bubbles.count();
        await page.getByTestId('chat-input').fill('Hello, copied friend');
        await page.getByTestId('chat-send-button').click();
        await page.getByText('Hello, copied friend').waitFor();
        await page.waitForFunction(
          (count) =>
            document.querySelectorAll('[data-testid="chat-message-bubble"]').length >= count,
          before + 2,
          { timeout: 20_000 },
        );
        await app.check('the chat of the copy');
        await screenshot(page, 'copy-chat-reply');

        // The copy screen was replaced: back from the chat is the character page.
        await page.goBack();
        await page.waitForURL(new RegExp(`/aiinfo\\?id=${id}$`));
        await shown(page, 'aiinfo-screen').waitFor();
        await app.check('the template page');
      },
      { reset: true },
    );
  });

  it('Dedid → a voice → audition → copy into a slot → the slot editor opens', async () => {
    const user = await signedInUser();
    // With "15" stored, the "Enter Dedid" mark counts as seen as well, so this walk has no mask to
    // tap away.
    await withApp(
      '/dream',
      { '@app_language': 'en', user_info: user, guide_status: '15' },
      async (page, _context, app) => {
        await shown(page, 'switch-voices').click();
        await shown(page, 'voice-row-305').waitFor({ timeout: 20_000 });
        await app.check('the voices list');
        await shown(page, 'voice-row-305').click();
        await page.waitForURL(/\/voiceinfo\?id=305$/);
        await shown(page, 'voice-name').waitFor();
        await app.check('the voice page');

        // The sample has characters that change a query string when sent unescaped: "&" starts a
        // new parameter, "#" cuts the rest off, "+" reads back as a space and "%" begins an
        // escape.
        await shown(page, 'voice-sample-input').fill('Tea & cake #2 + 10%');
        await shown(page, 'voice-audition-button').click();
        // The audition changes no URL to wait for, so the service's record is polled instead, up
        // to 100 times with 100 ms between, about ten seconds. If no request came, the reading
        // below throws on the missing entry.
        for (let tries = 0; tries < 100 && !(await sent('/voice/preview')).length; tries += 1)
          await page.waitForTimeout(100);
        const previews = await sent('/voice/preview');
        // `URLSearchParams` undoes the escaping, so the assertions compare the text as it was
        // typed.
        const preview = new URLSearchParams(previews.at(-1)!.url.split('?')[1]);
        assert.equal(preview.get('id'), '305');
        assert.equal(preview.get('text'), 'Tea & cake #2 + 10%');
        await screenshot(page, 'voiceinfo');

        await shown(page, 'voice-dream-button').click();
        await page.waitForURL(/\/copyvoice\?id=305$/);
        // Matches rows whose voice id begins with 4, such as 401. The public voice 305 cannot be
        // taken for a slot.
        const slot = page.locator('[data-testid^="voice-row-4"]:visible').first();
        await slot.waitFor({ timeout: 20_000 });
        const slotId = (await slot.getAttribute('data-testid'))!.replace('voice-row-', '');
        await app.check('the copy slot list');
        await screenshot(page, 'copyvoice');
        await slot.click();
        await standsStill(page.getByTestId('confirm-modal'));
        await app.check('the copy confirmation');
        await page.getByTestId('confirm-modal-confirm').click();
        await page.waitForURL(new RegExp(`/voicesetting\\?id=${slotId}$`));
        const copies = await sent('/voice/copy');
        // Both voice ids travel as strings: the source from the page's URL, the target from the
        // tapped row.
        assert.deepEqual(copies.at(-1)?.body, { voice_id: '305', to_voice_id: slotId });
      },
      { reset: true },
    );
  });

  it('fits 360 wide in every language, light and dark', async () => {
    const user = await signedInUser();
    // Six languages and two themes start the app twelve times with the same user.
    for (const language of ['en', 'ja', 'ko', 'vi', 'zh-CN', 'zh-TW']) {
      for (const theme of ['light', 'dark']) {
        const stored = {
          '@app_language': language,
          '@vemtui:theme-preference': theme,
          user_info: user,
          guide_status: '15',
        };
        await withApp(
          '/aiinfo?id=206',
          stored,
          async (page, _context, app) => {
            await shown(page, 'persona-name').waitFor();
            // The name can be drawn before the author's details are there. Without this wait the
            // tap on the row could come while it is still empty.
            await page.waitForFunction(
              () => !!document.querySelector('[data-testid="author-row"]')?.textContent?.length,
            );
            await app.check('the template page');
            // Pictures are kept for one combination only, three in all, while the checks run in
            // every one.
            if (language === 'ja' && theme === 'dark') await screenshot(page, 'aiinfo-ja-dark');
            await shown(page, 'author-row').click();
            await page.waitForURL(/\/userinfo\?/);
            await shown(page, 'author-name').waitFor();
            await app.check("the author's page");
            if (language === 'ja' && theme === 'dark') await screenshot(page, 'userinfo-ja-dark');
            // Everything from "/userinfo?" onwards is replaced, which keeps the host and port the
            // app was started on. This is a full page load, so the app starts again from its
            // stored values.
            await page.goto(page.url().replace(/\/userinfo\?.*/, '/voiceinfo?id=304'));
            await shown(page, 'voice-name').waitFor();
            await app.check('the voice page');
            if (language === 'ja' && theme === 'dark') await screenshot(page, 'voiceinfo-ja-dark');
          },
          { width: 360 },
        );
      }
    }
  });
});
