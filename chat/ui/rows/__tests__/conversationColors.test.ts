import { createChatColorTokens } from '@/chat/style';
import { contrastRatio, darkColors, lightColors } from '@/theme';

import { conversationColorsOf, mergeChatStyles } from '../conversationColors';

describe('conversation colours', () => {
  it('lays a character style over the global one field by field', () => {
    const merged = mergeChatStyles(
      { ai_bg_color: '  ', user_text_color: '#FF000080', header_bg_color: 'not a colour' },
      { ai_bg_color: '#00FF00FF', user_text_color: '#0000FFFF', input_bg_color: '#123456' },
    );
    expect(merged).toMatchObject({
      ai_bg_color: '#00FF00FF', // blank character value: the global one
      user_text_color: '#FF000080',
      header_bg_color: 'not a colour', // set, so it wins the merge
      input_bg_color: '#123456',
    });

    const theme = createChatColorTokens(lightColors, false);
    const { chatColors, textColors, headerBand } = conversationColorsOf(merged, lightColors, false);
    expect(chatColors.leftBubbleBackground).toBe('rgba(0,255,0,1)');
    expect(chatColors.inputBarBackground).toBe('rgba(18,52,86,1)');
    // Unconvertible: the theme's token stays, but the band still shows.
    expect(chatColors.topScrim).toBe(theme.topScrim);
    expect(headerBand).toBe(theme.topScrim);
    expect(textColors).toEqual({ myOutside: expect.stringMatching(/^rgba\(255,0,0,0\.5/) });
  });

  it('keeps the theme colours without any style', () => {
    const result = conversationColorsOf(mergeChatStyles(undefined, null), lightColors, false);
    expect(result).toEqual({
      chatColors: createChatColorTokens(lightColors, false),
      textColors: {},
      headerBand: null,
    });
  });

  // Lays rgba(r,g,b,a) over an opaque rgb colour.
  const over = (top: string, below: number[]) => {
    const [r, g, b, a] = (top.match(/[\d.]+/g) ?? []).map(Number);
    return below.map((v, i) => Math.round([r, g, b][i] * a + v * (1 - a)));
  };

  it('draws the dark band behind the title whether or not a style colours it', () => {
    const dark = createChatColorTokens(darkColors, true);
    const plain = conversationColorsOf(null, darkColors, true).headerBand!;
    // Over the lightest background there is, under the veil and the band, the title reads.
    const behind = over(plain, over(dark.bgScrim, [255, 255, 255]));
    expect(contrastRatio(dark.headerText, `rgb(${behind.join(',')})`)).toBeGreaterThanOrEqual(4.5);

    expect(
      conversationColorsOf({ header_bg_color: '#FF000080' }, darkColors, true).headerBand,
    ).toBe('rgba(255,0,0,0.5019607843137255)');
    // A colour that does not read keeps the plain band.
    expect(conversationColorsOf({ header_bg_color: 'nope' }, darkColors, true).headerBand).toBe(
      plain,
    );
  });
});
