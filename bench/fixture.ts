/*
 * Builds a repeatable query cache for benchmarks from a single stream of pseudo-random numbers.
 * The record builders nest inside one closure and share that stream and a running message id, so
 * the order in which they run decides every value. Fixed groups come first (user, conversations,
 * chat pages, filtered lists), then detail records fill the cache up to the requested count.
 * Timestamps are offsets back from `now`, so identical times need the same `now` as well as the
 * same seed.
 */
import type { QueryKey } from '@tanstack/react-query';

/**
 * A cache of 2,000 queries shaped like the app's own after some weeks of use:
 * chat message pages, paged lists (templates, voices, conversations, notices)
 * and the detail records that lists seed. Texts mix the app's UI languages.
 * The same seed always gives the same cache.
 */

export interface FixtureEntry {
  queryKey: QueryKey;
  data: unknown;
  /**
   * Milliseconds since the epoch, unlike the message and conversation times inside `data`, which
   * are in seconds.
   */
  updatedAt: number;
}

/** A seeded generator, so every run and every environment read the same data. */
export function random(seed: number) {
  // The closure keeps this 32-bit state between calls. Dividing by 2^32 at the end gives a value
  // from 0 up to but not including 1, so a scaled index never runs past a list.
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    // Math.imul keeps the low 32 bits of the product; a plain multiplication would round them away
    // once it passes 2^53.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const WORDS = [
  'the',
  'night',
  'sky',
  'was',
  'quiet',
  'and',
  'she',
  'smiled',
  'softly',
  'before',
  'answering',
  'you',
  'always',
  'know',
  'how',
  'to',
  'make',
  'me',
  'laugh',
  'tell',
  'more',
  'about',
  'your',
  'day',
  'coffee',
  'rain',
  'window',
  'story',
  'dragon',
  'castle',
  'promise',
  'remember',
  'music',
  'walk',
  'river',
  'garden',
  'letter',
  'dream',
  'tomorrow',
  'maybe',
  'really',
  'honestly',
  'okay',
];
const CJK = [
  '今日',
  'は',
  '本当に',
  '楽しかった',
  'ね',
  '我',
  '想',
  '你',
  '了',
  '今天',
  '天气',
  '很好',
  '사랑해',
  '오늘',
  '정말',
];
const TAGS = ['romance', 'fantasy', 'daily', 'anime', 'game', 'healing', 'campus', 'mystery'];

/**
 * Adding, removing or reordering a draw anywhere below shifts every later value, which makes
 * results incomparable with earlier runs.
 */
export function buildFixture(seed = 20240601, now = Date.now(), count = 2000): FixtureEntry[] {
  const rand = random(seed);
  // Both ends are included: int(1, 3) with a draw of 0.99 gives 1 + floor(2.97) = 3.
  const int = (min: number, max: number) => min + Math.floor(rand() * (max - min + 1));
  const pick = <T>(list: readonly T[]) => list[Math.floor(rand() * list.length)];
  // The drawn length is a minimum, since whole words are added until it is reached: for 4, "the"
  // is too short and becomes "the night", 9 characters. The optional suffix adds 6 more. A length
  // of 0 draws no words.
  const text = (min: number, max: number) => {
    const length = int(min, max);
    const cjk = rand() < 0.25;
    let out = '';
    while (out.length < length) out += cjk ? pick(CJK) : (out ? ' ' : '') + pick(WORDS);
    return rand() < 0.15 ? `${out} [:${String(int(1, 394)).padStart(3, '0')}` : out;
  };
  const avatar = () => `/avatar/${int(1, 99999).toString(16)}/${int(100000, 999999)}.webp`;
  // Within the last six days, so the whole copy is inside its seven-day age limit.
  const updatedAt = () => now - int(0, 6 * 86_400_000);
  const unix = () => Math.floor((now - int(0, 30 * 86_400_000)) / 1000);

  // Shared by all conversations, so no two messages have the same id.
  let messageId = 500_000;
  const aiRecord = (templateId: number) => ({
    id: templateId,
    ai_nickname: text(4, 14),
    ai_avatar: avatar(),
    voice: { id: int(1, 900), speed: pick(['0.8', '1.0', '1.2']), auto_play: rand() < 0.3 },
    bubble_color: '#' + int(0, 0xffffff).toString(16).padStart(6, '0'),
  });
  const messagePage = (templateId: number, conversationId: number) => ({
    list: Array.from({ length: 20 }, () => {
      const mine = rand() < 0.45;
      const id = messageId++;
      return {
        id,
        stableKey: `m-${id}`,
        conversation_id: conversationId,
        message_type: mine ? 'user' : 'assistant',
        content: mine ? text(8, 80) : text(60, 420),
        createtime: unix(),
        voice_url: !mine && rand() < 0.3 ? `/voice/${templateId}/${id}.mp3` : null,
        template_id: templateId,
        finish_reason: mine ? null : 'stop',
      };
    }),
    ai: aiRecord(templateId),
    has_more: rand() < 0.6,
  });
  const templateCard = (id: number) => ({
    id,
    ai_nickname: text(4, 16),
    ai_avatar: avatar(),
    avatar: avatar(),
    role_description: text(40, 160),
    tags: [pick(TAGS), pick(TAGS)],
    author: { id: int(1, 80000), nickname: text(3, 12), avatar: avatar() },
    popularity: int(0, 99999),
    status: 'public',
  });
  // The longer role_description must follow the spread to replace the card's short one.
  // Sub-records are plain cards, so nesting stops at one level.
  const templateDetail = (id: number) => ({
    ...templateCard(id),
    role_description: text(150, 900),
    opening: text(20, 200),
    relation: text(4, 20),
    background: avatar(),
    sub_ais: rand() < 0.1 ? [templateCard(id + 1_000_000)] : [],
    voice: { id: int(1, 900), name: text(3, 12), speed: '1.0' },
    model: pick(['gpt-4o-mini', 'claude-haiku', 'deepseek-chat']),
    is_like: rand() < 0.2,
    likenums: int(0, 5000),
  });
  const voiceDetail = (id: number) => ({
    id,
    name: text(3, 14),
    avatar: avatar(),
    gender: pick(['male', 'female']),
    language: pick(['en', 'ja', 'zh-cn', 'zh-tw']),
    short_id: `V${int(10000, 99999)}`,
    likenums: int(0, 3000),
    status: 'public',
    voice: int(0, 3),
    preview_text: text(20, 90),
    author: { id: int(1, 80000), nickname: text(3, 12) },
  });
  const conversationRow = (i: number) => ({
    conversation_id: 10_000 + i,
    type: pick(['single', 'single', 'group']),
    unread_count: int(0, 12),
    last_message_time: unix(),
    title: text(10, 60),
    template_id: int(1, 60000),
    ai: { id: int(1, 60000), ai_nickname: text(4, 14), ai_avatar: avatar() },
  });
  // The index runs on across pages, so page 2 gets items 20 to 39, and `total` is never below the
  // number of rows built.
  const paged = <T>(pages: number, item: (i: number) => T) => ({
    pages: Array.from({ length: pages }, (_, p) => ({
      list: Array.from({ length: 20 }, (_, i) => item(p * 20 + i)),
      page: p + 1,
      total: pages * 20 + int(0, 400),
    })),
    pageParams: Array.from({ length: pages }, (_, p) => p + 1),
  });

  const entries: FixtureEntry[] = [];
  const add = (queryKey: QueryKey, data: unknown) =>
    entries.push({ queryKey, data, updatedAt: updatedAt() });

  add(['/index/userinfo'], {
    userinfo: { id: 77, nickname: text(3, 10), avatar: avatar(), level: 3 },
  });
  add(['conversations'], paged(int(2, 4), conversationRow));
  for (let i = 0; i < 110; i++) {
    const templateId = 1000 + i;
    const pages = rand() < 0.7 ? 1 : int(2, 3);
    // `pages` must be built before `pageParams`, which reads the advanced counter: two pages
    // starting at 500000 leave it at 500040, giving the params null and 500020.
    const data = {
      pages: Array.from({ length: pages }, () => messagePage(templateId, 20_000 + i)),
      pageParams: Array.from({ length: pages }, (_, p) => (p === 0 ? null : messageId - p * 20)),
    };
    add(['chatMessages', templateId], data);
  }
  const lists = ['templates', 'voices', 'myTemplates', 'likes', 'notices', 'authorTemplates'];
  for (let i = 0; i < 36; i++) {
    // Six kinds by six tags make 36 distinct keys: i = 13 gives "voices" with "daily".
    const kind = lists[i % lists.length];
    const filter = {
      sort: pick(['hot', 'new']),
      tag: TAGS[Math.floor(i / lists.length)],
      page_size: 20,
    };
    add([kind, filter], paged(int(1, 2), templateCard));
  }
  let id = 40_000;
  // The groups above add 148 entries, so the default count leaves 1,852 to fill here, and a count
  // below 148 still returns 148.
  while (entries.length < count) {
    const roll = rand();
    if (roll < 0.6) add([`/template/info?template_id=${id}`], templateDetail(id));
    else if (roll < 0.85) add([`/voice/info?id=${id}`], voiceDetail(id));
    else
      add([`/index/authorinfo?user_id=${id}`], {
        id,
        nickname: text(3, 12),
        avatar: avatar(),
        fans: int(0, 9000),
        bio: text(0, 120),
      });
    id++;
  }
  return entries;
}
