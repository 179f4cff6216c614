/**
 * Deterministic reply texts: the same character, message and position in the
 * conversation always give the same reply, so tests and screenshots repeat.
 */

/** FNV-1a over the UTF-16 units of a text. */
export function hashText(text: string): number {
  let hash = 0x811c9dc5;
  for (let i = 0; i < text.length; i += 1) {
    hash ^= text.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193) >>> 0;
  }
  return hash;
}

/** A small seeded generator (mulberry32) giving numbers in [0, 1). */
export function seededRandom(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const pick = <T>(random: () => number, list: readonly T[]): T =>
  list[Math.floor(random() * list.length)];

const OPENERS = [
  'Oh, I was hoping you would say that.',
  'Hmm, let me think about that for a moment.',
  'You always know how to make me smile.',
  'That reminds me of something that happened last week.',
  'Well, that is a good question.',
  'Ha! I did not expect that.',
];

const MIDDLES = [
  'As {name}, I have seen plenty of days like this one.',
  'Honestly, {name} would never pass up a chance like that.',
  'I keep thinking about what you said earlier.',
  'Every story worth telling starts with a small step.',
  'The weather here changed twice while I was listening to you.',
  'Sometimes the best plan is simply to begin.',
];

const CLOSERS = [
  'What would you like to do next?',
  'Tell me more, I am all ears.',
  'Shall we try it together?',
  'And how do you feel about it?',
  'Let us see where this goes.',
];

const CONTINUATIONS = [
  'And there is more to it than that.',
  'But wait, I have not told you the best part yet.',
  'Then, just as the lanterns came on, everything changed.',
];

/** A sticker token: "[:" and the sticker's number as three digits (001 to 394). */
export const stickerToken = (n: number) => `[:${String(n).padStart(3, '0')}`;

export interface ReplySeed {
  templateId: number;
  nickname: string;
  /** The user's text the reply answers ("" for none). */
  userText: string;
  /** Position in the conversation, so the same words get a fresh reply later. */
  position: number;
  /** "continue" writes what follows an earlier reply; "second" is the group's second voice. */
  kind?: 'reply' | 'continue' | 'second';
}

/** A few sentences for the character, now and then with a sticker token. */
export function replyText(seed: ReplySeed): string {
  const random = seededRandom(
    hashText(`${seed.templateId}|${seed.kind ?? 'reply'}|${seed.position}|${seed.userText}`),
  );
  const fill = (s: string) => s.split('{name}').join(seed.nickname);
  const parts: string[] = [];
  if (seed.kind === 'continue') {
    parts.push(pick(random, CONTINUATIONS), fill(pick(random, MIDDLES)));
  } else if (seed.kind === 'second') {
    parts.push(`${seed.nickname} here, jumping in.`, pick(random, CLOSERS));
  } else {
    parts.push(pick(random, OPENERS));
    const quoted = seed.userText.replace(/\[:\d{3}/g, '').trim();
    if (quoted) {
      const cut = Array.from(quoted).slice(0, 24).join('');
      parts.push(`"${cut}${cut.length < quoted.length ? '...' : ''}", you say?`);
    }
    parts.push(fill(pick(random, MIDDLES)), pick(random, CLOSERS));
  }
  let text = parts.join(' ');
  if (random() < 0.4) text += ` ${stickerToken(1 + Math.floor(random() * 394))}`;
  return text;
}

/**
 * Splits a text into pieces of 2 to 7 characters, never inside a character
 * made of two UTF-16 units, the way a model's output arrives.
 */
export function pieces(text: string, seed: number): string[] {
  const random = seededRandom(seed);
  const chars = Array.from(text);
  const out: string[] = [];
  for (let i = 0; i < chars.length;) {
    const size = 2 + Math.floor(random() * 6);
    out.push(chars.slice(i, i + size).join(''));
    i += size;
  }
  return out;
}
