import { createChatColorTokens } from '@/chat/style';
import { lightColors } from '@/theme';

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
    const { chatColors, textColors, showHeaderBand } = conversationColorsOf(
      merged,
      lightColors,
      false,
    );
    expect(chatColors.leftBubbleBackground).toBe('rgba(0,255,0,1)');
    expect(chatColors.inputBarBackground).toBe('rgba(18,52,86,1)');
    // Unconvertible: the theme's token stays, but the band still shows.
    expect(chatColors.topScrim).toBe(theme.topScrim);
    expect(showHeaderBand).toBe(true);
    expect(textColors).toEqual({ myOutside: expect.stringMatching(/^rgba\(255,0,0,0\.5/) });
  });

  it('keeps the theme colours without any style', () => {
    const result = conversationColorsOf(mergeChatStyles(undefined, null), lightColors, false);
    expect(result).toEqual({
      chatColors: createChatColorTokens(lightColors, false),
      textColors: {},
      showHeaderBand: false,
    });
  });
});
