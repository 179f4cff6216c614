/*
 * Drives the profile screen through a browser and compares what it shows with what the service
 * holds. One account is registered before the tests, given two likes over the API, and then passed
 * to `withApp` as its stored `user_info` record. The first test changes that account step by step,
 * ending with its likes cleared, and the layout tests below reuse the same record, so they come
 * after those changes. Screens are judged by `check`, which settles, takes a picture when given a
 * name, and fails on any fault that `KNOWN` does not match.
 */
import assert from 'node:assert/strict';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import {
  closeBrowser,
  control,
  getApi,
  postApi,
  registerUser,
  screenFaults,
  screenshot,
  withApp,
} from '../support';

after(closeBrowser);

/** Likes the first public template and voice as the account would on their pages. */
async function likeSomething(token: string) {
  // Both lists are read before anything is liked, and the first entry of each gives the id. An
  // empty list would throw here, in the `before` hook, and not in a test.
  const templates = await getApi('/template/list?page=1&limit=20', token);
  const voices = await getApi('/voice/list?page=1&limit=20', token);
  // One template and one voice make two likes, the "2" that the first test waits for on the likes
  // count.
  await postApi('/template/like', { template_id: templates.data.list[0].id }, token);
  await postApi('/voice/like', { voice_id: voices.data.list[0].id }, token);
}

/** The element on the screen in front: screens pushed earlier stay in the page. */
const front = (page: Page, testId: string) => page.getByTestId(testId).last();
/**
 * Unlike `front`, this skips matches that are in the page but not drawn, then takes the last of
 * what remains.
 */
const visible = (page: Page, testId: string) =>
  page.locator(`[data-testid="${testId}"]:visible`).last();

/**
 * Findings of the shared checks that are not these screens' own: the tab bar's active
 * label and the sheet's outlined Cancel.
 */
const KNOWN = [/color: rgb\(45, 158, 228\);">Cancel</, /data-testid="tab-label"/];

/** A picture of the screen for a look by eye, then axe-core and the overflow check. */
async function check(page: Page, name?: string) {
  // The pause lets transitions end, so that the picture and the fault search see the screen at
  // rest.
  await page.waitForTimeout(600);
  if (name) await screenshot(page, name);
  // A finding is dropped as soon as one `KNOWN` pattern matches its `fault` text, so a pattern
  // made broader hides findings on all the screens checked here.
  const faults = (await screenFaults(page)).filter((f) => !KNOWN.some((k) => k.test(f.fault)));
  // Comparing with an empty list, rather than testing the length, makes a failure print the
  // findings themselves.
  assert.deepEqual(faults, [], `${name ?? page.url()}: a sound screen`);
}

/**
 * Asks the service's control side for the requests it recorded on one path. The path is encoded
 * because it travels inside a query string itself. The record can hold earlier calls, so a caller
 * compares the count before and after its own step.
 */
const requests = async (path: string) =>
  (await control(`requests?path=${encodeURIComponent(path)}`)) as { url: string }[];

describe('the Profile tab', () => {
  let account: { stored: string; token: string };
  before(async () => {
    const { record, token } = await registerUser('profile');
    // The two halves serve different sides: the record signs the browser in, the token signs
    // direct API calls made from the test.
    account = { stored: record, token };
    await likeSomething(account.token);
  });

  it('changes the avatar and the nickname, shows the level, opens the lists and clears the likes', async () => {
    await withApp(
      '/profile',
      { '@app_language': 'en', user_info: account.stored },
      async (page) => {
        await page.getByTestId('profile-screen').waitFor();
        // The function runs inside the page and is retried until true. While the element is
        // missing the comparison is with undefined, so the wait simply goes on.
        await page.waitForFunction(
          () =>
            document.querySelector('[data-testid="profile-count-likes-value"]')?.textContent ===
            '2',
        );

        // The coach mark on the diamonds comes once; a tap on the mask stores it as done.
        await page.getByTestId('guide-mask').waitFor();
        await check(page, 'profile-coachmark');
        // The position is measured from the mask's top left corner; without it the click would
        // land in the mask's centre.
        await page.getByTestId('guide-mask').click({ position: { x: 20, y: 120 } });
        await page.getByTestId('guide-mask').waitFor({ state: 'detached' });
        assert.equal(await page.evaluate(() => localStorage.getItem('guide_status')), '64');
        await check(page, 'profile-tab');

        // A new avatar: picked, uploaded, saved.
        const chooser = page.waitForEvent('filechooser');
        // The wait for the chooser is already running when the avatar is tapped. Started after the
        // tap, it could miss the event and hang until its timeout.
        await page.getByTestId('profile-avatar').click();
        // The picture's path starts from the working directory, so the tests have to be run from
        // the folder that holds `service`.
        await (await chooser).setFiles(join(process.cwd(), 'service/media/seed', 'avatar-3.png'));
        await page.getByText('Avatar updated successfully').first().waitFor();
        // Asks the service rather than the page, since the message on the screen alone would not
        // prove that the new avatar was saved.
        const me = await getApi('/index/userinfo', account.token);
        assert.match(me.data.userinfo.avatar, /avatar/);

        // A new nickname through the sheet; the card follows.
        await page.getByTestId('profile-nickname').click();
        const input = page.getByTestId('nickname-edit-sheet-input');
        await input.waitFor();
        await input.fill('Juniper Moss');
        await check(page, 'profile-nickname-sheet');
        await page.getByTestId('nickname-edit-sheet-confirm').click();
        await page.waitForFunction(
          () =>
            document.querySelector('[data-testid="profile-nickname-text"]')?.textContent ===
            'Juniper Moss',
        );

        // The level dialog: level 1 of a fresh account, the bar empty at energy 0.
        await page.getByTestId('profile-level-chip').click();
        // The dialog is waited for before its text is read, and waited out after the confirm tap,
        // so that it does not cover the counts tapped next.
        await visible(page, 'level-modal').waitFor();
        await page.getByText('Need 100 energy to reach LV2').waitFor();
        assert.equal(await page.getByTestId('level-title').innerText(), 'LV1');
        await check(page, 'profile-level');
        await page.getByTestId('level-confirm').click();
        await page.getByTestId('level-modal').waitFor({ state: 'detached' });

        // My templates and my voices open from the counts.
        await page.getByTestId('profile-count-templates').click();
        await page.waitForURL(/\/mytemplate$/);
        await page.goBack();
        await page.getByTestId('profile-count-voices').click();
        await page.waitForURL(/\/myvoices$/);
        await page.goBack();

        // The likes: both tabs with their totals, then clear-all with one request.
        await page.getByTestId('profile-count-likes').click();
        await page.waitForURL(/\/likelist$/);
        await front(page, 'like-list-1').waitFor();
        await page.getByText('They appreciated your template', { exact: false }).first().waitFor();
        await check(page, 'likes-received');
        await front(page, 'tab-bar-item-given').click();
        await page.getByText('You appreciated their template', { exact: false }).first().waitFor();
        await check(page, 'likes-given');
        // Counted before the dialog opens, so the difference taken later covers just this one
        // clearing.
        const before = (await requests('/index/deletelikes')).length;
        await page.getByTestId('header-right-button-1').last().click();
        await page.getByTestId('confirm-modal').waitFor();
        await check(page, 'likes-confirm');
        await page.getByTestId('confirm-modal-confirm').click();
        await page.getByTestId('confirm-modal').waitFor({ state: 'detached' });
        await visible(page, 'empty-list').waitFor();
        // A second request or a dialog opening again would come a little late. The pause gives
        // both time to show up before the two assertions below; without it they could pass too
        // early.
        await page.waitForTimeout(800);
        assert.equal(await page.getByTestId('confirm-modal').count(), 0, 'the dialog stays shut');
        assert.equal((await requests('/index/deletelikes')).length - before, 1, 'one delete');
        await check(page, 'likes-cleared');

        // Back on the tab, the likes count follows the service.
        await page.goBack();
        await page.waitForFunction(
          () =>
            document.querySelector('[data-testid="profile-count-likes-value"]')?.textContent ===
            '0',
        );
      },
      { checks: false },
    );
  });

  // Two themes give two tests, and each starts the app once for each of the six languages, twelve
  // starts in all.
  for (const theme of ['light', 'dark'] as const) {
    it(`fits 360 points wide in all six languages (${theme})`, async () => {
      const languages = ['en', 'ja', 'ko', 'vi', 'zh-CN', 'zh-TW'];
      for (const language of languages) {
        // The `guide_status` of "64" is the value the first test reads back after tapping the
        // coach mark away, so here no mask lies over the level chip or the counts.
        await withApp(
          '/profile',
          {
            '@app_language': language,
            '@vemtui:theme-preference': theme,
            user_info: account.stored,
            guide_status: '64',
          },
          async (page) => {
            await page.getByTestId('profile-screen').waitFor();
            // Any text ends this wait, "0" included, because a non-empty string is truthy. It only
            // makes sure that the counts have arrived before the picture.
            await page.waitForFunction(
              () =>
                document.querySelector('[data-testid="profile-count-voices-value"]')?.textContent,
            );
            await check(page, `profile-${language}-${theme}`);
            await page.getByTestId('profile-level-chip').click();
            await visible(page, 'level-modal').waitFor();
            await check(page, `profile-level-${language}-${theme}`);
            await page.getByTestId('level-confirm').click();
            await page.getByTestId('level-modal').waitFor({ state: 'detached' });
            await page.getByTestId('profile-count-likes').click();
            await front(page, 'like-list-1').waitFor();
            await check(page, `likes-${language}-${theme}`);
          },
          { width: 360, checks: false },
        );
      }
    });
  }
});
