/*
 * Checks the sticker catalogue against its real rows, then the token codec, the row parser,
 * emotion inference and the moment the catalogue gets built. The expected values are the literal
 * numbers, ids and captions of the shipped data, so a changed row usually needs a changed
 * expectation here. Most tests share one catalogue built while this module loads. The last test
 * loads a second copy in its own module registry, because laziness can't be observed on a
 * catalogue that already exists.
 */
import {
  STICKER_HOST,
  createEmojiItems,
  decodeEmojis,
  getEmojiSets,
  encodeEmoji,
  findEmojiById,
  findEmojiByNumericId,
  findEmojisByEmotion,
  generateEmojiSystemPrompt,
  generateSimpleEmojiPrompt,
  getNumericId,
  inferEmojiEmotion,
  parseImportedEmojiEntries,
} from '../catalogue';
import { EMOJI_SET_SOURCES } from '../catalogueData';

/**
 * This call builds the catalogue before any test is registered, so a malformed or miscounted block
 * fails the whole suite at load.
 */
const emojiSets = getEmojiSets();
/**
 * Index is number minus one: `all[71]` is `soft_072` and `all[393]` is `spicy_394`.
 */
const all = emojiSets.flatMap((set) => set.emojis);

describe('the catalogue', () => {
  it('holds five sets numbered 001 to 394 without gaps, on one host', () => {
    expect(emojiSets.map((s) => [s.id, s.name, s.icon, s.emojis.length])).toEqual([
      ['ddx', '迪迪熊', '🐻', 71],
      ['soft', '软萌日常', '🫶', 101],
      ['ham', '仓鼠动图', '🐹', 37],
      ['chaos', '抽象动物', '😼', 75],
      ['spicy', '嘴臭小猫', '🐱', 110],
    ]);
    expect(all.map((e) => Number(getNumericId(e.id)))).toEqual(
      Array.from({ length: 394 }, (_, i) => i + 1),
    );
    expect(all[0].id).toBe('ddx_001');
    expect(all[393].id).toBe('spicy_394');
    // Three stickers reuse another one's picture: 166 shows 165.jpg, 171 shows 078.jpg and 272
    // shows 271.jpg, hence 394 - 3 = 391.
    expect(new Set(all.map((e) => e.url)).size).toBe(391);
    const folders = {
      ddx: 'ddx',
      soft: 'soft_daily',
      ham: 'hamster',
      chaos: 'chaos_animal',
      spicy: 'spicy_cat',
    };
    for (const set of emojiSets) {
      const prefix = `${STICKER_HOST}/emoji/${folders[set.id as keyof typeof folders]}/`;
      // The dots of the host are escaped, since a bare dot in the pattern would match any
      // character.
      for (const e of set.emojis)
        expect(e.url).toMatch(
          new RegExp(`^${prefix.replace(/[.]/g, '\\.')}\\d{3}\\.(jpg|png|gif)$`),
        );
    }
  });

  it('gives set 1 its own emotions, with "委屈" once, and infers the others from captions', () => {
    const ddx = emojiSets[0].emojis;
    expect(ddx.filter((e) => e.emotion === '委屈')).toHaveLength(1);
    // The ten emotions of the prompt's guide plus 委屈, which the guide doesn't list.
    expect(new Set(ddx.map((e) => e.emotion)).size).toBe(11);
    for (const e of all.slice(71)) expect(e.emotion).toBe(inferEmojiEmotion(e.name));
  });

  it('finds stickers by number, id and emotion', () => {
    expect(findEmojiByNumericId('1')?.id).toBe('ddx_001');
    // Only the last three digits count, so 1234 becomes 234, which lies in the chaos range 210 to
    // 284.
    expect(findEmojiByNumericId('1234')?.id).toBe('chaos_234');
    expect(findEmojiByNumericId('000')).toBeUndefined();
    expect(findEmojiByNumericId('395')).toBeUndefined();
    expect(findEmojiById('soft_072')?.url).toBe(all[71].url);
    // Ids carry the catalogue-wide number, and soft starts at 72.
    expect(findEmojiById('soft_001')).toBeUndefined();
    const happy = findEmojisByEmotion('开心');
    expect(happy[0].id).toBe('ddx_001');
    expect(new Set(happy.map((e) => e.id.split('_')[0])).size).toBeGreaterThan(2);
  });

  it('builds prompts that list the stickers by token', () => {
    const full = generateEmojiSystemPrompt();
    expect(full).toContain('[:001 ~ [:999（无右括号）');
    expect(full).toContain('### 嘴臭小猫（🐱）');
    expect(full).toContain(`[:394 ${all[393].name}(${all[393].emotion})`);
    const simple = generateSimpleEmojiPrompt();
    expect(simple).toContain(`[:010 ${all[9].name}`);
    expect(simple).not.toContain('[:011 ');
  });
});

describe('the token codec', () => {
  // A token takes exactly three ASCII digits. In `hi [:394!` the match starts at 3 and ends at 8,
  // leaving `hi ` before it and `!` after it as text. Too few digits, a letter among them, or a
  // full-width colon or digit leave the input as one text piece.
  it.each([
    [
      '[:0012',
      [
        ['emoji', '[:001'],
        ['text', '2'],
      ],
    ],
    [
      '[:001[:002',
      [
        ['emoji', '[:001'],
        ['emoji', '[:002'],
      ],
    ],
    [
      'hi [:394!',
      [
        ['text', 'hi '],
        ['emoji', '[:394'],
        ['text', '!'],
      ],
    ],
    [
      '[:999 and [:000',
      [
        ['emoji', '[:999'],
        ['text', ' and '],
        ['emoji', '[:000'],
      ],
    ],
    ['[:12]', [['text', '[:12]']]],
    ['[:1a3', [['text', '[:1a3']]],
    ['[：001', [['text', '[：001']]],
    ['[:００１', [['text', '[:００１']]],
    [
      '[[:001]',
      [
        ['text', '['],
        ['emoji', '[:001'],
        ['text', ']'],
      ],
    ],
    ['', []],
  ])('decodes %p', (text, expected) => {
    const segments = decodeEmojis(text);
    expect(segments.map((s) => [s.type, s.content])).toEqual(expected);
    for (const s of segments) if (s.type === 'emoji') expect(s.emoji.id).toBe(s.content.slice(2));
  });

  // The pattern is a shared global regex, and `matchAll` starts from its `lastIndex`. A position
  // left over from an earlier call would make the second result lose its token.
  it('restarts on every call', () => {
    expect(decodeEmojis('a[:001')).toHaveLength(2);
    expect(decodeEmojis('a[:001')).toHaveLength(2);
  });

  it.each([
    ['spicy_394', '[:394'],
    ['soft_072', '[:072'],
    ['ddx_1', '[:001'],
    ['x_1234', '[:234'],
  ])('encodes %s as %s', (id, token) => {
    expect(encodeEmoji({ id }, 'ignored')).toBe(token);
  });
});

describe('building a set', () => {
  it('reads both row forms with their colons and blanks', () => {
    // An empty third column yields no `emotion` key, doubled colons are both stripped, and a bare
    // URL is accepted with an empty name.
    expect(
      parseImportedEmojiEntries(`
        开心 | https://h/emoji/a/1.jpg | 开心
        无情绪 | https://h/emoji/a/2.jpg |
        全角：https://h/emoji/a/3.jpg
        半角:http://h/emoji/a/4.png
        空格: https://h/emoji/a/5.gif
        尾冒号：: https://h/emoji/a/6.jpg
        https://h/emoji/a/7.jpg
      `),
    ).toEqual([
      { name: '开心', url: 'https://h/emoji/a/1.jpg', emotion: '开心' },
      { name: '无情绪', url: 'https://h/emoji/a/2.jpg' },
      { name: '全角', url: 'https://h/emoji/a/3.jpg' },
      { name: '半角', url: 'http://h/emoji/a/4.png' },
      { name: '空格', url: 'https://h/emoji/a/5.gif' },
      { name: '尾冒号', url: 'https://h/emoji/a/6.jpg' },
      { name: '', url: 'https://h/emoji/a/7.jpg' },
    ]);
  });

  // A pipe row needs both its caption and its URL, and nothing may follow the URL in a colon row.
  // The error quotes the trimmed line.
  it.each([
    ' | https://h/x.jpg',
    'name | ',
    'no url here',
    'name: ftp://h/x.jpg',
    'a https://h/x.jpg tail',
  ])('refuses the line %p', (line) => {
    expect(() => parseImportedEmojiEntries(`\n${line}\n`)).toThrow(
      `Invalid imported emoji line: ${line.trim()}`,
    );
  });

  it('numbers from the first number and refuses a wrong count', () => {
    const items = createEmojiItems(
      'ham',
      173,
      '\n鼠鼠哭了:https://h/1.gif\n乖:https://h/2.jpg\n',
      2,
    );
    expect(items).toEqual([
      { id: 'ham_173', name: '鼠鼠哭了', url: 'https://h/1.gif', emotion: '难过' },
      { id: 'ham_174', name: '乖', url: 'https://h/2.jpg', emotion: '开心' },
    ]);
    const ham = EMOJI_SET_SOURCES[2];
    // Without `trim`, `slice(1)` would drop just the empty first line and all 37 rows would
    // remain.
    const short = ham.block('https://h').trim().split('\n').slice(1).join('\n');
    expect(() => createEmojiItems(ham.id, ham.firstNumber, short, ham.count)).toThrow(
      'Emoji source ham expected 37 entries but got 36',
    );
  });
});

describe('inferEmojiEmotion', () => {
  // Several captions hold more than one hint, so these rows pin which wins: `啊!?` is surprise
  // although it ends in a question mark. Letter case and the blank inside `已读 不想回` matter too.
  it.each([
    ['Wink一下', '傲娇'],
    ['晒太阳咯', '开心'],
    ['晚安爱你', '告别'],
    ['哭着骂我', '难过'],
    ['啊!?', '惊讶'],
    ['嗯?', '困惑'],
    ['好的？', '困惑'],
    ['已读 不想回', '心虚'],
    ['已读不想回', '开心'],
    ['wink', '开心'],
  ])('%s is %s', (caption, emotion) => {
    expect(inferEmojiEmotion(caption)).toBe(emotion);
  });
});

describe('building the catalogue', () => {
  it('waits for the first lookup, and happens once', () => {
    let blocksRead = 0;
    // A separate registry gives the required module an empty cache. `doMock` isn't hoisted, so it
    // has to run before the `require`.
    jest.isolateModules(() => {
      const actual = jest.requireActual<typeof import('../catalogueData')>('../catalogueData');
      jest.doMock('../catalogueData', () => ({
        EMOJI_SET_SOURCES: actual.EMOJI_SET_SOURCES.map((source) => ({
          ...source,
          block: (host: string) => {
            blocksRead += 1;
            return source.block(host);
          },
        })),
      }));
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const catalogue = require('../catalogue') as typeof import('../catalogue');
      // Decoding and encoding work on the digits alone and read no block.
      expect(catalogue.decodeEmojis('hi [:001')).toHaveLength(2);
      expect(catalogue.encodeEmoji({ id: 'ddx_001' })).toBe('[:001');
      expect(blocksRead).toBe(0);
      expect(catalogue.findEmojiByNumericId('001')?.id).toBe('ddx_001');
      expect(catalogue.getEmojiSets()).toHaveLength(5);
      // Five, not ten: the lookup by number built the sets that `getEmojiSets` then returned.
      expect(blocksRead).toBe(5);
    });
  });
});
