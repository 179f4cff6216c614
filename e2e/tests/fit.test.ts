import { after, describe, it } from 'node:test';

import { closeBrowser, withApp } from '../support';

after(closeBrowser);

const LANGUAGES = ['en', 'ja', 'ko', 'vi', 'zh-CN', 'zh-TW'];

// withApp checks every screen it shows for text that overflows its box (placeholders
// included) and with axe-core; these open the screens whose texts run longest.
describe('fit at phone widths', () => {
  for (const width of [360, 390]) {
    for (const language of LANGUAGES) {
      it(`the set-password screen fits ${width} wide in ${language}, light and dark`, async () => {
        for (const theme of ['light', 'dark']) {
          await withApp(
            '/setpassword?type=register&email=someone%40example.com&verification_token=v',
            { '@app_language': language, '@vemtui:theme-preference': theme },
            async (page) => {
              await page.getByTestId('setpassword-confirm-input').last().waitFor();
            },
            { width },
          );
        }
      });
    }
  }
});
