/*
 * Checks the two pure helpers behind the audition, the preview path and the sentence draw, with a
 * fixed random source passed in.
 */
import { pickSentence, voicePreviewPath } from '../useVoiceInfo';

describe('voice preview', () => {
  it('encodes the sample text so that "&", "#", "+" and "%" reach the service unchanged', () => {
    const text = 'Tom & Jerry #1 + 50% off';
    const path = voicePreviewPath(304, text);
    expect(path.startsWith('/voice/preview?id=304&text=')).toBe(true);
    // URLSearchParams reads a bare "+" as a blank, so the round trip fails unless the plus was
    // encoded.
    expect(new URLSearchParams(path.split('?')[1]).get('text')).toBe(text);
  });

  it('picks by floor(random × count), and nothing from an empty list', () => {
    expect(pickSentence(['a', 'b', 'c'], () => 0.999)).toBe('c');
    // 0.34 × 3 = 1.02, which floors to index 1.
    expect(pickSentence(['a', 'b', 'c'], () => 0.34)).toBe('b');
    expect(pickSentence([], () => 0.5)).toBe('');
  });
});
