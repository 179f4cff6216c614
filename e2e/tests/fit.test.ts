import { after, describe, it } from 'node:test';

import { closeBrowser, withApp } from '../support';

after(closeBrowser);

const LANGUAGES = ['en', 'ja', 'ko', 'vi', 'zh-CN', 'zh-TW'];

const SCREENS = [
  {
    name: 'the sign-in screen',
    path: '/login',
    shown: 'send-code-button',
  },
  {
    name: 'the set-password screen',
    path: '/setpassword?type=register&email=someone%40example.com&verification_token=v',
    shown: 'setpassword-confirm-input',
  },
];

// withApp checks every screen it shows for text that overflows its box (placeholders
// included) and with axe-core; these open the screens whose texts run longest.
describe('fit at phone widths', () => {
  for (const { name, path, shown } of SCREENS) {
    for (const width of [360, 390]) {
      for (const language of LANGUAGES) {
        it(`${name} fits ${width} wide in ${language}, light and dark`, async () => {
          for (const theme of ['light', 'dark']) {
            await withApp(
              path,
              { '@app_language': language, '@vemtui:theme-preference': theme },
              async (page) => {
                await page.getByTestId(shown).last().waitFor();
              },
              { width },
            );
          }
        });
      }
    }
  }
});
