import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Locator, Page, Route } from 'playwright-core';

import { startRelay } from '../relay';
import {
  BASE_URL,
  chatReplies,
  closeBrowser,
  control,
  conversationsOf,
  getApi,
  registerUser,
  screenshot,
  signInFromLaunch,
  withApp,
  type AppChecks,
  type RegisteredUser,
  type SeededConversation,
} from '../support';

after(closeBrowser);

/** Every coach mark already seen, so that none covers the chat. */
const ALL_GUIDES_SEEN = '127';

const storedFor = (user: RegisteredUser) => ({
  '@app_language': 'en',
  user_info: user.record,
  guide_status: ALL_GUIDES_SEEN,
});

const chatPath = (c: SeededConversation) =>
  `/chatscreen?id=${c.conversation_id}&template_id=${c.template_id}`;

async function singleChat(user: RegisteredUser, history = false) {
  const all = await conversationsOf(user.email);
  return all.find(
    (c) => c.type === 'single' && c.conversation_id > 0 && (!history || c.messages >= 60),
  )!;
}

/** The messages the service holds for a conversation, oldest first. */
async function serviceMessages(user: RegisteredUser, conversationId: number) {
  const messages: { id: number; content: string; message_type: string }[] = [];
  let older: number | undefined;
  for (;;) {
    const query = `conversation_id=${conversationId}&limit=50${older ? `&direction=older&message_id=${older}` : ''}`;
    const { data } = await getApi(`/conversation/msglist?${query}`, user.token);
    messages.push(...data.messages);
    if (!data.has_older || !data.messages.length) break;
    older = data.messages.at(-1).id;
  }
  return messages.reverse();
}

const storedCount = async (user: RegisteredUser, conversationId: number, text: string) =>
  (await serviceMessages(user, conversationId)).filter((m) => m.content === text).length;

/** The user's own rows of the list (not the opening preview) that show `text`. */
const myRows = (page: Page, text: string) =>
  page
    .locator('[data-testid="chat-list"] [data-testid^="chat-message-right-"]')
    .filter({ has: page.getByText(text, { exact: true }) });

const resendButtons = (page: Page) => page.locator('[data-testid^="chat-message-resend-"]');

/** The talk requests that carried `text`. */
async function talkPosts(text: string): Promise<number> {
  const requests = (await control('requests?path=/v1/talk')) as { body: string }[];
  return requests.filter((r) => {
    try {
      return JSON.parse(r.body).msg_content === text;
    } catch {
      return false;
    }
  }).length;
}

/** Waits until the chat takes a new send again (the sticker button is enabled). */
const idle = (page: Page, timeout = 30000) =>
  page.waitForFunction(
    () =>
      document.querySelector('[data-testid="chat-emoji-button"]')?.getAttribute('aria-disabled') !==
        'true' && !document.querySelector('[data-testid="chat-typing-indicator"]'),
    undefined,
    { timeout },
  );

/**
 * Two whole presses (pointer, mouse and click events) in one task, before the page can redraw
 * the button as busy: the quickest double tap a finger can make.
 */
async function pressTwice(button: Locator) {
  await button.evaluate((el: HTMLElement) => {
    for (let press = 0; press < 2; press += 1) {
      const at = { bubbles: true, cancelable: true, clientX: 1, clientY: 1, button: 0 };
      el.dispatchEvent(new PointerEvent('pointerdown', { ...at, pointerId: 1 }));
      el.dispatchEvent(new MouseEvent('mousedown', at));
      el.dispatchEvent(new PointerEvent('pointerup', { ...at, pointerId: 1 }));
      el.dispatchEvent(new MouseEvent('mouseup', at));
      el.dispatchEvent(new MouseEvent('click', at));
    }
  });
}

async function send(page: Page, text: string) {
  await page.getByTestId('chat-input').fill(text);
  await page.getByTestId('chat-send-button').click();
}

/** The text is shown once in the list, with no failed copy beside it. */
async function shownOnce(page: Page, text: string, when: string) {
  assert.equal(await resendButtons(page).count(), 0, `${when}: no failed copy`);
  assert.equal(await myRows(page, text).count(), 1, `${when}: the text shows once`);
}

/** Opens the message menu of a row with a right click; gives the entries it offers. */
async function menuEntries(page: Page, rowTestId: string, app: AppChecks): Promise<string[]> {
  await page.getByTestId(rowTestId).getByTestId('chat-message-bubble').click({ button: 'right' });
  await page.getByTestId('message-menu').waitFor();
  await app.check('the message menu');
  return page
    .locator('[data-testid^="message-menu-"][role="menuitem"]')
    .evaluateAll((items) =>
      items.map((i) => i.getAttribute('data-testid')!.slice('message-menu-'.length)),
    );
}

async function closeMenu(page: Page) {
  await page.getByTestId('message-menu-backdrop').click({ position: { x: 5, y: 5 } });
  await page.getByTestId('message-menu').waitFor({ state: 'detached' });
}

/** A row named by an id the device made (epoch milliseconds or a temp id), not the service's. */
const isDeviceId = (rowTestId: string) => !/^chat-message-right-\d{1,12}$/.test(rowTestId);

/** Does `step` until `done` holds, a bounded number of times. */
async function until(done: () => boolean, step: () => Promise<void>, what: string, tries = 60) {
  for (let i = 0; i < tries && !done(); i += 1) await step();
  assert.ok(done(), what);
}

/** The service's record of `text`, once the service has it (looked for a bounded while). */
async function reachedService(
  page: Page,
  user: RegisteredUser,
  conversationId: number,
  text: string,
): Promise<{ id: number }> {
  let stored: { id: number } | undefined;
  await until(
    () => stored !== undefined,
    async () => {
      stored = (await serviceMessages(user, conversationId)).find((m) => m.content === text);
      if (!stored) await frames(page);
    },
    `"${text}" reached the service`,
    200,
  );
  return stored!;
}

/**
 * The element in front: a sign-in screen opened after a sign-out lies over the one before it,
 * and both stay in the page.
 */
const front = (page: Page, testId: string) => page.getByTestId(testId).last();

/** Signs out in the app (no reload: what the page holds in memory stays as it is). */
async function signOutInApp(page: Page, app: AppChecks) {
  await page.evaluate(`window.__e2e.push('/settings/account')`);
  await front(page, 'account-logout').waitFor();
  await app.check('the account page');
  await front(page, 'account-logout').click();
  await front(page, 'confirm-modal-confirm').waitFor();
  await app.check('the sign-out confirmation');
  await front(page, 'confirm-modal-confirm').click();
  // The sign-in that follows checks the launch screen.
  await front(page, 'launch-start-button').waitFor();
}

async function signInInApp(page: Page, email: string, password: string, app: AppChecks) {
  await signInFromLaunch(page, email, password, app);
  await front(page, 'messages-screen').waitFor();
  await app.check('the Messages tab');
}

/** The failed copies the device keeps, by storage key. */
const failedCopies = (page: Page) =>
  page.evaluate(() =>
    Object.fromEntries(
      Object.keys(localStorage)
        .filter((k) => k.startsWith('failed_messages_'))
        .map((k) => [k, localStorage.getItem(k) ?? '']),
    ),
  );

/** Waits until the page has drawn two more frames (a scroll has been laid out). */
const frames = (page: Page) =>
  page.evaluate(
    () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
  );

/** A request the test holds until it lets it go. */
function gate() {
  let open!: () => void;
  const opened = new Promise<void>((resolve) => (open = resolve));
  return { open, opened };
}

describe('one sent text, one fate', () => {
  let user: RegisteredUser;
  before(async () => {
    user = await registerUser('fate');
  });

  it('a double press of Send, or of Resend, sends once and shows the text once', async () => {
    const chat = await singleChat(user);
    await withApp(chatPath(chat), storedFor(user), async (page, _context, app) => {
      await chatReplies(page);
      await app.check('the chat');
      const text = `Pressed twice ${Date.now()}`;
      await page.getByTestId('chat-input').fill(text);
      await pressTwice(page.getByTestId('chat-send-button'));
      const sent = await reachedService(page, user, chat.conversation_id, text);
      // Confirmed by the reply's end (the assertions below name what went wrong if not).
      await page
        .getByTestId(`chat-message-right-${sent.id}`)
        .waitFor({ timeout: 20000 })
        .catch(() => undefined);
      await idle(page);
      assert.equal(await talkPosts(text), 1, 'one talk request');
      await shownOnce(page, text, 'after the reply');
      assert.equal(await storedCount(user, chat.conversation_id, text), 1, 'stored once');
      await screenshot(page, 'fate-double-send');

      await page.reload();
      await chatReplies(page);
      await myRows(page, text).first().waitFor();
      await shownOnce(page, text, 'after a reload');

      // A refused send leaves a failed copy; a double press of its Resend sends it once.
      await control('script', {
        path: '/v1/talk',
        status: 503,
        json: { error: 'Service busy', error_code: 'service_unavailable' },
      });
      const again = `Resent twice ${Date.now()}`;
      await send(page, again);
      await resendButtons(page).first().waitFor({ timeout: 20000 });
      await idle(page);
      await pressTwice(resendButtons(page).first());
      const stored = await reachedService(page, user, chat.conversation_id, again);
      // Confirmed by the reply's end; a text that vanished never shows with the service's id.
      await page
        .getByTestId(`chat-message-right-${stored.id}`)
        .waitFor({ timeout: 20000 })
        .catch(() => undefined);
      assert.equal(await myRows(page, again).count(), 1, 'the resent text shows');
      await idle(page);
      assert.equal(await talkPosts(again), 2, 'the refused send and one resend');
      await shownOnce(page, again, 'after a double Resend');
      assert.equal(await storedCount(user, chat.conversation_id, again), 1, 'stored once');
    });
  });

  it('a reply that fails on the service mid-stream keeps the stored text, with no failed copy', async () => {
    const chat = await singleChat(user);
    await withApp(chatPath(chat), storedFor(user), async (page, _context, app) => {
      await chatReplies(page);
      await app.check('the chat');
      await control('script', {
        path: '/v1/talk',
        talk: {
          replyText: 'This reply breaks down somewhere in the middle of its second sentence.',
          chunkDelayMs: 60,
          failAtChar: 20,
          failMessage: 'The model stumbled',
        },
      });
      const text = `Fails on the service ${Date.now()}`;
      await send(page, text);
      await myRows(page, text).first().waitFor();
      await idle(page);
      // The service holds the text: the app settles either on its record (the service's id)
      // or, wrongly, on a failed copy.
      const stored = await reachedService(page, user, chat.conversation_id, text);
      await page
        .locator(
          `[data-testid="chat-message-right-${stored.id}"], [data-testid^="chat-message-resend-"]`,
        )
        .first()
        .waitFor({ timeout: 30000 });
      await shownOnce(page, text, 'after the failure');
      await screenshot(page, 'fate-service-error');

      await page.reload();
      await chatReplies(page);
      await page.getByTestId(`chat-message-right-${stored.id}`).waitFor();
      await shownOnce(page, text, 'after a reload');
      assert.equal(await storedCount(user, chat.conversation_id, text), 1, 'stored once');
    });
  });

  it('a 20 s outage mid-reply leaves the text shown once, never failed, and the reply shows once the network is back', async () => {
    const chat = await singleChat(user);
    const relay = await startRelay(BASE_URL);
    try {
      const reply =
        'A slow answer that keeps being written on the service while the network is away, ' +
        'and is stored whole when it ends.';
      await withApp(chatPath(chat), storedFor(user), async (page, context, app) => {
        await page.goto(`${relay.origin}${chatPath(chat)}`);
        await chatReplies(page);
        await app.check('the chat');
        await control('script', {
          path: '/v1/talk',
          talk: { replyText: reply, chunkDelayMs: 150 },
        });
        const text = `Through the outage ${Date.now()}`;
        await send(page, text);
        await myRows(page, text).first().waitFor();
        await page.waitForTimeout(1200);

        // The network goes: the open stream is cut and every new connection is refused, while
        // the browser still believes it is online (a link that drops beyond the device's own).
        const outage = relay.outage(20000);
        let failedSeen = false;
        let doubledSeen = false;
        let waitingSeen = false;
        let freeWhileWaiting = false;
        while (relay.down) {
          if ((await resendButtons(page).count()) > 0) failedSeen = true;
          if ((await myRows(page, text).count()) > 1) doubledSeen = true;
          if ((await page.getByTestId('message-unconfirmed').count()) > 0) {
            waitingSeen = true;
            const busy = await page.getByTestId('chat-emoji-button').getAttribute('aria-disabled');
            if (busy !== 'true') freeWhileWaiting = true;
          }
          await page.waitForTimeout(250);
        }
        await outage;
        await screenshot(page, 'fate-outage-end');
        // The device rejoins its network: it reports the network lost and back.
        await context.setOffline(true);
        await context.setOffline(false);

        assert.equal(failedSeen, false, 'no failed copy while the network was away');
        assert.equal(doubledSeen, false, 'the text showed once while the network was away');
        assert.equal(waitingSeen, true, 'the text showed as not yet confirmed');
        assert.equal(freeWhileWaiting, true, 'a waiting text leaves the chat free for a send');
        await page.getByText(reply).waitFor({ timeout: 30000 });
        await idle(page);
        await shownOnce(page, text, 'once the network is back');
        assert.equal(await storedCount(user, chat.conversation_id, text), 1, 'stored once');
        assert.equal(await talkPosts(text), 1, 'sent once');
        await screenshot(page, 'fate-outage-back');
      });
    } finally {
      await relay.stop();
    }
  });

  it('a sign-out mid-reply keeps the text for its sender and shows it to nobody else', async () => {
    const other = await registerUser('fate-other');
    const chat = await singleChat(user);
    const text = `Sent before signing out ${Date.now()}`;
    const held = gate();
    await withApp(chatPath(chat), storedFor(user), async (page, _context, app) => {
      await chatReplies(page);
      await app.check('the chat');
      // The talk request is slow, then refused with 503.
      await page.route('**/api/v1/talk*', async (route: Route) => {
        await held.opened;
        await route
          .fulfill({
            status: 503,
            contentType: 'application/json',
            body: JSON.stringify({ error: 'Service busy', error_code: 'service_unavailable' }),
          })
          .catch(() => undefined);
      });
      await send(page, text);
      await myRows(page, text).first().waitFor();

      await signOutInApp(page, app);
      await signInInApp(page, other.email, 'secret123', app);
      await page.evaluate(`window.__e2e.push(${JSON.stringify(chatPath(chat))})`);
      await page.waitForURL(/\/chatscreen\?/);
      held.open();
      // The send's ending is written to the device as a failed copy (at the sign-out, or when
      // the refusal lands).
      await page.waitForFunction(
        (t) =>
          Object.keys(localStorage).some(
            (k) => k.startsWith('failed_messages_') && (localStorage.getItem(k) ?? '').includes(t),
          ),
        text,
        { timeout: 15000 },
      );
      const owner = JSON.parse(user.record).id as number;
      const keys = Object.entries(await failedCopies(page))
        .filter(([, value]) => value.includes(text))
        .map(([key]) => key);
      assert.deepEqual(keys, [`failed_messages_${owner}_${chat.conversation_id}`], 'kept for A');
      // Once the chat has shown what it holds for this account (nothing: not its conversation).
      await page
        .locator('[data-testid="chat-list-empty"], [data-testid="chat-list"]')
        .first()
        .waitFor();
      assert.equal(await page.getByText(text).count(), 0, 'the next account never sees it');
      await screenshot(page, 'fate-signout-other');

      await signOutInApp(page, app);
      await signInInApp(page, user.email, 'secret123', app);
      await page.evaluate(`window.__e2e.push(${JSON.stringify(chatPath(chat))})`);
      await chatReplies(page);
      await myRows(page, text).first().waitFor({ timeout: 15000 });
      // The service never took it (503): it is back as its sender's failed copy.
      assert.equal(await myRows(page, text).count(), 1, 'the text shows once for its sender');
      assert.equal(await storedCount(user, chat.conversation_id, text), 0, 'never stored');
      await screenshot(page, 'fate-signout-back');
    });
  });

  it('a message recovered after a cut offers Copy only until it has the service id; Recall then deletes it', async () => {
    const own = await registerUser('fate-recall');
    const chat = await singleChat(own);
    await withApp(chatPath(chat), storedFor(own), async (page, _context, app) => {
      await chatReplies(page);
      await app.check('the chat');
      const reply = 'Recovered after the cut, this reply arrives through the recovery.';
      await control('script', {
        path: '/v1/talk',
        talk: { replyText: reply, chunkDelayMs: 80, cutAtByte: 60 },
      });
      // The pages' reload after the recovery is held, so the menu is seen before the service's
      // ids arrive.
      const held = gate();
      await page.route('**/api/conversation/msglist*', async (route: Route) => {
        await held.opened;
        await route.continue().catch(() => undefined);
      });
      const text = `Cut in front ${Date.now()}`;
      await send(page, text);
      await page.getByText(reply).waitFor({ timeout: 30000 });
      await idle(page);
      const rowId = (await myRows(page, text).getAttribute('data-testid'))!;
      assert.ok(isDeviceId(rowId), `${rowId} still has the device's id`);
      assert.deepEqual(await menuEntries(page, rowId, app), ['copy'], 'a device id: Copy only');
      await closeMenu(page);
      held.open();
      await page.unroute('**/api/conversation/msglist*');
      const stored = (await serviceMessages(own, chat.conversation_id)).find(
        (m) => m.content === text,
      );
      assert.ok(stored, 'the service stored the text');
      const confirmed = `chat-message-right-${stored.id}`;
      await page.getByTestId(confirmed).waitFor({ timeout: 15000 });
      await screenshot(page, 'fate-recovered');

      assert.ok(
        (await menuEntries(page, confirmed, app)).includes('recall'),
        'Recall once confirmed',
      );
      await page.getByTestId('message-menu-recall').click();
      await page.getByTestId('confirm-modal-confirm').waitFor();
      await app.check('the recall dialog');
      await page.getByTestId('confirm-modal-confirm').click();
      await page.getByText('Message recalled').waitFor({ timeout: 10000 });
      await page.getByTestId(confirmed).waitFor({ state: 'detached' });
      assert.equal(await storedCount(own, chat.conversation_id, text), 0, 'the service lost it');
      await page.reload();
      await chatReplies(page);
      assert.equal(await myRows(page, text).count(), 0, 'gone after a reload');
    });
  });

  it('a chat reopened while an older page loads leaves no hole when scrolling up', async () => {
    const own = await registerUser('fate-pages');
    const chat = await singleChat(own, true);
    const expected = (await serviceMessages(own, chat.conversation_id)).map((m) => m.id);
    await withApp('/', storedFor(own), async (page, _context, app) => {
      const list = page.locator('[data-testid="chat-list"]:visible').last();
      const rowIds = () =>
        page.evaluate(() =>
          Array.from(
            document.querySelectorAll(
              '[data-testid="chat-list"] [data-testid^="chat-message-left-"], [data-testid="chat-list"] [data-testid^="chat-message-right-"]',
            ),
          )
            .map((el) => ({
              id: Number(el.getAttribute('data-testid')!.split('-').at(-1)),
              top: el.getBoundingClientRect().top,
            }))
            .sort((a, b) => a.top - b.top)
            .map((r) => r.id),
        );
      const scrollUp = async () => {
        const box = (await list.boundingBox())!;
        await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
        await page.mouse.wheel(0, -500);
        await frames(page);
      };
      const olderLoads: string[] = [];
      page.on('request', (r) => {
        if (r.url().includes('/conversation/msglist') && r.url().includes('direction=older'))
          olderLoads.push(r.url());
      });
      const open = async () => {
        await front(page, `conversation-${chat.conversation_id}`).click();
        await page.waitForURL(/\/chatscreen\?/);
        await chatReplies(page);
      };

      await page.getByTestId(`conversation-${chat.conversation_id}`).first().waitFor();
      await app.check('the Messages tab');
      await open();
      await app.check('the chat');
      // One older page in, the way a reader scrolls back.
      await until(() => olderLoads.length >= 1, scrollUp, 'scrolling up loads an older page');
      await page.getByTestId('chat-list-loading-older').waitFor({ state: 'detached' });

      // The next older page is held while the chat is left and opened again.
      const held = gate();
      let heldUrl = '';
      await page.route('**/api/conversation/msglist*', async (route: Route) => {
        if (!route.request().url().includes('direction=older') || heldUrl) {
          await route.continue();
          return;
        }
        heldUrl = route.request().url();
        await held.opened;
        await route.continue().catch(() => undefined);
      });
      await until(() => heldUrl !== '', scrollUp, 'scrolling up asks for the next older page');
      await front(page, 'chat-back-button').click();
      await front(page, 'messages-screen').waitFor();
      await open();
      held.open();
      await page.unroute('**/api/conversation/msglist*');

      // Scroll back to the first message, gathering what shows on the way.
      const seen: number[] = [];
      const order = new Map(expected.map((id, i) => [id, i]));
      for (let round = 0; round < 200 && !seen.includes(expected[0]); round += 1) {
        const shown = (await rowIds()).filter((id) => order.has(id));
        const positions = shown.map((id) => order.get(id)!);
        assert.deepEqual(
          positions,
          [...positions].sort((a, b) => a - b),
          'the rows stand in the order of the service',
        );
        for (const id of shown) if (!seen.includes(id)) seen.push(id);
        await scrollUp();
      }
      const missing = expected.filter((id) => !seen.includes(id));
      assert.deepEqual(missing, [], 'every message of the service shows');
      await screenshot(page, 'fate-pages-top');
    });
  });
});
