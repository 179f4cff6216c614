/*
 * Covers voice cloning, the unsaved-changes question and a character's settings, using the demo
 * account signed in over HTTP. signIn supplies both the record that signs the browser in and the
 * token that lets api read the service directly. The tests act in the page and then read the
 * stored record back, so a change that shows only on screen does not pass. File choosers and
 * animated sheets set the order of many steps: listen before clicking, and wait for standstill
 * before measuring or clicking.
 */
import assert from 'node:assert/strict';
import { join } from 'node:path';
import { after, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import {
  BASE_URL,
  closeBrowser,
  control,
  openCharacterSettings,
  screenshot,
  standsStill,
  toastGone,
  withApp,
  type AppChecks,
} from '../support';

after(closeBrowser);

/**
 * Signs in over HTTP without the browser. The whole userinfo object is returned as JSON, ready for
 * the user_info storage entry, along with its token for api calls.
 */
async function signIn(): Promise<{ user: string; token: string }> {
  const res = await fetch(`${BASE_URL}/api/user/emailLogin`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email: 'demo@example.com', password: 'demo1234' }),
  });
  const reply = (await res.json()) as { data: { userinfo: { token: string } } };
  return { user: JSON.stringify(reply.data.userinfo), token: reply.data.userinfo.token };
}

/**
 * Unwraps the reply's data field. T is only asserted, not checked, so a reply of another shape
 * surfaces later as a failing assertion or property access.
 */
async function api<T>(path: string, token: string): Promise<T> {
  const res = await fetch(`${BASE_URL}/api${path}`, { headers: { token } });
  return ((await res.json()) as { data: T }).data;
}

type Slot = { id: number; voice: number; name: string };

/**
 * Filters to visible elements before taking the first, so a screen kept hidden in the page cannot
 * be picked. The locator is lazy and looks the element up again at each use.
 */
const shown = (page: Page, testId: string) =>
  page.locator(`[data-testid="${testId}"]:visible`).first();

// A few bytes that start like an MP3 frame: the stand-in keeps whatever is uploaded.
const SAMPLE = Buffer.from([0xff, 0xfb, 0x90, 0x64, 0, 1, 2, 3, 4, 5, 6, 7]);

describe('own voice slot', () => {
  it('uploads a sample, clones it, auditions the new model and saves it', async () => {
    const { user, token } = await signIn();
    const slots = await api<{ list: Slot[] }>(
      '/voice/userlist?status=private&page=1&limit=20',
      token,
    );
    // A voice of 0 marks a slot with no model yet. The test fills one such slot, so the account
    // must have at least one when it starts.
    const slot = slots.list.find((v) => v.voice === 0);
    assert.ok(slot, 'an empty private slot');

    await withApp(
      `/voicesetting?id=${slot.id}`,
      { '@app_language': 'en', user_info: user },
      async (page, _context, app) => {
        await shown(page, 'voicesetting-screen').waitFor();
        await page.getByText('File not uploaded yet').first().waitFor();
        await app.check('the voice editor');
        await screenshot(page, 'voices-editor');

        await shown(page, 'voice-upload').click();
        // The sheet slides in; a click or picture during the movement could hit or show the wrong
        // place.
        await standsStill(shown(page, 'copy-notice-sheet'));
        await app.check('the copy notice sheet');
        await screenshot(page, 'voices-copy-notice');
        // The promise is created before the click and awaited after it. Waiting only after the
        // click could miss the event, and awaiting it here would block before the click.
        const chooser = page.waitForEvent('filechooser');
        await shown(page, 'copy-notice-upload').click();
        await (
          await chooser
        ).setFiles({ name: 'take.mp3', mimeType: 'audio/mpeg', buffer: SAMPLE });

        // The play button appears once the upload and the cloning have both finished, so it gets
        // 15 seconds.
        await shown(page, 'voice-audition-play').waitFor({ timeout: 15000 });
        await page.getByText('Voice cloning successful, you can now audition').first().waitFor();
        await screenshot(page, 'voices-cloned');

        await shown(page, 'voice-name').fill('Cloned in the browser');
        await shown(page, 'voice-save').click();
        await page.getByText('Confirm save voice settings?').first().waitFor();
        await shown(page, 'confirm-modal-confirm').click();
        await page.getByText('Saved successfully!').first().waitFor();
        await screenshot(page, 'voices-saved');
        // The end-of-road screen check runs once the toast has gone.
        await toastGone(page);
      },
    );

    // Read over HTTP after the browser part is over, so the name and model come from the service
    // and not from the page's state.
    const detail = await api<Slot>(`/voice/detail?id=${slot.id}`, token);
    assert.equal(detail.name, 'Cloned in the browser');
    assert.ok(detail.voice > 0, 'the slot holds the cloned model');
  });
});

describe('leaving the voice editor with an unsaved name', () => {
  it("the browser's back asks first: Cancel stays, Discard leaves", async () => {
    const { user, token } = await signIn();
    const slots = await api<{ list: Slot[] }>(
      '/voice/userlist?status=private&page=1&limit=20',
      token,
    );
    const slot = slots.list[0];
    assert.ok(slot, 'a private slot');

    // Starts on the Messages tab and pushes the editor from there, which gives the browser's back
    // a screen to return to.
    await withApp('/', { '@app_language': 'en', user_info: user }, async (page, _context, app) => {
      await shown(page, 'messages-screen').waitFor();
      await app.check('the Messages tab');
      await page.evaluate(
        (path) =>
          (globalThis as unknown as { __e2e: { push: (p: string) => void } }).__e2e.push(path),
        `/voicesetting?id=${slot.id}`,
      );
      await shown(page, 'voicesetting-screen').waitFor();
      await page.waitForURL(/\/voicesetting\?/);
      await app.check('the voice editor');
      await shown(page, 'voice-name').fill('Not saved yet');

      const question = page.getByText(/You have unsaved changes/).first();
      // A held back never finishes as a navigation: Playwright would wait for it.
      const pressBack = () => page.goBack({ timeout: 1500 }).catch(() => null);
      // Two rounds show that cancelling arms the question again: an editor that held back only
      // once would be left in the second round.
      for (let round = 0; round < 2; round += 1) {
        await pressBack();
        await question.waitFor();
        await shown(page, 'confirm-modal-cancel').click();
        await question.waitFor({ state: 'detached' });
        // Gives a late navigation time to happen, so that the address and screen checks below
        // would notice it.
        await page.waitForTimeout(300);
        assert.match(page.url(), /\/voicesetting\?id=/, "the address stays the editor's");
        assert.equal(await shown(page, 'voicesetting-screen').isVisible(), true);
      }

      // A third back, this time confirmed, must leave although the two before it were cancelled.
      await pressBack();
      await question.waitFor();
      await shown(page, 'confirm-modal-confirm').click();
      await shown(page, 'messages-screen').waitFor();
      await page.waitForURL((url) => !url.pathname.includes('voicesetting'));
      assert.equal(await page.locator('[data-testid="voicesetting-screen"]:visible').count(), 0);
    });
  });
});

describe("a character's settings, reached from its chat", () => {
  type Row = { conversation_id: number; template_id: number; type: string };
  type Detail = { backgroundImg: string; model: string };
  // The chat's own coach marks are done; the settings' model coach mark is not.
  const CHAT_GUIDES_DONE = '3';

  /**
   * Opens a freshly seeded character's settings from the Messages tab through its chat, and
   * runs `body` there once the model row's coach mark shows; `detail` reads the record back.
   */
  async function inSettings(
    body: (page: Page, detail: () => Promise<Detail>, app: AppChecks) => Promise<void>,
  ): Promise<void> {
    const { user, token } = await signIn();
    const { conversations } = (await control('chat', {
      email: 'demo@example.com',
      reseed: true,
    })) as { conversations: Row[] };
    // The assertion operator relies on the reseeded list holding a conversation of type 'single';
    // without one, the next use of row throws.
    const row = conversations.find((c) => c.type === 'single')!;
    // Each call makes a new request, so a test can compare the record before and after a change.
    const detail = () => api<Detail>(`/template/detail?template_id=${row.template_id}`, token);
    await withApp(
      '/',
      { '@app_language': 'en', user_info: user, guide_status: CHAT_GUIDES_DONE },
      async (page, _context, app) => {
        await openCharacterSettings(page, row.conversation_id, app);
        await shown(page, 'guide-bubble-text').waitFor();
        await app.check('the chat settings with the model coach mark');
        await body(page, detail, app);
      },
    );
  }

  /** A tap on the dimmed screen beside the model row's coach mark puts it away. */
  const putGuideAway = async (page: Page) => {
    // A tap while the mark still fades in may go unseen: tap again until it goes.
    for (let tries = 0; ; tries++) {
      await page.mouse.click(20, 800);
      try {
        await shown(page, 'guide-bubble-text').waitFor({ state: 'detached', timeout: 3000 });
        return;
      } catch (error) {
        if (tries === 3) throw error;
      }
    }
  };

  it('frames a background picture, saves it, and the chat shows it', () =>
    inSettings(async (page, detail, app) => {
      // The coach mark dims the screen, so it has to go before the rows beneath it can be clicked.
      await putGuideAway(page);
      await screenshot(page, 'voices-aisetting');

      const chooser = page.waitForEvent('filechooser');
      await shown(page, 'aisetting-background').click();
      // The path is built from the working directory, so the tests must be started from the
      // directory that contains service/.
      await (await chooser).setFiles(join(process.cwd(), 'service/media/seed', 'bg-2.png'));
      await shown(page, 'image-editor').waitFor();
      await standsStill(shown(page, 'image-editor'));
      await app.check('the picture framer');
      await shown(page, 'image-editor-rotate').click();
      // The rotation is animated, so the picture has to come to rest before the screenshot and
      // before the framing is confirmed.
      await standsStill(shown(page, 'image-editor').locator('img').first());
      await screenshot(page, 'voices-image-editor');
      await shown(page, 'image-editor-done').click();
      // The editor's closing is the signal that the picture has been handled; only then is the
      // record read back.
      await shown(page, 'image-editor').waitFor({ state: 'detached', timeout: 15000 });

      const saved = await detail();
      assert.match(saved.backgroundImg, /^uploads\//, 'the framed picture is the background');
      const thumb = shown(page, 'aisetting-background-thumb').locator('img');
      // The record holds a relative key such as uploads/x.png while the image has a full address,
      // so only the end is compared.
      assert.ok((await thumb.getAttribute('src'))?.endsWith(saved.backgroundImg));

      await page.goBack();
      await shown(page, 'chat-input').waitFor();
      await app.check('the chat');
      // A matching src alone would also hold for a picture that fails to load. A naturalWidth
      // above 0 shows that it was really decoded.
      await page.waitForFunction(
        (key) =>
          Array.from(document.querySelectorAll('[data-testid="chat-background"] img')).some(
            (img) =>
              (img as HTMLImageElement).src.endsWith(key) &&
              (img as HTMLImageElement).naturalWidth > 0,
          ),
        saved.backgroundImg,
      );
      await screenshot(page, 'voices-chat-background');
    }));

  it('changes the model through the model picker', () =>
    inSettings(async (page, detail, app) => {
      // Kept for the whole test: it names the row the wheel opens on, and it is the model the
      // second half must return to.
      const before = await detail();
      await screenshot(page, 'voices-model-guide');
      await putGuideAway(page);
      await shown(page, 'aisetting-model').click();
      await shown(page, 'model-select-sheet').waitFor();
      await shown(page, `model-row-${before.model}`).waitFor();
      await standsStill(shown(page, 'model-select-sheet'));
      await app.check('the model sheet');
      await screenshot(page, 'voices-model-sheet');

      // One row down the wheel, which opened on the model in use.
      const wheel = (await shown(page, 'wheel-picker').boundingBox())!;
      // Wheel events go to whatever lies under the pointer, so it is moved to the middle of the
      // picker first.
      await page.mouse.move(wheel.x + wheel.width / 2, wheel.y + wheel.height / 2);
      // One row is 52 pixels high, so this moves the choice by one. It needs a row below the model
      // in use, or the selection would stay where it was.
      await page.mouse.wheel(0, 52);
      await standsStill(page.locator('[data-testid^="model-row-"]').first());
      await shown(page, 'model-sheet-confirm').click();
      await shown(page, 'model-select-sheet').waitFor({ state: 'detached' });

      const after = await detail();
      assert.notEqual(after.model, before.model, 'another model');
      await shown(page, 'aisetting-model').getByText(after.model).waitFor();

      // A click on the row above the centred one picks it: the model from before.
      await shown(page, 'aisetting-model').click();
      await shown(page, 'model-select-sheet').waitFor();
      await shown(page, `model-row-${after.model}`).waitFor();
      await standsStill(shown(page, 'model-select-sheet'));
      const box = (await shown(page, 'wheel-picker').boundingBox())!;
      // With a box from y = 300 that is 260 high, the centre is 430 and the click lands at 378,
      // one row higher.
      await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2 - 52);
      await standsStill(page.locator('[data-testid^="model-row-"]').first());
      // Finds the row whose box spans the picker's centre line. The line is passed in as an
      // argument because the callback runs in the page, and the height check skips rows that are
      // not laid out.
      const centred = await page.locator('[data-testid^="model-row-"]').evaluateAll(
        (rows, y) =>
          rows
            .find((r) => {
              const b = r.getBoundingClientRect();
              return b.height > 0 && b.top <= y && b.bottom >= y;
            })
            ?.getAttribute('data-testid'),
        box.y + box.height / 2,
      );
      assert.equal(centred, `model-row-${before.model}`, 'the wheel turned to the clicked row');
      await shown(page, 'model-sheet-confirm').click();
      await shown(page, 'model-select-sheet').waitFor({ state: 'detached' });
      // Checks the stored model too, since the wheel could show the clicked row while confirming
      // saved a different one.
      assert.equal((await detail()).model, before.model, 'the clicked row is the model saved');
      await screenshot(page, 'voices-model-changed');
    }));
});
