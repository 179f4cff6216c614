import { BUILD_EXTRA } from '@/core/config/config';

import { createEmojiItems, type EmojiItem, type EmojiSet } from './catalogueParse';
import { EMOJI_SET_SOURCES } from './catalogueData';
import { EMOJI_EMOTIONS } from './emotions';

export {
  createEmojiItems,
  parseImportedEmojiEntries,
  type EmojiItem,
  type EmojiSet,
  type ImportedEmojiEntry,
} from './catalogueParse';
export { EMOTION_KEYWORDS, inferEmojiEmotion } from './emotions';

/** Where the sticker pictures live; configuration of the build, without a trailing slash. */
export const STICKER_HOST = (BUILD_EXTRA.stickerHost || 'https://stickers.example.invalid').replace(
  /\/+$/,
  '',
);

/** Builds the five sets from their rows; raises when a block is malformed or miscounted. */
export function buildEmojiSets(host: string): EmojiSet[] {
  return EMOJI_SET_SOURCES.map((source) => ({
    id: source.id,
    name: source.name,
    icon: source.icon,
    emojis: createEmojiItems(source.id, source.firstNumber, source.block(host), source.count),
  }));
}

interface Catalogue {
  sets: readonly EmojiSet[];
  byNumber: Map<string, EmojiItem>;
  byId: Map<string, EmojiItem>;
}

let catalogue: Catalogue | null = null;

/**
 * The sets and their lookups, built on first use: parsing 394 rows is no part of a screen
 * that shows no sticker, the first one included.
 */
function built(): Catalogue {
  if (catalogue) return catalogue;
  const sets = buildEmojiSets(STICKER_HOST);
  // First sticker wins for a number and an id, as a scan in catalogue order would find.
  const byNumber = new Map<string, EmojiItem>();
  const byId = new Map<string, EmojiItem>();
  for (const set of sets) {
    for (const item of set.emojis) {
      const number = getNumericId(item.id);
      if (!byNumber.has(number)) byNumber.set(number, item);
      if (!byId.has(item.id)) byId.set(item.id, item);
    }
  }
  catalogue = { sets, byNumber, byId };
  return catalogue;
}

/** The sticker sets in catalogue order. */
export function getEmojiSets(): readonly EmojiSet[] {
  return built().sets;
}

/** A sticker token: "[:" and exactly three ASCII digits, no closing bracket. */
export const EMOJI_REGEX = /\[:([0-9]{3})/g;

/** The number a sticker id ends in, as three digits ("ddx_001" → "001"). */
export function getNumericId(stickerId: string): string {
  const tail = stickerId.slice(stickerId.lastIndexOf('_') + 1);
  return tail.padStart(3, '0').slice(-3);
}

/** The token that stands for a sticker in message text. The set id plays no part. */
export function encodeEmoji(sticker: Pick<EmojiItem, 'id'>, _setId?: string): string {
  return `[:${getNumericId(sticker.id)}`;
}

export type EmojiSegment =
  { type: 'text'; content: string } | { type: 'emoji'; content: string; emoji: { id: string } };

/**
 * Splits text into plain pieces and sticker tokens, in order. Every token is an
 * emoji segment, whether or not a sticker has its number.
 */
export function decodeEmojis(text: string): EmojiSegment[] {
  const segments: EmojiSegment[] = [];
  if (!text) return segments;
  EMOJI_REGEX.lastIndex = 0;
  let last = 0;
  for (const match of text.matchAll(EMOJI_REGEX)) {
    const at = match.index ?? 0;
    if (at > last) segments.push({ type: 'text', content: text.slice(last, at) });
    segments.push({ type: 'emoji', content: match[0], emoji: { id: match[1] } });
    last = at + match[0].length;
  }
  if (last < text.length) segments.push({ type: 'text', content: text.slice(last) });
  return segments;
}

/** The sticker with this number ("1" and "001" alike; of "1234" the last three digits count). */
export function findEmojiByNumericId(digits: string): EmojiItem | undefined {
  return built().byNumber.get(String(digits).padStart(3, '0').slice(-3));
}

export function findEmojiById(id: string): EmojiItem | undefined {
  return built().byId.get(id);
}

/** Every sticker of exactly this emotion, in set order and number order. */
export function findEmojisByEmotion(emotion: string): EmojiItem[] {
  return getEmojiSets().flatMap((set) => set.emojis.filter((item) => item.emotion === emotion));
}

const stickerLine = (item: EmojiItem) => `[:${getNumericId(item.id)} ${item.name}(${item.emotion})`;

const EMOTION_GUIDE: Record<(typeof EMOJI_EMOTIONS)[number], string> = {
  开心: '高兴、满足、打招呼',
  难过: '失落、伤心、疲惫',
  生气: '不满、抗议、吐槽',
  困惑: '不解、思考、发问',
  惊讶: '意外、震惊、被吓到',
  爱意: '喜欢、亲近、想念',
  傲娇: '得意、嘴硬、求夸',
  告别: '再见、晚安、离开',
  请求: '拜托、求助、撒娇要东西',
  心虚: '尴尬、装傻、做了亏心事',
};

/** A system prompt that teaches a model the whole sticker catalogue. */
export function generateEmojiSystemPrompt(): string {
  const sets = getEmojiSets()
    .map((set) => [`### ${set.name}（${set.icon}）`, ...set.emojis.map(stickerLine)].join('\n'))
    .join('\n\n');
  const emotions = EMOJI_EMOTIONS.map((e) => `- ${e}：${EMOTION_GUIDE[e]}`).join('\n');
  return [
    '你可以在回复中使用表情包，让对话更生动。',
    '用法：在句子末尾加上表情代码，每条回复最多用一到两个，不要连续堆叠。',
    '表情代码格式：[:001 ~ [:999（无右括号），只能使用下面列出的编号。',
    '',
    '## 表情列表（代码 名称(情绪)）',
    sets,
    '',
    '## 情绪分类',
    emotions,
    '',
    '## 示例',
    '用户：今天考试考砸了\n你：别难过，下次一定可以的，我陪着你[:008',
    '用户：我给你带了奶茶！\n你：哇，你最好了，爱你[:030',
    '用户：我先去睡觉啦\n你：好，晚安，做个好梦[:043',
  ].join('\n');
}

/** A short prompt with the first ten stickers of the first set. */
export function generateSimpleEmojiPrompt(): string {
  const currentEmojiSet = getEmojiSets()[0];
  return [
    '回复时可以在句末加一个表情代码，格式：[:001 ~ [:999（无右括号）。',
    `### ${currentEmojiSet.name}（${currentEmojiSet.icon}）`,
    ...currentEmojiSet.emojis.slice(0, 10).map(stickerLine),
    '示例：早呀，今天也要元气满满[:001',
  ].join('\n');
}
