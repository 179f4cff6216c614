import { inferEmojiEmotion } from './emotions';

/** One sticker set. */
export interface EmojiSet {
  /** Short key; also the prefix of its stickers' ids. */
  id: string;
  /** Shown on the sticker keyboard's tab. */
  name: string;
  /** One emoji character shown before the name. */
  icon: string;
  emojis: EmojiItem[];
}

/** One sticker. */
export interface EmojiItem {
  /** Set id, "_" and the sticker number in three digits ("ddx_001"). */
  id: string;
  /** Short caption; shown on the keyboard and the source of the emotion. */
  name: string;
  /** Absolute URL of the picture. */
  url: string;
  emotion: string;
}

/** One parsed row, before it is numbered. */
export interface ImportedEmojiEntry {
  name: string;
  url: string;
  emotion?: string;
}

const TRAILING_URL = /(https?:\/\/\S+)$/;

const badLine = (line: string) => new Error(`Invalid imported emoji line: ${line}`);

/**
 * Reads a block of rows, one a line: "name | URL | emotion" (the emotion may be
 * left out), or a name followed by a URL that ends the line, with an optional
 * ASCII or full-width colon between them. Raises on a line of neither form.
 */
export function parseImportedEmojiEntries(block: string): ImportedEmojiEntry[] {
  const entries: ImportedEmojiEntry[] = [];
  for (const raw of block.trim().split('\n')) {
    const line = raw.trim();
    if (!line) continue;
    if (line.includes('|')) {
      const [name = '', url = '', emotion = ''] = line.split('|').map((piece) => piece.trim());
      if (!name || !url) throw badLine(line);
      entries.push(emotion ? { name, url, emotion } : { name, url });
      continue;
    }
    const match = TRAILING_URL.exec(line);
    if (!match) throw badLine(line);
    const name = line
      .slice(0, match.index)
      .replace(/[:：]?\s*$/, '')
      .trim()
      .replace(/[:：]$/, '')
      .trim();
    entries.push({ name, url: match[1] });
  }
  return entries;
}

const pad3 = (n: number) => String(n).padStart(3, '0');

/** Numbers the rows of one set from `firstNumber`; raises when their count is not the expected one. */
export function createEmojiItems(
  setId: string,
  firstNumber: number,
  block: string,
  expectedCount: number,
): EmojiItem[] {
  const entries = parseImportedEmojiEntries(block);
  if (entries.length !== expectedCount) {
    throw new Error(
      `Emoji source ${setId} expected ${expectedCount} entries but got ${entries.length}`,
    );
  }
  return entries.map((entry, i) => ({
    id: `${setId}_${pad3(firstNumber + i)}`,
    name: entry.name,
    url: entry.url,
    emotion: entry.emotion ?? inferEmojiEmotion(entry.name),
  }));
}
