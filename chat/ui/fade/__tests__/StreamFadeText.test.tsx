/*
 * Drives `StreamFadeText` the way a streaming reply does, by rendering it again with a longer
 * text, and checks what is drawn, in which colour and how often fading pieces render. Fake timers
 * stand for the frame waits, the 80 ms merge window and the 460 ms settling delay. The render
 * counter comes from a wrapper around the fade hook, which settled text does not call, so a count
 * of 0 means that nothing faded.
 */
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet, View } from 'react-native';

import { StreamFadeText } from '../StreamFadeText';

// Counts the renders of fading pieces: each fading chunk or sticker box calls it once a render.
const fadeRenders = { count: 0 };
// The wrapper passes the call on to the real hook, so the pieces still get a real progress value
// and only the counting is added.
jest.mock('../useFadeProgress', () => {
  const actual = jest.requireActual('../useFadeProgress');
  return {
    useFadeProgress: (animate: boolean) => {
      fadeRenders.count += 1;
      return actual.useFadeProgress(animate);
    },
  };
});

const TEXT_STYLE = { fontSize: 14, lineHeight: 22 };
const BRACKET = 'rgb(9, 9, 9)';

/**
 * The text colour carries an alpha part on purpose: a fading piece must take only its red, green
 * and blue, because its alpha is the fade's progress.
 */
function Bubble({ text, streaming }: { text: string; streaming: boolean }) {
  return (
    <View testID="box">
      <StreamFadeText
        text={text}
        streaming={streaming}
        textStyle={TEXT_STYLE}
        textColor="#FF000080"
        bracketColor={BRACKET}
      />
    </View>
  );
}

const shownText = () => {
  // Host text nodes nest; the paragraphs are the box's outermost text nodes.
  const box = screen.getByTestId('box');
  // Walks the rendered tree and joins its strings in order. Anything without string children adds
  // nothing, so a sticker's picture leaves no trace in the result.
  const read = (node: unknown): string =>
    typeof node === 'string'
      ? node
      : Array.isArray(node)
        ? node.map(read).join('')
        : node && typeof node === 'object' && 'children' in node
          ? read((node as { children: unknown }).children)
          : '';
  return read(box.children);
};
const colorOf = (text: string) =>
  (StyleSheet.flatten(screen.getByText(text).props.style) as { color?: string }).color;

beforeEach(() => {
  jest.useFakeTimers();
  // The counter is shared by the whole module, so a test that expects 0 depends on this reset.
  fadeRenders.count = 0;
});
afterEach(() => jest.useRealTimers());

/**
 * A fading chunk draws null until two animation frames have passed. At 60 frames a second that is
 * about 33 ms, which the default of 40 ms covers.
 */
const frames = (ms = 40) => act(() => jest.advanceTimersByTime(ms));

describe('StreamFadeText', () => {
  it('draws the text of creation at once and fades only what is appended while streaming', async () => {
    const view = render(<Bubble text="Hello (waves)" streaming />);
    expect(shownText()).toBe('Hello (waves)');
    expect(colorOf('(waves)')).toBe(BRACKET);
    expect(fadeRenders.count).toBe(0);

    view.rerender(<Bubble text="Hello (waves) and (grins)" streaming />);
    await frames();
    expect(shownText()).toBe('Hello (waves) and (grins)');
    // A fading piece shows no bracket colour, at the text colour without its alpha.
    expect(colorOf(' and (grins)')).toMatch(/^rgba\(255, 0, 0, /);
  });

  it('renders only the newest piece for each appended chunk', async () => {
    const chunks = Array.from({ length: 40 }, (_, i) => `piece ${i}. `);
    let text = 'Start. ';
    const view = render(<Bubble text={text} streaming />);
    const perChunk: number[] = [];
    for (const chunk of chunks) {
      // The difference from this value counts only the renders caused by one chunk. If earlier
      // pieces rendered again too, the difference would grow with every chunk instead of staying
      // at 2 or less.
      const before = fadeRenders.count;
      text += chunk;
      view.rerender(<Bubble text={text} streaming />);
      await frames(100); // beyond the merge window: every chunk is a new piece
      perChunk.push(fadeRenders.count - before);
    }
    // The new piece renders when created and once more when its frame wait ends; none before it.
    expect(Math.max(...perChunk)).toBeLessThanOrEqual(2);
    expect(shownText()).toBe(text);
  });

  it('settles 460 ms after the stream ends: whole text, brackets highlighted, stickers drawn', async () => {
    const view = render(<Bubble text="Hi" streaming />);
    // The first half of the token arrives alone and the rest 100 ms later, past the merge window,
    // so '[:0' and '12' land in different pieces and neither is a token by itself.
    view.rerender(<Bubble text="Hi (nods) [:0" streaming />);
    await frames(100);
    view.rerender(<Bubble text="Hi (nods) [:012 and [:999" streaming />);
    await frames(100);
    view.rerender(<Bubble text="Hi (nods) [:012 and [:999" streaming={false} />);
    // 459 ms and then 1 ms more test both sides of the 460 ms delay.
    await frames(459);
    expect(screen.queryByTestId('sticker-012')).toBeNull(); // the split token is still text
    await frames(1);
    expect(screen.getByTestId('sticker-012')).toBeTruthy();
    // The two blanks in a row are the one before '[:012' and the one after it; the sticker between
    // them contributes no text.
    expect(shownText()).toBe('Hi (nods)  and [:999');
    expect(colorOf('(nods)')).toBe(BRACKET);
    expect(screen.getByText('[:999')).toBeTruthy(); // no sticker has 999: its token text
  });

  it('does not rebuild when streaming turns off and on again within 460 ms', async () => {
    const view = render(<Bubble text="a" streaming />);
    view.rerender(<Bubble text="a (b)" streaming />);
    await frames(100);
    view.rerender(<Bubble text="a (b)" streaming={false} />);
    await frames(200);
    // Turning streaming back on after 200 ms clears the settling timer. The next 1000 ms go well
    // past the 460 ms mark, so a timer left running would have coloured the brackets by then.
    view.rerender(<Bubble text="a (b)" streaming />);
    await frames(1000);
    expect(colorOf(' (b)')).not.toBe(BRACKET);
  });

  it('shows each tail of a text that grows while not streaming settled and highlighted', () => {
    const view = render(<Bubble text="me" streaming={false} />);
    // No frames are advanced here: a settled chunk is drawn in the same render, unlike a fading
    // one.
    view.rerender(<Bubble text="me (too)" streaming={false} />);
    expect(colorOf('(too)')).toBe(BRACKET);
    expect(fadeRenders.count).toBe(0);
  });
});
