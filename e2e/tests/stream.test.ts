/*
 * Tests a streamed chat reply through a harness page that prints the stream's state into elements
 * with test ids. A reply is scripted on the service first, then the page is opened and the send
 * button clicked, and the tests read the printed state while the stream runs and after it ends.
 * One test follows a complete reply and the request behind it, the other a connection cut part
 * way. Both use the user registered once in the before hook.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import {
  closeBrowser,
  control,
  expectAccessible,
  openApp,
  registerUser,
  screenshot,
  type RegisteredUser,
} from '../support';

after(closeBrowser);

/**
 * Reads the text as it is now, without waiting for a value, so call it only once waitFor has
 * established the state.
 */
const text = async (page: Page, id: string) => (await page.getByTestId(id).innerText()).trim();

/**
 * Polls in the page until the element's trimmed text matches. The pattern travels as a string and
 * is rebuilt there. A missing element counts as empty text, so '^true$' goes on waiting, while a
 * pattern that accepts an empty string would pass at once.
 */
const waitFor = (page: Page, id: string, test: string, timeout = 10000) =>
  page.waitForFunction(
    ([testId, pattern]) =>
      new RegExp(pattern).test(
        document.querySelector(`[data-testid="${testId}"]`)?.textContent?.trim() ?? '',
      ),
    [id, test] as const,
    { timeout },
  );

// A reply in five pieces, 250 ms apart, each event written 5 bytes at a time (so
// that characters and event boundaries are split between network chunks).
const PIECES = ['Hello', ' there, ', 'traveller. ', '你好 😀 ', '[:012]'];
/**
 * The done event carries the id the outcome shows, hence 'done 41' below.
 */
const REPLY_EVENTS = [
  ...PIECES.map((content) => ({ event: 'chunk', data: { content }, delayMs: 250 })),
  { event: 'done', data: { message_id: 41, user_message_id: 40, finish_reason: 'stop' } },
];

describe('streamed talk in the browser', () => {
  let user: RegisteredUser;
  before(async () => {
    await control('reset', {});
    user = await registerUser('stream');
  });

  it('posts a talk request and shows the reply as its chunks arrive', async () => {
    await control('script', {
      path: '/v1/talk',
      talk: { events: REPLY_EVENTS, splitBytes: 5 },
    });
    const { context, page } = await openApp('/e2e-harness?view=stream&conversation=7&text=Hi', {
      '@app_language': 'en',
      user_info: user.record,
    });
    try {
      await page.getByTestId('stream-send').click();
      // Has to be seen before the later '^false$' check, which would otherwise also hold for a
      // stream that never started.
      await waitFor(page, 'stream-streaming', '^true$');

      // Part of the reply shows while the rest is still on its way.
      await waitFor(page, 'stream-chunks', '^[1-3]$');
      assert.equal(await text(page, 'stream-outcome'), 'sending');
      const partial = await text(page, 'stream-text');
      // Any prefix is accepted, since more chunks may land between the two reads. The trimmed text
      // still fits: 'Hello there,' is a prefix of the full reply.
      assert.ok(PIECES.join('').startsWith(partial) && partial.length > 0, partial);

      await waitFor(page, 'stream-outcome', '^done 41$');
      assert.equal(await text(page, 'stream-chunks'), String(PIECES.length));
      assert.equal(await text(page, 'stream-text'), PIECES.join('').trim());
      await waitFor(page, 'stream-streaming', '^false$');
      assert.equal(await text(page, 'stream-error'), '');
      const times = (await text(page, 'stream-chunk-times')).split(',').map(Number);
      // Five pieces have four gaps of 250 ms, about 1000 ms from first to last. The 750 ms floor
      // leaves room for jitter but fails if the chunks were buffered and delivered together.
      assert.ok(times.at(-1)! - times[0] >= 750, `chunks arrived at ${times.join(', ')} ms`);

      const [request] = (await control('requests?path=/v1/talk')) as {
        headers: Record<string, string>;
        body: string;
      }[];
      assert.equal(request.headers.authorization, `Bearer ${user.token}`);
      assert.equal(request.headers.token, undefined, 'the token goes as a bearer token only');
      assert.match(request.headers.accept, /text\/event-stream/);
      const body = JSON.parse(request.body);
      // temp_id differs from run to run, so its type is compared in place of its value. The
      // comparison is strict, so an extra field in the body fails too.
      assert.deepEqual(
        { ...body, temp_id: typeof body.temp_id },
        { conversation_id: 7, msg_content: 'Hi', msg_type: 'text', temp_id: 'number' },
      );

      await screenshot(page, 'stream-harness');
      await expectAccessible(page, 'stream harness');
    } finally {
      await context.close();
    }
  });

  it('shows a cut connection as a failed stream', async () => {
    // The first three events are all chunks, so no done event is in the script and the stream
    // cannot end as a finished reply.
    await control('script', {
      path: '/v1/talk',
      talk: { events: REPLY_EVENTS.slice(0, 3), hang: false, cutAtByte: 90 },
    });
    const { context, page } = await openApp('/e2e-harness?view=stream&conversation=7', {
      '@app_language': 'en',
      user_info: user.record,
    });
    try {
      await page.getByTestId('stream-send').click();
      await waitFor(page, 'stream-outcome', '^error stream_error: ');
      assert.notEqual(await text(page, 'stream-error'), '');
      await waitFor(page, 'stream-streaming', '^false$');
    } finally {
      // openApp hands the context to the test, so it is closed here even when an assertion above
      // has thrown.
      await context.close();
    }
  });
});
