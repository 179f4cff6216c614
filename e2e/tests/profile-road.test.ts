/*
 * Edits a character's profile as a signed-in user and compares what the screen shows with what the
 * service has stored. The account is signed in once through the service; its record goes into the
 * app's storage and its token into the direct calls made by api. Every test first reseeds the
 * chats and sets the shared row, which openEditor and detail read, so that assignment must come
 * before either is called. The narrow runs repeat the way to the editor in each language.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import {
  BASE_URL,
  closeBrowser,
  control,
  openCharacterSettings,
  screenshot as shoot,
  standsStill,
  toastGone,
  withApp,
  type AppChecks,
} from '../support';

/** A picture, when pictures are asked for, once the dialogs' animations have settled. */
async function screenshot(page: Page, name: string) {
  // Without the E2E_SHOTS variable neither the wait nor the picture happens, so ordinary runs lose
  // no time here.
  if (!process.env.E2E_SHOTS) return;
  // An endless animation would never let this condition hold. After three seconds the timeout is
  // swallowed and the picture is taken anyway.
  await page
    .waitForFunction(
      "document.getAnimations().every((a) => a.playState !== 'running')",
      undefined,
      { timeout: 3000 },
    )
    .catch(() => undefined);
  await shoot(page, name);
}

after(closeBrowser);

interface Row {
  conversation_id: number;
  template_id: number;
  type: string;
}

/**
 * These are filled in by the hook below, so they are empty while the tests are being registered;
 * read them only inside a test.
 */
let user = '';
let token = '';
let row: Row;

/** Signs the demo account in; its record is what the app keeps on the device. */
before(async () => {
  const res = await fetch(`${BASE_URL}/api/user/emailLogin`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email: 'demo@example.com', password: 'demo1234' }),
  });
  const reply = (await res.json()) as { data: { userinfo: { token: string } } };
  // The app stores the record as a string, so it is serialised again here; the token is kept apart
  // for the request header.
  user = JSON.stringify(reply.data.userinfo);
  token = reply.data.userinfo.token;
});

/**
 * Seeds the account's chats again and gives its first one-to-one conversation, so a name or tag
 * saved by an earlier test isn't the starting point of the next. The seed must hold such a
 * conversation.
 */
async function freshCharacter(): Promise<Row> {
  const { conversations } = (await control('chat', {
    email: 'demo@example.com',
    reseed: true,
  })) as { conversations: Row[] };
  return conversations.find((c) => c.type === 'single')!;
}

/**
 * Calls the service directly as the same user, beside the app. Without a body it sends a GET, with
 * one a JSON POST, and it returns only the data part of the reply.
 */
async function api<T>(path: string, body?: unknown): Promise<T> {
  const res = await fetch(`${BASE_URL}/api${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: { 'Content-Type': 'application/json', token },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return ((await res.json()) as { data: T }).data;
}

const detail = () =>
  api<{ ai_nickname: string; role_description: string; tags: { tag_name: string }[] }>(
    `/template/detail?template_id=${row.template_id}`,
  );

/**
 * Takes the first visible match, so a hidden element with the same test id, such as one on a
 * screen underneath, isn't picked.
 */
const byId = (page: Page, id: string) => page.locator(`[data-testid="${id}"]:visible`).first();

/** The coach marks of the chat and of the character's settings are done. */
const GUIDES_DONE = '35';

/**
 * From the Messages tab to the profile editor the way a person goes: the chat, its settings,
 * then the character's profile; waits until the editor shows the stored record.
 */
async function openEditor(page: Page, app: AppChecks) {
  await openCharacterSettings(page, row.conversation_id, app);
  await byId(page, 'aisetting-persona-0').waitFor();
  await app.check('the chat settings');
  await byId(page, 'aisetting-persona-0').click();
  // The address must name this row's template, which proves that the settings led to the right
  // character.
  await page.waitForURL(new RegExp(`/aiprofile\\?.*template_id=${row.template_id}`));
  await byId(page, 'aiprofile-screen').waitFor({ timeout: 30_000 });
  // The screen can stand before its record has arrived. An empty name field is read as still
  // loading, so the character needs a stored name for this wait to end.
  await page.waitForFunction(
    () =>
      (document.querySelector('[data-testid="profile-ai-nickname"]') as HTMLInputElement | null)
        ?.value !== '',
    undefined,
    { timeout: 20_000 },
  );
  await app.check('the profile editor');
}

describe('the character profile editor', () => {
  it('saves the name, the role text and a new tag, and reads them back', async () => {
    row = await freshCharacter();
    await withApp(
      '/',
      {
        '@app_language': 'en',
        '@vemtui:theme-preference': 'light',
        user_info: user,
        guide_status: GUIDES_DONE,
      },
      async (page, _context, app) => {
        await openEditor(page, app);
        await screenshot(page, 'profile-opened');
        await byId(page, 'profile-ai-nickname').fill('Juniper');
        await byId(page, 'profile-role').fill('A patient gardener who speaks in short lines.');

        await byId(page, 'profile-tag-add').click();
        const input = byId(page, 'tag-input');
        await input.waitFor();
        await app.check('the tag editor');
        // fill replaces the whole value, so what the field starts with is read and put back in
        // front. If it held "#", the field would become "#sprout".
        const start = await input.inputValue();
        await input.fill(`${start}sprout`);
        await screenshot(page, 'profile-tag-editor');
        // Collapsing the editor is what takes the tag over into the profile; the tag is then shown
        // with a # in front, though it is stored without one.
        await byId(page, 'tag-collapse').click();
        await page.getByText('#sprout').first().waitFor();

        await byId(page, 'profile-save').click();
        await page.getByText('Saved successfully!').first().waitFor({ timeout: 10_000 });
        await screenshot(page, 'profile-saved');

        // Read from the service and not from the screen, so the typed text still standing in the
        // fields can't pass for a save.
        const saved = await detail();
        assert.equal(saved.ai_nickname, 'Juniper');
        assert.equal(saved.role_description, 'A patient gardener who speaks in short lines.');
        // The character may have other tags from its seed, so the new one is looked for among
        // them.
        assert.ok(saved.tags.some((t) => t.tag_name === 'sprout'));
        // The header shows the saved name.
        await page.getByText('Juniper').filter({ visible: true }).first().waitFor();

        await byId(page, 'profile-relation').click();
        // The card is checked and pictured only once it has stopped moving.
        await standsStill(byId(page, 'relation-card'));
        await app.check('the relation card');
        await screenshot(page, 'profile-relation');
        await byId(page, 'relation-confirm').click();
        await byId(page, 'relation-card').waitFor({ state: 'hidden' });
      },
    );
  });

  it('keeps the typed text when the service refuses the save', async () => {
    row = await freshCharacter();
    await withApp(
      '/',
      {
        '@app_language': 'en',
        '@vemtui:theme-preference': 'light',
        user_info: user,
        guide_status: GUIDES_DONE,
      },
      async (page, _context, app) => {
        // The screens on the way are checked before the save's error toast passes over them.
        await openEditor(page, app);
        // Locked elsewhere after the editor loaded: the service refuses the persona edit.
        await api('/template/updateInfo', { template_id: row.template_id, is_locked: 1 });
        // Kept to compare with after the refusal: the screen must hold the new text while the
        // service still holds this one.
        const before = (await detail()).role_description;
        await byId(page, 'profile-role').fill('Typed while locked elsewhere.');
        await byId(page, 'profile-save').click();
        await page.getByText('This persona is locked').first().waitFor({ timeout: 10_000 });
        await screenshot(page, 'profile-save-failed');
        assert.equal(
          await byId(page, 'profile-role').inputValue(),
          'Typed while locked elsewhere.',
        );
        assert.equal((await detail()).role_description, before);
        // Unlocks the character again, so the account isn't left with a locked one.
        await api('/template/updateInfo', { template_id: row.template_id, is_locked: 0 });
        // The error toast's colours belong to the shell; the screen is checked once it is gone.
        await toastGone(page);
      },
    );
  });

  // Each language runs once, with the themes taking turns: three dark and three light. That covers
  // both themes without running all twelve pairs.
  for (const [language, theme] of [
    ['en', 'dark'],
    ['ja', 'light'],
    ['ko', 'dark'],
    ['vi', 'light'],
    ['zh-CN', 'dark'],
    ['zh-TW', 'light'],
  ] as const) {
    it(`fits 360 wide in ${language}, ${theme}`, async () => {
      row = await freshCharacter();
      await withApp(
        '/',
        {
          '@app_language': language,
          '@vemtui:theme-preference': theme,
          user_info: user,
          guide_status: GUIDES_DONE,
        },
        async (page, _context, app) => {
          // The body asserts nothing itself; a layout that fails is reported by the checks made on
          // the way to the editor.
          await openEditor(page, app);
          // Brings the page back to its top, so that the pictures of all languages start at the
          // same place.
          await page.evaluate(() => window.scrollTo(0, 0));
          await screenshot(page, `profile-${language}-${theme}`);
        },
        { width: 360 },
      );
    });
  }
});
