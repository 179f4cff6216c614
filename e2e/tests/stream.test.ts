import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import {
  BASE_URL,
  closeBrowser,
  control,
  openApp,
  screenshot,
  seriousA11yViolations,
} from '../support';

after(closeBrowser);

async function api(path: string, body: unknown): Promise<{ code: number; data: any }> {
  const res = await fetch(`${BASE_URL}/api${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  return res.json() as Promise<{ code: number; data: any }>;
}

/** Registers a fresh account and gives its stored user record, token included. */
async function registerUser(): Promise<{ record: string; token: string }> {
  const email = `stream-${Date.now()}-${Math.random().toString(36).slice(2, 6)}@example.com`;
  await api('/user/sendEmailCode', { email, event: 'register' });
  const { code } = (await control(`email-code?email=${encodeURIComponent(email)}`)) as {
    code: string;
  };
  const verified = await api('/user/verifyEmailCode', { email, type: 'register', code });
  const registered = await api('/user/emailRegister', {
    email,
    password: 'secret123',
    verification_token: verified.data.verification_token,
  });
  assert.equal(registered.code, 1, 'the account was made');
  return {
    record: JSON.stringify(registered.data.userinfo),
    token: registered.data.userinfo.token,
  };
}

const text = async (page: Page, id: string) => (await page.getByTestId(id).innerText()).trim();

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
const REPLY_EVENTS = [
  ...PIECES.map((content) => ({ event: 'chunk', data: { content }, delayMs: 250 })),
  { event: 'done', data: { message_id: 41, user_message_id: 40, finish_reason: 'stop' } },
];

describe('streamed talk in the browser', () => {
  let user: { record: string; token: string };
  before(async () => {
    await control('reset', {});
    user = await registerUser();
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
      await waitFor(page, 'stream-streaming', '^true$');

      // Part of the reply shows while the rest is still on its way.
      await waitFor(page, 'stream-chunks', '^[1-3]$');
      assert.equal(await text(page, 'stream-outcome'), 'sending');
      const partial = await text(page, 'stream-text');
      assert.ok(PIECES.join('').startsWith(partial) && partial.length > 0, partial);

      await waitFor(page, 'stream-outcome', '^done 41$');
      assert.equal(await text(page, 'stream-chunks'), String(PIECES.length));
      assert.equal(await text(page, 'stream-text'), PIECES.join('').trim());
      await waitFor(page, 'stream-streaming', '^false$');
      assert.equal(await text(page, 'stream-error'), '');
      const times = (await text(page, 'stream-chunk-times')).split(',').map(Number);
      assert.ok(times.at(-1)! - times[0] >= 750, `chunks arrived at ${times.join(', ')} ms`);

      const [request] = (await control('requests?path=/v1/talk')) as {
        headers: Record<string, string>;
        body: string;
      }[];
      assert.equal(request.headers.authorization, `Bearer ${user.token}`);
      assert.equal(request.headers.token, undefined, 'the token goes as a bearer token only');
      assert.match(request.headers.accept, /text\/event-stream/);
      const body = JSON.parse(request.body);
      assert.deepEqual(
        { ...body, temp_id: typeof body.temp_id },
        { conversation_id: 7, msg_content: 'Hi', msg_type: 'text', temp_id: 'number' },
      );

      await screenshot(page, 'stream-harness');
      assert.deepEqual(await seriousA11yViolations(page), []);
    } finally {
      await context.close();
    }
  });

  it('shows a cut connection as a failed stream', async () => {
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
      await context.close();
    }
  });
});
