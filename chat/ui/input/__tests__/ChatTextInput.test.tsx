/*
 * Drives the chat input through its imperative handle and its rendered field, and checks the raw
 * text that reaches the owner. `Owner` holds that text in state as a real parent would and copies
 * it to `owned`, where the assertions read it. Each test mounts a fresh tree and runs on fake
 * timers, so delayed work happens only when a test advances the clock.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { createRef, useEffect, useState } from 'react';

import { renderKit } from '@/components/__tests__/support/kit';

import { ChatTextInput, type ChatTextInputHandle } from '../ChatTextInput';

// A cat sticker and a second one of the catalogue (their captions show in the fallback field).
const S1 = '[:001';
const S2 = '[:002';

/**
 * Shared by all tests. `mount` renders an `Owner` whose effect overwrites it, so no text is left
 * over from the test before.
 */
const owned = { raw: '' };
function Owner({
  initial,
  handle,
  isSending = false,
}: {
  initial: string;
  handle: React.Ref<ChatTextInputHandle>;
  isSending?: boolean;
}) {
  const [raw, setRaw] = useState(initial);
  // No dependency list: the copy is renewed after every render of `Owner`.
  useEffect(() => {
    owned.raw = raw;
  });
  return (
    <ChatTextInput
      ref={handle}
      rawText={raw}
      onChangeText={setRaw}
      onSubmit={jest.fn()}
      isSending={isSending}
    />
  );
}

function mount(initial: string, isSending = false) {
  const handle = createRef<ChatTextInputHandle>();
  renderKit(<Owner initial={initial} handle={handle} isSending={isSending} />);
  return handle;
}

/** The field reports a selection in its own units (the fallback field's text). */
const select = (start: number, end = start) =>
  fireEvent(screen.getByTestId('chat-input'), 'selectionChange', {
    nativeEvent: { selection: { start, end } },
  });

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('inserting at the caret', () => {
  // The following "z" shows where the caret went. With "bc" selected in "abcd", the chip gives
  // "a()d" with the caret at 2, and "z" makes it "a(z)d".
  it.each([
    ['an empty box', '', null, '(z)'],
    ['"abcd" with "bc" selected', 'abcd', [1, 3], 'a(z)d'],
  ])(
    'the chip in %s leaves the caret between the brackets',
    (_name, initial, selection, expected) => {
      const handle = mount(initial);
      if (selection) select(selection[0], selection[1]);
      fireEvent.press(screen.getByTestId('chat-input-brackets'));
      act(() => jest.advanceTimersByTime(50));
      act(() => handle.current!.insert('z'));
      expect(owned.raw).toBe(expected);
    },
  );

  it.each([
    ['after a sticker', `a${S1}b`, 'selection after the label', S2, `a${S1}${S2}b`],
    ['at the end when nothing was reported', 'hello', 'none', S1, `hello${S1}`],
  ])('%s', (_name, initial, how, text, expected) => {
    const handle = mount(initial);
    if (how === 'selection after the label') {
      const field = screen.getByTestId('chat-input').props.value as string;
      // A field offset just past the label, which is display offset 2: the new sticker has to land
      // between the first one and "b".
      select(field.indexOf(']') + 1);
    }
    act(() => handle.current!.insert(text));
    expect(owned.raw).toBe(expected);
  });

  it('lands two inserts in a row, the second after the first', () => {
    const handle = mount('x');
    // Both calls share one `act`, so the owner has not rendered again between them. The second
    // insert must build on the result of the first, not on the `rawText` prop, or the first
    // sticker would be lost.
    act(() => {
      handle.current!.insert(S1);
      handle.current!.insert(S2);
    });
    expect(owned.raw).toBe(`x${S1}${S2}`);
  });

  // A sticker weighs 5, so 1020 + 5 = 1025 is over the limit and leaves the text unchanged, while
  // the two brackets reach only 1022.
  it('refuses a sticker past the limit of 1024 weighted units but takes "()"', () => {
    const handle = mount('a'.repeat(1020));
    act(() => handle.current!.insert(S1));
    expect(owned.raw).toHaveLength(1020);
    act(() => handle.current!.insert('()'));
    expect(owned.raw).toBe(`${'a'.repeat(1020)}()`);
  });
});

describe('the box', () => {
  it.each([
    ['one CJK character', '好', '2/1024'],
    ['one sticker', S1, '5/1024'],
  ])('counts %s by weight', (_name, raw, shown) => {
    mount(raw);
    expect(screen.getByTestId('chat-input-count')).toHaveTextContent(shown);
  });

  it('disables the chip while sending but keeps the field editable', () => {
    mount('hi', true);
    fireEvent.press(screen.getByTestId('chat-input-brackets'));
    expect(owned.raw).toBe('hi');
    expect(screen.getByTestId('chat-input').props.editable).toBe(true);
  });

  it('shows a sticker as its caption and deletes it as one piece', () => {
    mount(`a${S1}`);
    const field = screen.getByTestId('chat-input');
    const shown = field.props.value as string;
    expect(shown).toMatch(/^a\[.+\]$/);
    // Puts the caret after the label, as it stands before a backspace. Losing only the closing
    // bracket touches the label, so the whole token goes and "a" remains.
    select(shown.length);
    fireEvent.changeText(field, shown.slice(0, -1));
    expect(owned.raw).toBe('a');
  });
});
