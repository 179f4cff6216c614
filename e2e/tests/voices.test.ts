import assert from 'node:assert/strict';
import { after, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { BASE_URL, closeBrowser, screenshot, withApp } from '../support';

after(closeBrowser);

async function signIn(): Promise<{ user: string; token: string }> {
  const res = await fetch(`${BASE_URL}/api/user/emailLogin`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email: 'demo@example.com', password: 'demo1234' }),
  });
  const reply = (await res.json()) as { data: { userinfo: { token: string } } };
  return { user: JSON.stringify(reply.data.userinfo), token: reply.data.userinfo.token };
}

async function api<T>(path: string, token: string): Promise<T> {
  const res = await fetch(`${BASE_URL}/api${path}`, { headers: { token } });
  return ((await res.json()) as { data: T }).data;
}

type Slot = { id: number; voice: number; name: string };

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
    const slot = slots.list.find((v) => v.voice === 0);
    assert.ok(slot, 'an empty private slot');

    await withApp(
      `/voicesetting?id=${slot.id}`,
      { '@app_language': 'en', user_info: user },
      async (page) => {
        await shown(page, 'voicesetting-screen').waitFor();
        await page.getByText('File not uploaded yet').first().waitFor();
        await screenshot(page, 'voices-editor');

        await shown(page, 'voice-upload').click();
        await shown(page, 'copy-notice-sheet').waitFor();
        await screenshot(page, 'voices-copy-notice');
        const chooser = page.waitForEvent('filechooser');
        await shown(page, 'copy-notice-upload').click();
        await (
          await chooser
        ).setFiles({ name: 'take.mp3', mimeType: 'audio/mpeg', buffer: SAMPLE });

        await shown(page, 'voice-audition-play').waitFor({ timeout: 15000 });
        await page.getByText('Voice cloning successful, you can now audition').first().waitFor();
        await screenshot(page, 'voices-cloned');

        await shown(page, 'voice-name').fill('Cloned in the browser');
        await shown(page, 'voice-save').click();
        await page.getByText('Confirm save voice settings?').first().waitFor();
        await shown(page, 'confirm-modal-confirm').click();
        await page.getByText('Saved successfully!').first().waitFor();
        await screenshot(page, 'voices-saved');
        // The end-of-road screen check runs once the toast (3 s) has gone.
        await page.waitForTimeout(4000);
      },
    );

    const detail = await api<Slot>(`/voice/detail?id=${slot.id}`, token);
    assert.equal(detail.name, 'Cloned in the browser');
    assert.ok(detail.voice > 0, 'the slot holds the cloned model');
  });
});
