/*
 * Checks a conversation row's text clean-up and its picture choice with tables of inputs and exact
 * results. The functions under test are pure, so nothing is mocked or reset and a new case is one
 * more table entry.
 */
import type { Conversation } from '../../useConversations';
import { cleanHtmlTags } from '../cleanHtmlTags';
import { mosaicSpot, rowPictures } from '../rowPictures';

describe('cleanHtmlTags', () => {
  // Only a bare <p> is matched, so one with a class stays, while its closing tag still becomes a
  // blank that the final trim removes.
  it.each([
    ['<p>Hi <a>you</a></p>', 'Hi you'],
    ['a<br/>b<br >c', 'a b c'],
    ['<p>x</p><p>y</p>', 'x y'],
    ['<b>bold</b>', 'bold'],
    ['<B>bold</B>', '<B>bold</B>'],
    ['<a href="https://x.test/?a=1" target="_blank">link</a> here', 'link here'],
    ['<p class="c">kept</p>', '<p class="c">kept'],
    ['<span>s</span>\n\t  end ', '<span>s</span> end'],
    ['', ''],
  ])('%j', (html, plain) => {
    expect(cleanHtmlTags(html)).toBe(plain);
  });
  it('gives "" for a missing text', () => expect(cleanHtmlTags(undefined)).toBe(''));
});

describe('row pictures', () => {
  const row = (id: number, ai: Conversation['ai']): Conversation => ({
    conversation_id: id,
    type: 'single',
    ai,
  });
  it.each([
    ['notices: its own picture', row(-1, { avatar: 'n.png', ai_avatar: 'x.png' }), ['n.png']],
    ['single', row(5, { ai_avatar: 'a.png', avatar: 'me.png', sub_ais: [] }), ['a.png']],
    [
      'group of two: main, further, user',
      row(6, { ai_avatar: 'a.png', avatar: 'me.png', sub_ais: [{ ai_avatar: 'b.png' }] }),
      ['a.png', 'b.png', 'me.png'],
    ],
    [
      'group of three, missing pictures as ""',
      row(7, { sub_ais: [{ ai_avatar: 'b.png' }, {}] }),
      ['', 'b.png', '', ''],
    ],
  ])('%s', (_, item, pictures) => {
    expect(rowPictures(item)).toEqual(pictures);
  });

  it('places a mosaic: two on top, the rest centred below, pairs sharing a spot', () => {
    // From the third picture on, the top is 5 + 20 * floor(i / 2): 2 and 3 both give 25, and 4
    // gives 45.
    expect([0, 1, 2, 3, 4].map(mosaicSpot)).toEqual([
      { left: 4, top: 9 },
      { left: 24, top: 9 },
      { left: 14, top: 25 },
      { left: 14, top: 25 },
      { left: 14, top: 45 },
    ]);
  });
});
