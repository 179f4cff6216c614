import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import {
  accessibilityFaults,
  fitFaults,
  standsStill,
  type AccessibilityScope,
  type AppChecks,
} from './support';

/** A shown element by test id (the stack keeps screens behind the front one in the page). */
export const shown = (page: Page, testId: string) =>
  page.locator(`[data-testid="${testId}"]:visible`).first();

/** Opens an in-app route as a tap would. */
export const push = (page: Page, path: string) =>
  page.evaluate(`window.__e2e.push(${JSON.stringify(path)})`);

/** Every coach mark already seen, so that none covers what is looked at. */
export const ALL_GUIDES_SEEN = '127';

/**
 * The screen showing now, or the sheet or dialog open on it, in six languages, both themes and
 * 360 and 390 wide: text that does not fit, and axe's serious and critical findings (at 360,
 * where the texts are tightest; the colours do not change with the width).
 */
export async function expectSoundEverywhere(
  page: Page,
  what: string,
  app?: AppChecks,
  scope?: AccessibilityScope,
): Promise<void> {
  // The road's own check of the screen as it first shows: it waits for the looks in the
  // background (one taken while the width changes would see a screen half laid out for it),
  // and counts the screen as checked however busy the machine, where a background look may
  // find the screen still being drawn and give up.
  await app?.check(what);
  const axe: string[] = [];
  const faults = await fitFaults(page, what, {
    look: async ({ language, theme, width }) => {
      if (width !== 360) return;
      const found = await accessibilityFaults(page, scope);
      axe.push(...found.map((f) => `${what} (${language}, ${theme}, ${width}): ${f}`));
    },
  });
  assert.deepEqual([...faults, ...axe], [], `${what} reads whole and clear`);
}

/** Opens each route in turn, as a tap would, and looks at it everywhere once it shows. */
export async function sweepRoutes(
  page: Page,
  routes: [path: string, testId: string][],
  app?: AppChecks,
) {
  for (const [path, testId] of routes) {
    await push(page, path);
    await shown(page, testId).waitFor();
    await expectSoundEverywhere(page, testId, app);
  }
}

/**
 * A sheet or dialog of the screen showing: the press that opens it (or the presses, each on
 * what the one before opened), its test id, and the press that closes it.
 */
export interface OverlayLook {
  what: string;
  open: string | string[];
  sheet: string;
  close: string;
}

/**
 * A selector of the modal, dialog or menu that holds the element of `testId` (of the element
 * itself when nothing holds it); it finds the overlay again should a switch of theme or
 * language draw it anew.
 */
async function overlayOf(page: Page, testId: string): Promise<string> {
  const own = `[data-testid="${testId}"]`;
  const holder = await page.evaluate((selector) => {
    const el = Array.from(document.querySelectorAll(selector)).find(
      (e) => e.getBoundingClientRect().width > 0,
    );
    const found = el?.closest(
      '[aria-modal="true"], [role="dialog"], [role="alertdialog"], [role="menu"]',
    );
    if (!found) return null;
    return found.getAttribute('aria-modal') === 'true'
      ? '[aria-modal="true"]'
      : `[role="${found.getAttribute('role')}"]`;
  }, own);
  return holder ? `${holder}:has(${own})` : own;
}

/** Opens each sheet or dialog in turn from the screen showing, looks at it everywhere, closes it. */
export async function lookAtOverlays(
  page: Page,
  looks: OverlayLook[],
  app?: AppChecks,
): Promise<void> {
  for (const { what, open, sheet, close } of looks) {
    const presses = typeof open === 'string' ? [open] : open;
    for (const [index, press] of presses.entries()) {
      // A press inside a sheet that is still sliding in could miss its button.
      if (index > 0) await standsStill(shown(page, press));
      await shown(page, press).click();
    }
    await standsStill(shown(page, sheet));
    // The screen beneath is looked at everywhere on its own, and the road's check sees the
    // whole page once: axe's looks in every language and theme are of the overlay alone.
    await expectSoundEverywhere(page, what, app, { include: [await overlayOf(page, sheet)] });
    await shown(page, close).click();
    await page.locator(`[data-testid="${sheet}"]:visible`).waitFor({ state: 'detached' });
  }
}
