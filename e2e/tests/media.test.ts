/*
 * Exercises pictures, voices and uploads on a harness page that prints the player's state as text.
 * withHarness opens that page for a registered user and records its requests and failures; tests
 * press buttons, wait for the printed state, then check the recorded addresses to learn where the
 * sound or picture came from. The user is made once before the tests and shared by them. Replies
 * scripted on the service are reset by the test that set them.
 */
import assert from 'node:assert/strict';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { BASE_URL, closeBrowser, control, registerUser, withApp } from '../support';

after(closeBrowser);

/**
 * The harness prints the current sound under the same string it was asked to play, so these serve
 * as expected values. The first two are service paths whose reply leads to the audio; the last is
 * a path on the media host.
 */
const VOICES = {
  play: '/voice/play?template_id=1&message_id=1',
  preview: '/voice/preview?id=1',
  media: 'seed/voice-sample.mp3',
};

/**
 * Reads the text once, as it stands; use waitForText for a state that is still to change.
 */
const text = async (page: Page, id: string) => (await page.getByTestId(id).innerText()).trim();

/**
 * The test id and wanted text are passed as an argument, because the function runs in the page and
 * can't see them otherwise. While the element is absent the comparison is simply false, so the
 * wait goes on until the timeout rejects it.
 */
const waitForText = (page: Page, id: string, value: string, timeout = 10000) =>
  page.waitForFunction(
    ([testId, wanted]) =>
      document.querySelector(`[data-testid="${testId}"]`)?.textContent?.trim() === wanted,
    [id, value] as const,
    { timeout },
  );

interface Harness {
  page: Page;
  /** Every request the page made, and those that failed, as they happen. */
  requests: string[];
  failed: { url: string; error: string }[];
}

/** Runs `body` on the harness page with a signed-in user. */
function withHarness(user: string, body: (harness: Harness) => Promise<void>) {
  return withApp(
    '/e2e-harness?view=media',
    { '@app_language': 'en', user_info: user },
    async (page) => {
      // Both lists start empty for each harness and are filled by the listeners while the body
      // runs, so a test may look at them again later and find more. The listeners are attached
      // once the page is handed over, so requests made before that are not in them.
      const requests: string[] = [];
      const failed: { url: string; error: string }[] = [];
      page.on('request', (request) => requests.push(request.url()));
      page.on('requestfailed', (request) =>
        failed.push({ url: request.url(), error: request.failure()?.errorText ?? '' }),
      );
      await page.getByTestId('player-current').waitFor();
      await body({ page, requests, failed });
    },
  );
}

describe('media and voice', () => {
  let user = '';
  before(async () => {
    await control('reset', {});
    user = (await registerUser('media')).record;
  });

  it('shows a picture from the media host', async () => {
    await withHarness(user, async ({ page }) => {
      await waitForText(page, 'media-picture-state', 'loaded');
      assert.equal(await text(page, 'media-picture-url'), `${BASE_URL}/media/seed/avatar-1.png`);
      // The state text is the app's own word; a natural width above zero is the browser's proof
      // that the image data was really decoded. A picture that isn't found gives 0 and fails.
      const width = await page.evaluate(() => {
        const img = Array.from(document.images).find((i) =>
          i.src.endsWith('/media/seed/avatar-1.png'),
        );
        return img?.naturalWidth ?? 0;
      });
      assert.ok(width > 0, 'the picture was decoded');
    });
  });

  it('plays a voice that the service sends as base64, to its end', async () => {
    await withHarness(user, async ({ page, requests }) => {
      await page.getByTestId('voice-play').click();
      // Playing must be seen as true first. The wait for false further down would otherwise pass
      // before the sound had even started.
      await waitForText(page, 'player-playing', 'true');
      assert.equal(await text(page, 'player-current'), VOICES.play);
      assert.equal(await text(page, 'player-loading'), 'false');
      // The sample is short: it ends by itself and stays the current sound.
      await waitForText(page, 'player-playing', 'false');
      assert.equal(await text(page, 'player-current'), VOICES.play);
      await page.getByTestId('voice-play-play').waitFor();
      // Together these two checks tell the paths apart: the voice endpoint was asked, and the
      // sample file was never fetched.
      assert.ok(requests.some((url) => url.includes('/api/voice/play?template_id=1')));
      assert.ok(
        !requests.some((url) => url.includes('/media/seed/voice-sample.mp3')),
        'the audio came inline, not from the media host',
      );
    });
  });

  it('plays a media path from the media host, and a voice whose reply names one', async () => {
    await withHarness(user, async ({ page, requests }) => {
      await page.getByTestId('voice-media').click();
      await waitForText(page, 'player-playing', 'true');
      assert.equal(await text(page, 'player-current'), VOICES.media);
      // A media path is turned into an address on the media host directly, so the voice endpoints
      // must stay unasked.
      assert.ok(requests.some((url) => url === `${BASE_URL}/media/seed/voice-sample.mp3`));
      assert.ok(!requests.some((url) => url.includes('/api/voice/')), 'no voice request');

      await page.getByTestId('voice-preview').click();
      // The earlier sound may still be playing, so "true" alone would prove nothing. Waiting for
      // the current sound to change first makes the next line speak of the preview.
      await waitForText(page, 'player-current', VOICES.preview);
      await waitForText(page, 'player-playing', 'true');
      assert.ok(requests.some((url) => url.includes('/api/voice/preview?id=1')));
      await page.getByTestId('player-stop').click();
      // Stopping clears the current sound, unlike running to the end, after which it stays
      // current.
      await waitForText(page, 'player-current', 'none');
      await waitForText(page, 'player-playing', 'false');
    });
  });

  it('cancels the loading of a voice when another one is played', async () => {
    // Five seconds of delay keep the first voice loading long enough for the second button to be
    // pressed meanwhile.
    await control('script', {
      path: '/voice/play',
      delayMs: 5000,
      data: { audio_url: VOICES.media },
    });
    try {
      await withHarness(user, async ({ page, failed }) => {
        await page.getByTestId('voice-play').click();
        await page.getByTestId('voice-play-loading').waitFor();
        await page.getByTestId('voice-preview').click();
        await waitForText(page, 'player-current', VOICES.preview);
        await waitForText(page, 'player-playing', 'true');
        // The first button no longer spins: its sound is not the current one.
        await page.getByTestId('voice-play-play').waitFor();
        const findAborted = () =>
          failed.find((f) => f.url.includes('/api/voice/play?template_id=1'));
        // The failure event can arrive after the screen has changed, so it is looked for up to 20
        // times, 100 ms apart, about two seconds in all.
        for (let i = 0; i < 20 && !findAborted(); i += 1) await page.waitForTimeout(100);
        const aborted = findAborted();
        assert.ok(aborted, 'the first voice request was cancelled');
        // The browser's error text must say that the request was aborted; a request that failed
        // for another reason would not count.
        assert.match(aborted.error, /ABORTED/i);
      });
    } finally {
      await control('reset', {});
    }
  });

  it('uploads a picked picture through its presigned address and shows it', async () => {
    await withHarness(user, async ({ page }) => {
      // The wait starts before the click and is awaited after it. Started later, it could miss the
      // event.
      const chooser = page.waitForEvent('filechooser');
      await page.getByTestId('upload-pick').click();
      // The path is built from the working directory, so the tests must be started from the folder
      // that holds service/.
      await (await chooser).setFiles(join(process.cwd(), 'service/media/seed/avatar-2.png'));
      await page.getByTestId('upload-key').waitFor();
      const key = await text(page, 'upload-key');
      // The key must hold the upload kind, a folder of eight digits and a lowercase hexadecimal
      // name, and keep the picked file's extension.
      assert.match(key, /^uploads\/avatar\/\d{8}\/[0-9a-f]+\.png$/);
      await waitForText(page, 'uploaded-picture-state', 'loaded');
      assert.equal(await text(page, 'upload-busy'), 'false');
      const asked = (await control('requests?path=/index/uploadParams')) as { url: string }[];
      // The log may hold earlier requests for the same path, so the newest one is read.
      assert.match(asked[asked.length - 1].url, /extension=png&type=avatar/);
    });
  });
});
