import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { closeBrowser, control, registerUser, screenFaults, screenshot, withApp } from '../support';

after(closeBrowser);

/** Opens an in-app route as a tap would. */
const push = (page: Page, path: string) =>
  page.evaluate(
    (p) => (window as unknown as { __e2e: { push: (p: string) => void } }).__e2e.push(p),
    path,
  );

/** The shown element: screens pushed earlier and pages beside the one in front stay in the page. */
const front = (page: Page, testId: string) =>
  page.locator(`[data-testid="${testId}"]:visible`).first();

type Logged = { url: string; body?: string };
const requests = async (path: string) =>
  (await control(`requests?path=${encodeURIComponent(path)}`)) as Logged[];

/**
 * Findings of the shared checks that are not these screens' own: a multi-line field of the
 * character editor, whose placeholder wraps although the check measures it on one line.
 */
const KNOWN = [/profile-template-description"\] cuts off its placeholder/];

/** A picture of the screen for a look by eye, then axe-core and the overflow check. */
async function check(page: Page, name?: string) {
  await page.waitForTimeout(500);
  if (name) await screenshot(page, `connection-${name}`);
  const faults = (await screenFaults(page)).filter((f) => !KNOWN.some((k) => k.test(f.fault)));
  assert.deepEqual(faults, [], `${name ?? page.url()}: a sound screen`);
}

/** The coach mark of the add button stored as done, so it does not cover the road. */
const GUIDES_DONE = { guide_status: '127' };

describe('the Connection tab, my templates and my voices', () => {
  let user = { id: 0, record: '' };
  before(async () => {
    await control('reset', {});
    const { record } = await registerUser('connection');
    user = { id: (JSON.parse(record) as { id: number }).id, record };
  });

  it('shows the coach mark once, then the characters by kind; a card opens its editor', async () => {
    await withApp(
      '/connection',
      { '@app_language': 'en', user_info: user.record },
      async (page) => {
        await page.getByTestId('connection-screen').waitFor();
        // The add button's coach mark comes once; a tap on the mask stores it as done.
        await page.getByTestId('guide-bubble').waitFor();
        await check(page, 'coachmark');
        await page.getByTestId('guide-mask').click();
        await page.getByTestId('guide-bubble').waitFor({ state: 'detached' });
        assert.equal(
          await page.evaluate(() => localStorage.getItem('guide_status')),
          '16',
          'the coach mark stored as done',
        );

        const all = front(page, 'connect-list-all');
        await all.getByText(/^用户（\d+）$/).waitFor();
        await all.getByText(/^群组（\d+）$/).waitFor();
        await check(page, 'all');
        // One request for all three pages.
        assert.equal((await requests('/template/usertemplates')).length, 1);

        await front(page, 'tab-bar-item-group').click();
        const groups = front(page, 'connect-list-group');
        await groups.getByText(/^群组（\d+）$/).waitFor();
        assert.equal(await groups.getByText(/^用户（/).count(), 0, 'no single heading on groups');
        await check(page, 'groups');
        await front(page, 'tab-bar-item-connection').click();
        const singles = front(page, 'connect-list-single');
        await singles.getByText(/^用户（\d+）$/).waitFor();
        assert.equal((await requests('/template/usertemplates')).length, 1, 'tabs share one entry');

        const card = singles.locator('[data-testid^="connect-card-"]').first();
        const cardId = (await card.getAttribute('data-testid'))!.replace('connect-card-', '');
        await card.click();
        await page.getByTestId('aiprofile-screen').waitFor();
        await page.waitForURL(new RegExp(`/aiprofile\\?template_id=${cardId}$`));
        await check(page, 'editor');
      },
      { checks: false },
    );
    // Once dismissed, never again on this device.
    await withApp(
      '/connection',
      { '@app_language': 'en', user_info: user.record, guide_status: '16' },
      async (page) => {
        await front(page, 'connect-list-all')
          .getByText(/^用户（\d+）$/)
          .waitFor();
        await page.waitForTimeout(800);
        assert.equal(await page.getByTestId('guide-bubble').count(), 0);
      },
      { checks: false },
    );
  });

  it('lists my templates and my voices by status with counts; a row opens its editor', async () => {
    await withApp(
      '/shareincome',
      { '@app_language': 'en', user_info: user.record, ...GUIDES_DONE },
      async (page) => {
        // The screens take the user's id from the cached user record, which the Profile tab
        // loads on the way to them; share income loads it here.
        await page.getByTestId('earnings-card').waitFor();
        await push(page, '/mytemplate');
        await front(page, 'mytemplate-screen').waitFor();
        // The header icon: the user's own public page.
        await front(page, 'header-right-button-1').click();
        await page.getByTestId('userinfo-screen').waitFor();
        assert.match(page.url(), new RegExp(`/userinfo\\?uid=${user.id}$`));
        await page.goBack();
        await page.waitForURL(/\/mytemplate$/);
        const local = front(page, 'tab-bar-item-local');
        const submit = front(page, 'tab-bar-item-submit');
        // Both counts are known without a visit to the second tab.
        await submit.getByTestId('tab-count').waitFor();
        await local.getByTestId('tab-count').waitFor();
        await check(page, 'mytemplate');
        const mine = await requests('/template/usertemplates');
        assert.ok(mine.some((r) => r.url.includes('status=review')));
        assert.ok(mine.some((r) => !r.url.includes('status=')));

        await submit.click();
        await page.waitForTimeout(400);
        await check(page, 'mytemplate-submit');
        const card = page.locator('[data-testid="template-list"]').last();
        await card.locator('[data-testid^="template-card-"]').first().click();
        await page.getByTestId('aiprofile-screen').waitFor();
        assert.match(page.url(), /\/aiprofile\?template_id=\d+$/);

        await push(page, '/myvoices');
        await front(page, 'myvoices-screen').waitFor();
        await front(page, 'tab-bar-item-local').getByTestId('tab-count').waitFor();
        await check(page, 'myvoices');
        await front(page, 'tab-bar-item-submit').click();
        await page.waitForTimeout(400);
        await check(page, 'myvoices-submit');
        await front(page, 'tab-bar-item-local').click();
        await page.waitForTimeout(400);
        await page.locator('[data-testid^="voice-row-"]').first().click();
        await page.getByTestId('voicesetting-screen').waitFor();
        assert.match(page.url(), /\/voicesetting\?id=\d+$/);
      },
      { checks: false },
    );
  });

  for (const theme of ['light', 'dark'] as const) {
    it(`fits 360 points wide in all six languages (${theme})`, async () => {
      for (const language of ['en', 'ja', 'ko', 'vi', 'zh-CN', 'zh-TW']) {
        await withApp(
          '/connection',
          {
            '@app_language': language,
            '@vemtui:theme-preference': theme,
            user_info: user.record,
            ...GUIDES_DONE,
          },
          async (page) => {
            await front(page, 'connect-list-all')
              .getByText(/^用户（\d+）$/)
              .waitFor();
            await check(
              page,
              language === 'en' || language === 'ja'
                ? `${theme}-${language}-connection`
                : undefined,
            );
            for (const [path, mark] of [
              ['/mytemplate', 'mytemplate-screen'],
              ['/myvoices', 'myvoices-screen'],
            ]) {
              await push(page, path);
              await front(page, mark).waitFor();
              await front(page, 'tab-bar-item-local').getByTestId('tab-count').waitFor();
              await check(
                page,
                language === 'en' || language === 'ja'
                  ? `${theme}-${language}${path.replace('/', '-')}`
                  : undefined,
              );
            }
          },
          { width: 360, checks: false },
        );
      }
    });
  }
});
