// The first signed-in part of the app: what the tab bar and the Messages tab draw, the
// providers every signed-in screen stands on and the bottom sheets' registry. The other
// screens and the sheets' bodies come in a second part (`signedInRest.ts`), fetched right
// after the first signed-in screen is drawn, so a start with a stored session waits only
// for this one.
import './sheetRegistry';

import type { FirstScreenName } from './firstScreens';
import { SignedInProviders } from './SignedInProviders';

// A screen's modules run when it is first drawn, not when the part arrives.
/* eslint-disable @typescript-eslint/no-require-imports */
const screenModules = {
  MessageScreen: () =>
    require('@/features/conversations/MessageScreen') as typeof import('@/features/conversations/MessageScreen'),
  TabLayout: () => require('./TabLayout') as typeof import('./TabLayout'),
} satisfies Record<FirstScreenName, () => { default: unknown }>;
/* eslint-enable @typescript-eslint/no-require-imports */

/** A screen of this part, by the name a route file gives. */
export function screenOf<N extends FirstScreenName>(
  name: N,
): ReturnType<(typeof screenModules)[N]>['default'] {
  return screenModules[name]().default as ReturnType<(typeof screenModules)[N]>['default'];
}

export { SignedInProviders };
