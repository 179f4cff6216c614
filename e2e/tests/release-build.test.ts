// Runs against the export made as the release build is (e2e/run.mjs): the dictionaries and
// the signed-in chunks arrive as they ship, so a dropped request for one of them is seen here.
import assert from 'node:assert/strict';
import { join } from 'node:path';
import { after, describe, it } from 'node:test';

import type { BrowserContext, Page, Route } from 'playwright-core';

import {
  closeBrowser,
  control,
  screenshot,
  signedInUser,
  signInFromLaunch,
  withApp,
} from '../support';

after(closeBrowser);

const front = (page: Page, testId: string) =>
  page.locator(`[data-testid="${testId}"]:visible`).last();
const stored = (page: Page, key: string) =>
  page.evaluate((k) => window.localStorage.getItem(k), key);

// The scripts of the export: the dictionaries (one chunk each) and the signed-in part's rest.
const SCRIPTS = '**/_expo/static/js/web/*.js';
const isRest = (url: string) => /\/signedInRest-[0-9a-f]+\.js$/.test(url);
// A text only the Korean dictionary holds (its language screen's title), as the bundler may
// write it: as it stands or in escapes.
const KOREAN_MARKS = ['앱 언어', '\\uc571 \\uc5b8\\uc5b4'];

/** Drops the next request for the Korean dictionary once `armed` is set; later ones pass. */
function dropKoreanOnce(context: BrowserContext) {
  const state = { armed: false, dropped: 0 };
  void context.route(SCRIPTS, async (route: Route) => {
    if (!state.armed || state.dropped > 0 || isRest(route.request().url())) {
      return route.fallback();
    }
    const response = await route.fetch();
    const body = await response.text();
    if (KOREAN_MARKS.some((mark) => body.includes(mark))) {
      state.dropped += 1;
      return route.abort('connectionreset');
    }
    return route.fulfill({ response, body });
  });
  return state;
}

/** Holds the first request for the rest of the signed-in part until `release` is called. */
function holdRest(context: BrowserContext, then: 'drop' | 'deliver') {
  let release = () => undefined as void;
  const released = new Promise<void>((resolve) => (release = resolve));
  const state = { asked: 0, release };
  void context.route(SCRIPTS, async (route: Route) => {
    if (!isRest(route.request().url())) return route.fallback();
    state.asked += 1;
    if (state.asked > 1) return route.fallback();
    await released;
    return then === 'drop' ? route.abort('connectionreset') : route.fallback();
  });
  return state;
}

describe('the release build', () => {
  it('starts in Japanese, signs in, survives a dropped dictionary and a dropped chunk', async () => {
    const { conversations } = (await control('chat', {
      email: 'demo@example.com',
      reseed: true,
    })) as { conversations: { conversation_id: number; type: string }[] };
    const row = conversations.find((c) => c.type === 'single')!;
    await withApp(
      '/',
      { '@app_language': 'ja', guide_status: '127' },
      async (page, context, app) => {
        const korean = dropKoreanOnce(context);
        // Signed out, in Japanese: the launch screen's texts came with their chunk.
        await page.getByText('出会いの旅を始めましょう').first().waitFor();
        await screenshot(page, 'release-launch-ja');
        await signInFromLaunch(page, 'demo@example.com', 'demo1234', app);
        await front(page, 'messages-screen').waitFor();
        await app.check('the Messages tab');

        // To the language screen, as a person goes there.
        await front(page, 'tab-icon-profile').click();
        await front(page, 'profile-screen').waitFor();
        await app.check('the Profile tab');
        await front(page, 'header-right-button-1').click();
        await front(page, 'settings-row-general').waitFor();
        await app.check('the settings');
        await front(page, 'settings-row-general').click();
        await front(page, 'settings-row-language').waitFor();
        await app.check('the general settings');
        await front(page, 'settings-row-language').click();
        await front(page, 'settings-language-screen').waitFor();
        await app.check('the language screen');

        // The Korean texts' request is dropped: nothing changes, and the screen says so.
        korean.armed = true;
        await front(page, 'language-option-ko').click();
        await page.getByText('言語の変更に失敗しました。もう一度お試しください').first().waitFor();
        assert.equal(korean.dropped, 1);
        assert.equal(await stored(page, '@app_language'), 'ja');
        await front(page, 'page-header-title').getByText('アプリの言語').waitFor();
        await screenshot(page, 'release-language-failed');

        // The next tap fetches them and switches.
        await front(page, 'language-option-ko').click();
        await front(page, 'settings-general-screen').waitFor();
        await front(page, 'settings-row-language-right').getByText('한국어').waitFor();
        assert.equal(await stored(page, '@app_language'), 'ko');

        // A fresh start, signed in: the chat's chunk is dropped while the chat opens.
        const rest = holdRest(context, 'drop');
        // Not waiting for the load event, which a held chunk may hold back.
        await page.goto(new URL('/', page.url()).href, { waitUntil: 'domcontentloaded' });
        await front(page, 'messages-screen').waitFor();
        await front(page, `conversation-${row.conversation_id}`).click();
        // The held chunk may also hold back the load event, which waitForURL waits for unless told.
        await page.waitForURL(/\/chatscreen\?/, { waitUntil: 'commit' });
        rest.release();
        await front(page, 'app-error-screen').waitFor();
        await screenshot(page, 'release-chunk-failed');
        await app.check('the error screen');
        await front(page, 'app-error-retry').click();
        await front(page, 'chat-input').waitFor();
        await app.check('the chat');
        assert.equal(rest.asked, 2, 'Retry fetched the chunk again');
        await screenshot(page, 'release-chat-ko');
      },
    );
  });

  it('a press on the background row opens the file chooser, however late the code arrives', async () => {
    const user = await signedInUser();
    const { conversations } = (await control('chat', {
      email: 'demo@example.com',
      reseed: true,
    })) as { conversations: { conversation_id: number; template_id: number; type: string }[] };
    const row = conversations.find((c) => c.type === 'single')!;
    await withApp(
      `/aisetting?template_id=${row.template_id}&conversation_id=${row.conversation_id}`,
      { '@app_language': 'en', user_info: user, guide_status: '127' },
      async (page, context) => {
        // The settings screen and the sheets' bodies come in the rest of the signed-in part:
        // held back 6 s, past the time within which a press may open a file chooser.
        const rest = holdRest(context, 'deliver');
        setTimeout(rest.release, 6000);
        await page.reload({ waitUntil: 'domcontentloaded' });
        const chooser = page.waitForEvent('filechooser', { timeout: 20000 });
        // Pressed as soon as it is offered.
        await front(page, 'aisetting-background').click({ timeout: 20000 });
        await (await chooser).setFiles(join(process.cwd(), 'service/media/seed', 'bg-2.png'));
        await front(page, 'image-editor').waitFor();
        await screenshot(page, 'release-background-chooser');
      },
    );
  });
});
