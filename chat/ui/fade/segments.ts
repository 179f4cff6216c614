import { decodeEmojis } from '@/chat/stickers/catalogue';

/** Pieces that arrive less than this many milliseconds after the current piece began join it. */
export const FADE_MERGE_WINDOW_MS = 80;
/** How long after a stream ends the whole text is laid out again, settled. */
export const FADE_SETTLE_DELAY_MS = 460;
export const FADE_DURATION_MS = 400;

export type FadeSegment =
  | { kind: 'text'; id: string; text: string; animate: boolean }
  | { kind: 'emoji'; id: string; emojiId: string; raw: string; animate: boolean };

/** Everything one view keeps about its text between renders. */
export interface FadeState {
  segments: FadeSegment[];
  /** The text last handled. */
  lastText: string;
  /** Wall-clock ms at which the last text segment began as a new segment; 0 for none. */
  tailStart: number;
  lastStreaming: boolean;
  /** The last segment number given out. */
  counter: number;
}

/** Splits a text into text and sticker segments, numbered on from `counter`. */
export function buildSegments(
  text: string,
  animate: boolean,
  counter: number,
): { segments: FadeSegment[]; counter: number } {
  const segments: FadeSegment[] = [];
  let next = counter;
  for (const piece of decodeEmojis(text)) {
    if (piece.type === 'text') {
      if (!piece.content) continue;
      segments.push({ kind: 'text', id: `s-${++next}`, text: piece.content, animate });
    } else {
      segments.push({
        kind: 'emoji',
        id: `s-${++next}`,
        emojiId: piece.emoji.id,
        raw: piece.content,
        animate,
      });
    }
  }
  return { segments, counter: next };
}

/** The state of a view created with this text: shown at once, settled. */
export function initialFadeState(text: string, streaming: boolean): FadeState {
  const built = buildSegments(text, false, 0);
  return {
    segments: built.segments,
    lastText: text,
    tailStart: 0,
    lastStreaming: streaming,
    counter: built.counter,
  };
}

const endsWithText = (segments: readonly FadeSegment[]) => segments.at(-1)?.kind === 'text';

/**
 * A copy of `text` that shares no memory with the string it was cut or joined from. A
 * slice of a string, and a join of two, may keep the whole strings they came from alive;
 * a streamed reply's pieces are cut from each longer text in turn, so without copies the
 * segments would hold every earlier text of the reply.
 */
function ownCopy(text: string): string {
  return JSON.parse(JSON.stringify(text)) as string;
}

/**
 * The state after the text or the streaming flag changed. A plain extension
 * appends only its tail (fading while streaming, joining the last piece when it
 * comes within the merge window); any other change is drawn again, settled.
 */
export function applyTextChange(
  state: FadeState,
  text: string,
  streaming: boolean,
  now: number,
): FadeState {
  if (text === state.lastText) {
    return state.lastStreaming === streaming ? state : { ...state, lastStreaming: streaming };
  }
  if (!text.startsWith(state.lastText)) {
    const built = buildSegments(text, false, state.counter);
    return {
      segments: built.segments,
      lastText: text,
      tailStart: 0,
      lastStreaming: streaming,
      counter: built.counter,
    };
  }

  const tail = buildSegments(ownCopy(text.slice(state.lastText.length)), streaming, state.counter);
  let segments: FadeSegment[];
  let tailStart: number;
  const last = state.segments.at(-1);
  const first = tail.segments[0];
  if (
    last?.kind === 'text' &&
    first?.kind === 'text' &&
    now - state.tailStart < FADE_MERGE_WINDOW_MS
  ) {
    // The joined piece keeps its id and its animate flag, and the window is not restarted.
    const rest = tail.segments.slice(1);
    segments = [
      ...state.segments.slice(0, -1),
      { ...last, text: ownCopy(last.text + first.text) },
      ...rest,
    ];
    tailStart = rest.length === 0 ? state.tailStart : endsWithText(rest) ? now : 0;
  } else {
    segments = [...state.segments, ...tail.segments];
    tailStart = endsWithText(tail.segments) ? now : 0;
  }
  return { segments, lastText: text, tailStart, lastStreaming: streaming, counter: tail.counter };
}

/** The whole text laid out again without fading; every piece gets a new id. */
export function settleFadeState(state: FadeState): FadeState {
  const built = buildSegments(state.lastText, false, state.counter);
  return { ...state, segments: built.segments, counter: built.counter };
}
