/*
 * Checks MessageBubble through what it renders and which callbacks it fires, then checks the pure
 * rules for menu placement and voice URLs directly. The row helper builds a settled left message
 * that each case patches. The audio button is mocked to record its props in a shared array, which
 * is emptied before every test. Long presses are simulated gesture events, and the tests that use
 * them wait inside act before looking at the callback.
 */
import 'react-native-gesture-handler/jestSetup';

import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { renderKit } from '@/components/__tests__/support/kit';
import { lightColors } from '@/theme';

import type { DisplayMessage } from '../../rows/types';
import { longPressPlacement, voicePlayUrl } from '../bubbleRules';
import { MessageBubble } from '../MessageBubble';

// The play button is the app's own (tested with the voice player); here only what it is handed.
const played: { playUrl: string; playSpeed?: number }[] = [];
// Jest lifts this call above the imports, so the factory loads View itself. The recording array is
// touched only when the mocked button renders.
jest.mock('@/components/AudioPlayButton', () => {
  const { View } = jest.requireActual('react-native');
  return {
    AudioPlayButton: (props: { playUrl: string; playSpeed?: number; testID?: string }) => {
      played.push({ playUrl: props.playUrl, playSpeed: props.playSpeed });
      return <View testID={props.testID} />;
    },
  };
});

/**
 * The empty tempId makes this a settled reply, and id 9 with templateId 5 supplies the numbers
 * expected in test ids and play paths below.
 */
const row = (patch: Partial<DisplayMessage> = {}): DisplayMessage => ({
  id: 9,
  stableKey: 'k9',
  listKey: 'k9',
  text: 'Hello (waves)',
  time: 1_700_000_000,
  failed: false,
  typing: false,
  tempId: '',
  type: 'left',
  templateId: 5,
  ...patch,
});

beforeEach(() => {
  // Setting the length empties the same array the mock pushes to. Without it, a test could read
  // props left by an earlier one.
  played.length = 0;
});

describe('MessageBubble', () => {
  it('shows only the typing dots for a pending reply, and ignores a long press on it', async () => {
    const onLongPress = jest.fn();
    // The row also has a voice and a cut-off finish reason, so the test proves that typing
    // overrides both.
    renderKit(
      <MessageBubble
        item={row({ typing: true, voice: 3, finishReason: 'length', text: '' })}
        onLongPress={onLongPress}
        onRewrite={jest.fn()}
      />,
    );
    expect(screen.getByTestId('chat-typing-indicator')).toBeTruthy();
    expect(screen.queryByTestId('chat-message-voice')).toBeNull();
    expect(
      screen.queryByText('The reply reached the length limit and may be incomplete'),
    ).toBeNull();
    fireGestureHandler(getByGestureTestId('long-press-chat-message-left-9'), [
      { state: State.BEGAN },
      { state: State.ACTIVE, absoluteY: 300, y: 10 },
      { state: State.END },
    ]);
    // Callbacks from the gesture arrive asynchronously. Checking without this wait would pass even
    // if a call were still on its way.
    await act(async () => {});
    expect(onLongPress).not.toHaveBeenCalled();
  });

  // The last case has a reason that would show a notice on a left row; on a right row bubbleFlags
  // turns it off.
  it.each([
    ['length', 'left', 'The reply reached the length limit and may be incomplete'],
    ['content-filter', 'left', 'The reply stopped because of safety rules'],
    ['stop', 'left', null],
    ['', 'left', null],
    ['length', 'right', null],
  ] as const)('finish reason %j on a %s row: notice %j', (finishReason, type, notice) => {
    renderKit(<MessageBubble item={row({ finishReason, type })} />);
    if (notice) expect(screen.getByText(notice)).toBeTruthy();
    else expect(screen.queryByText(/length limit|safety rules/)).toBeNull();
    // A bubble with the notice takes the full width instead of fitting its text.
    const width = StyleSheet.flatten(screen.getByTestId('chat-message-bubble').props.style).width;
    expect(width === undefined).toBe(!notice);
  });

  it('offers the rewrite pill only with a handler, and hands it the row', () => {
    const onRewrite = jest.fn();
    const item = row({ finishReason: 'length' });
    const view = renderKit(<MessageBubble item={item} />);
    expect(screen.queryByTestId('chat-message-rewrite-9')).toBeNull();
    // The item is the same object, so the new handler is the only thing that can make the pill
    // appear.
    view.rerender(<MessageBubble item={item} onRewrite={onRewrite} />);
    fireEvent.press(screen.getByTestId('chat-message-rewrite-9'));
    expect(onRewrite).toHaveBeenCalledWith(item);
  });

  it.each([
    ['no handlers', {}, []],
    ['only resend', { onResend: true }, ['chat-message-resend-t-1']],
    [
      'both',
      { onResend: true, onDeleteFailed: true },
      ['chat-message-resend-t-1', 'chat-message-delete-failed-t-1'],
    ],
  ])('a failed right row with %s shows its pills', (_name, given, pills) => {
    const onResend = jest.fn();
    const onDeleteFailed = jest.fn();
    renderKit(
      <MessageBubble
        item={row({ type: 'right', failed: true, tempId: 't-1', id: 0 })}
        onResend={'onResend' in given ? onResend : undefined}
        onDeleteFailed={'onDeleteFailed' in given ? onDeleteFailed : undefined}
      />,
    );
    // An id of 0 is falsy, so messageRowTestId falls back to the temp id, giving the suffix t-1.
    expect(screen.getByTestId('chat-message-right-t-1')).toBeTruthy();
    const shown = screen
      .queryAllByTestId(/^chat-message-(resend|delete-failed)-/)
      .map((n) => n.props.testID);
    // The comparison covers order as well as presence: resend comes before delete.
    expect(shown).toEqual(pills);
    for (const id of shown) fireEvent.press(screen.getByTestId(id));
    // The handlers receive the temp id, not the row, because a failed message may have no usable
    // id.
    if (pills.length) expect(onResend).toHaveBeenCalledWith('t-1');
    if (pills.length > 1) expect(onDeleteFailed).toHaveBeenCalledWith('t-1');
  });

  // The row is marked failed and both handlers are given, so only its type can be what hides the
  // pills.
  it('draws a system row at the right with the user face and no action pills', () => {
    renderKit(
      <MessageBubble
        item={row({ type: 'system', failed: true, tempId: 's', id: 4 })}
        onResend={jest.fn()}
        onDeleteFailed={jest.fn()}
      />,
    );
    const rowView = screen.getByTestId('chat-message-system-4');
    expect(StyleSheet.flatten(rowView.props.style).flexDirection).toBe('row-reverse');
    expect(screen.queryByTestId('chat-message-resend-s')).toBeNull();
    const avatar = screen.getByTestId('chat-message-avatar');
    expect(JSON.stringify(avatar.props.source)).toContain('face_user');
  });

  it.each([
    [
      { voice: 2, voiceUrl: 'https://cdn.example/v.mp3', voiceSpeed: 1.5 },
      'https://cdn.example/v.mp3',
      1.5,
    ],
    [{ voice: 2 }, '/voice/play?template_id=5&message_id=9', 1],
  ])('plays the row voice %j from %s', (patch, url, speed) => {
    renderKit(<MessageBubble item={row(patch)} />);
    // The last recorded entry is compared, so extra renders do not matter. The second case has no
    // file and no speed, and so expects the play path and the default speed of 1.
    expect(played.at(-1)).toEqual({ playUrl: url, playSpeed: speed });
  });

  // A voiceUrl alone is not enough: the voice number must be above 0 for the row to appear.
  it.each([0, -1, undefined])('shows no voice row for voice %p', (voice) => {
    renderKit(<MessageBubble item={row({ voice, voiceUrl: 'v.mp3' })} />);
    expect(screen.queryByTestId('chat-message-voice')).toBeNull();
  });

  // A non-empty tempId makes the reply count as streaming. Its appended text is then expected as
  // one node with the leading space kept and some rgba colour, while the settled reply has the
  // bracketed part alone in the fixed text4 colour.
  it.each([
    ['settled', '', '(nods)', lightColors.text4],
    ['streaming', 'tmp-1', ' (nods)', /^rgba\(/],
  ])('draws text appended to a %s reply as %j in %p', async (_name, tempId, node, color) => {
    // Fake timers are installed before the first render, so that the clock the bubble runs on can
    // be moved by hand.
    jest.useFakeTimers();
    const view = renderKit(<MessageBubble item={row({ text: 'Hi', tempId })} />);
    view.rerender(<MessageBubble item={row({ text: 'Hi (nods)', tempId })} />);
    await act(() => jest.advanceTimersByTime(50));
    const drawn = StyleSheet.flatten(screen.getByText(node).props.style)?.color;
    if (typeof color === 'string') expect(drawn).toBe(color);
    else expect(drawn).toMatch(color);
    jest.useRealTimers();
  });

  it('reports a long press with the bubble placed against the header', async () => {
    const onLongPress = jest.fn();
    const item = row();
    renderKit(<MessageBubble item={item} onLongPress={onLongPress} />);
    fireGestureHandler(getByGestureTestId('long-press-chat-message-left-9'), [
      { state: State.BEGAN, absoluteY: 420, y: 20 },
      { state: State.ACTIVE, absoluteY: 420, y: 20 },
    ]);
    await act(async () => {}); // the call crosses from the UI thread in a microtask
    // The bubble's top is absoluteY minus the touch's y inside it: 420 - 20 = 400. That is far
    // enough below the header for the menu to open at the top.
    expect(onLongPress).toHaveBeenCalledWith(item, 400, 'top');
  });
});

describe('longPressPlacement', () => {
  it.each([
    // header 68: a top 10 below the header is within the menu's 48 → below, at the bubble's bottom
    [78, 60, 68, { y: 138, position: 'bottom' }],
    [115, 60, 68, { y: 175, position: 'bottom' }],
    [116, 60, 68, { y: 116, position: 'top' }],
  ])('top %p, height %p, header %p', (top, height, header, expected) => {
    // The limit is 68 + 48 = 116 and the comparison is strict: 115 opens below at 115 + 60 = 175,
    // while 116 opens at the top edge, where the height plays no part.
    expect(longPressPlacement(top, height, header)).toEqual(expected);
  });
});

describe('voicePlayUrl', () => {
  // Full URLs pass unchanged and relative paths gain the host. The last case has no voiceUrl, so
  // its expected path shows that this function was skipped.
  const host = (path: string) => (path.startsWith('http') ? path : `https://media.example/${path}`);
  it.each([
    [{ voiceUrl: 'https://a.example/x.mp3', id: 9, templateId: 5 }, 'https://a.example/x.mp3'],
    [{ voiceUrl: 'voices/x.mp3', id: 9, templateId: 5 }, 'https://media.example/voices/x.mp3'],
    [{ id: 9, templateId: 5 }, '/voice/play?template_id=5&message_id=9'],
  ])('%j', (item, url) => {
    expect(voicePlayUrl(item, host)).toBe(url);
  });
});
