/* eslint-disable @typescript-eslint/no-require-imports */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { NavigationContext } from 'expo-router/react-navigation';
import { useEffect } from 'react';
import { Text } from 'react-native';

import { renderKit } from '@/components/__tests__/support/kit';

import type { ChatListItem, DisplayMessage } from '../../rows/types';
import { ChatMessageList, type ChatListPaging } from '../ChatMessageList';
import { useFollowState, type FollowState } from '../useFollowState';

// The recycling list as a probe: its props are read back, its layout is set by the test, and
// its scroll and size events are sent by the test as the list would send them.
const mockList = {
  props: null as null | Record<string, any>,
  layouts: new Map<number, { y: number; height: number }>(),
  firstItemOffset: 16,
  window: 600,
  content: 2000,
  scrollToEnd: jest.fn(async (_params?: { animated?: boolean }) => undefined),
  clearLayoutCacheOnUpdate: jest.fn(),
};
jest.mock('@shopify/flash-list', () => {
  const React = require('react');
  const { View } = require('react-native');
  return {
    FlashList: React.forwardRef(function FlashList(props: any, ref: any) {
      React.useLayoutEffect(() => {
        mockList.props = props;
      });
      React.useImperativeHandle(ref, () => ({
        getLayout: (index: number) => mockList.layouts.get(index),
        getFirstItemOffset: () => mockList.firstItemOffset,
        getWindowSize: () => ({ width: 390, height: mockList.window }),
        getChildContainerDimensions: () => ({ width: 390, height: mockList.content }),
        scrollToEnd: mockList.scrollToEnd,
        clearLayoutCacheOnUpdate: mockList.clearLayoutCacheOnUpdate,
      }));
      return React.createElement(
        View,
        { testID: 'chat-list' },
        props.data.map((item: any) =>
          React.createElement(
            React.Fragment,
            { key: item.listKey },
            props.renderItem({ item, extraData: props.extraData }),
          ),
        ),
      );
    }),
  };
});

/** The list scrolled to `offset`, its content `content` long. */
const scrollTo = (offset: number, content = mockList.content) =>
  act(() =>
    mockList.props!.onScroll({
      nativeEvent: {
        contentOffset: { x: 0, y: offset },
        contentSize: { width: 390, height: content },
        layoutMeasurement: { width: 390, height: mockList.window },
      },
    }),
  );
/** The content grew (a reply grows, a row is added): whether the list was sent to its end. */
const grows = (by = 40) => {
  mockList.scrollToEnd.mockClear();
  mockList.content += by;
  act(() => mockList.props!.onContentSizeChange(390, mockList.content));
  return mockList.scrollToEnd.mock.calls.some(([params]) => params?.animated === true);
};
/** The list measured and loaded, at rest `short` above its end. */
const atEnd = (short = 0) => {
  act(() =>
    mockList.props!.onLayout({
      nativeEvent: { layout: { x: 0, y: 0, width: 390, height: mockList.window } },
    }),
  );
  act(() => mockList.props!.onContentSizeChange(390, mockList.content));
  scrollTo(mockList.content - mockList.window - short);
  act(() => mockList.props!.onLoad({ elapsedTimeInMs: 1 }));
};

const row = (id: number, patch: Partial<DisplayMessage> = {}): DisplayMessage => ({
  id,
  stableKey: `k${id}`,
  listKey: `k${id}`,
  text: `m${id}`,
  time: 1_700_000_000 + id,
  failed: false,
  typing: false,
  tempId: '',
  type: id % 2 ? 'left' : 'right',
  ...patch,
});

const paging = (patch: Partial<ChatListPaging> = {}): ChatListPaging => ({
  isLoading: false,
  error: null,
  refetch: jest.fn(),
  fetchNextPage: jest.fn(async () => undefined),
  hasNextPage: false,
  isFetchingNextPage: false,
  fetchPreviousPage: jest.fn(async () => undefined),
  hasPreviousPage: false,
  isFetchingPreviousPage: false,
  isAnchored: false,
  isStreaming: false,
  hasMessages: true,
  ...patch,
});

const renderRow = (item: ChatListItem) => <Text>{'text' in item ? item.text : ''}</Text>;

const probe = {} as { follow: FollowState };
function Harness(props: {
  rows: ChatListItem[];
  paging: ChatListPaging;
  target?: number;
  lift?: number;
}) {
  const follow = useFollowState();
  useEffect(() => {
    probe.follow = follow;
  });
  return (
    <ChatMessageList
      rows={props.rows}
      paging={props.paging}
      targetMessageId={props.target}
      follow={follow}
      pinnedRow={follow.pinned}
      inputBarHeight={71}
      keyboardLift={props.lift ?? 0}
      resetKey="5:9:"
      renderRow={renderRow}
    />
  );
}

/** Whether the list keeps its end in view as its content grows by `by`. */
const holdsEnd = (by = 10) => {
  const sent = grows(by);
  if (sent) scrollTo(mockList.content - mockList.window);
  return sent;
};

beforeEach(() => {
  mockList.props = null;
  mockList.layouts.clear();
  mockList.window = 600;
  mockList.content = 1000;
  mockList.scrollToEnd.mockClear();
});

describe('following a streamed reply', () => {
  it('holds the end until the sent message reaches the top, then stays still until the end is near again', () => {
    const history = [row(1), row(2)];
    const view = renderKit(<Harness rows={history} paging={paging()} />);
    atEnd();
    expect(holdsEnd(40)).toBe(true);

    // A send: the screen sets the target, the store adds the user's message and a placeholder.
    act(() => probe.follow.setTarget({ tempId: '77-1' }));
    const sent = row(3, { tempId: '77-1', listKey: 'mine', type: 'right' });
    const placeholder = row(4, { typing: true, listKey: 'reply', tempId: 'stream_77' });
    const streaming = paging({ isStreaming: true });
    view.rerender(<Harness rows={[...history, sent, placeholder]} paging={streaming} />);
    // Its top stands at 500 in the content (16 above the rows).
    mockList.layouts.set(2, { y: 484, height: 40 });

    // The reply grows; the sent message is 60 below the top: the end is held.
    view.rerender(
      <Harness
        rows={[...history, sent, { ...placeholder, typing: false, text: 'He' }]}
        paging={streaming}
      />,
    );
    expect(probe.follow.pinned).toBeNull();
    expect(holdsEnd(40)).toBe(true);

    // Its top is now 18 below the list's top: following stops.
    expect(holdsEnd(2)).toBe(true);
    view.rerender(
      <Harness
        rows={[...history, sent, { ...placeholder, typing: false, text: 'Hello' }]}
        paging={streaming}
      />,
    );
    expect(probe.follow.pinned).toBe('mine');
    expect(holdsEnd(40)).toBe(false);

    // The stream ends away from the end: the list stays still.
    scrollTo(300);
    const done = [...history, sent, { ...placeholder, typing: false, text: 'Hello!' }];
    view.rerender(<Harness rows={done} paging={paging()} />);
    expect(holdsEnd()).toBe(false);
    // Back near the end, it follows again.
    scrollTo(mockList.content - mockList.window);
    view.rerender(<Harness rows={done} paging={paging()} />);
    expect(probe.follow.pinned).toBeNull();
    expect(holdsEnd()).toBe(true);
  });

  it('pins a tall sent message once its bottom is within 56 of the top', () => {
    const sent = row(3, { tempId: '9-1', listKey: 'mine' });
    const view = renderKit(<Harness rows={[row(1), sent]} paging={paging()} />);
    atEnd();
    act(() => probe.follow.setTarget({ tempId: '9-1' }));
    const streaming = paging({ isStreaming: true });
    view.rerender(<Harness rows={[row(1), sent, row(4, { typing: true })]} paging={streaming} />);
    // Its top at 1000, 700 tall: taller than the view.
    mockList.layouts.set(1, { y: 984, height: 700 });
    scrollTo(1700 - 57, 2300);
    view.rerender(<Harness rows={[row(1), sent, row(4, { text: 'a' })]} paging={streaming} />);
    expect(probe.follow.pinned).toBeNull();
    scrollTo(1700 - 56, 2300);
    view.rerender(<Harness rows={[row(1), sent, row(4, { text: 'ab' })]} paging={streaming} />);
    expect(probe.follow.pinned).toBe('mine');
  });

  it('follows only a list within a tenth of its visible length of the end', () => {
    renderKit(<Harness rows={[row(1), row(2)]} paging={paging()} />);
    atEnd();
    // 60 of 600 from the end: still followed.
    scrollTo(mockList.content - mockList.window - 60);
    expect(holdsEnd(10)).toBe(true);
    scrollTo(mockList.content - mockList.window - 61);
    expect(holdsEnd(10)).toBe(false);
  });
});

describe('the scroll-to-bottom button', () => {
  it('shows once the list has left its end and brings it back, following again', () => {
    renderKit(<Harness rows={[row(1), row(2)]} paging={paging()} />);
    atEnd();
    expect(screen.queryByLabelText('回到底部')).toBeNull();
    scrollTo(100);
    act(() => probe.follow.setPinned('k1'));
    mockList.scrollToEnd.mockClear();
    fireEvent.press(screen.getByLabelText('回到底部'));
    expect(mockList.scrollToEnd).toHaveBeenCalledWith({ animated: true });
    expect(probe.follow.pinned).toBeNull();
  });
});

describe('the end while another screen covers the chat', () => {
  /** The chat screen's navigation, as far as the list reads it: in front or not, with its events. */
  function chatScreenNavigation() {
    let focused = true;
    const listeners = new Map<string, Set<() => void>>();
    const navigation = {
      isFocused: () => focused,
      addListener: (type: string, listener: () => void) => {
        if (!listeners.has(type)) listeners.set(type, new Set());
        listeners.get(type)!.add(listener);
        return () => listeners.get(type)!.delete(listener);
      },
    };
    const emit = (type: 'focus' | 'blur') =>
      act(() => {
        focused = type === 'focus';
        listeners.get(type)?.forEach((listener) => listener());
      });
    return { navigation, emit };
  }

  it('lets go of the end while the chat is covered and holds it again once the chat is back', () => {
    const { navigation, emit } = chatScreenNavigation();
    const tree = (rows: ChatListItem[]) => (
      <NavigationContext.Provider value={navigation as never}>
        <Harness rows={rows} paging={paging()} />
      </NavigationContext.Provider>
    );
    const view = renderKit(tree([row(1), row(2)]));
    atEnd();
    expect(holdsEnd()).toBe(true);
    emit('blur');
    expect(holdsEnd()).toBe(false);
    // A reply that lands meanwhile does not take the hold back while the chat is covered.
    view.rerender(tree([row(1), row(2), row(3)]));
    expect(holdsEnd()).toBe(false);
    mockList.clearLayoutCacheOnUpdate.mockClear();
    emit('focus');
    // Rows measured while covered (at no size, on the web) are measured anew, and while that
    // goes on each growth puts the list at its end at once.
    expect(mockList.clearLayoutCacheOnUpdate).toHaveBeenCalledTimes(1);
    mockList.scrollToEnd.mockClear();
    mockList.content += 300;
    act(() => mockList.props!.onContentSizeChange(390, mockList.content));
    expect(mockList.scrollToEnd).toHaveBeenCalledWith({ animated: false });
  });

  it('on a slow phone, holds the end through every measuring pass of the chat shown again, until a drag', () => {
    jest.useFakeTimers();
    try {
      const { navigation, emit } = chatScreenNavigation();
      renderKit(
        <NavigationContext.Provider value={navigation as never}>
          <Harness rows={[row(1), row(2)]} paging={paging()} />
        </NavigationContext.Provider>,
      );
      atEnd();
      emit('blur');
      emit('focus');
      // Each pass grows the content while the list keeps its place by a row, short of the end.
      const pass = () => {
        mockList.scrollToEnd.mockClear();
        mockList.content += 200;
        act(() => mockList.props!.onContentSizeChange(390, mockList.content));
        scrollTo(mockList.content - mockList.window - 200);
        return mockList.scrollToEnd.mock.calls.some(([params]) => params?.animated === false);
      };
      expect(pass()).toBe(true);
      act(() => jest.advanceTimersByTime(500));
      expect(pass()).toBe(true);
      // Later than one settling time after the return, but the passes are still coming.
      act(() => jest.advanceTimersByTime(500));
      expect(pass()).toBe(true);
      // Once they are over, the list goes to its end.
      mockList.scrollToEnd.mockClear();
      act(() => jest.advanceTimersByTime(600));
      expect(mockList.scrollToEnd).toHaveBeenCalledWith({ animated: false });
      scrollTo(mockList.content - mockList.window);

      // A drag ends the hold at once: the user's scroll is not undone by the next pass.
      emit('blur');
      emit('focus');
      act(() => mockList.props!.onScrollBeginDrag());
      expect(pass()).toBe(false);
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('paging', () => {
  it('asks for one older page at a time however often the start is reached', async () => {
    let finish!: () => void;
    const fetchNextPage = jest.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    renderKit(
      <Harness rows={[row(1), row(2)]} paging={paging({ hasNextPage: true, fetchNextPage })} />,
    );
    expect(mockList.props!.onStartReachedThreshold).toBe(0.3);
    act(() => {
      for (let i = 0; i < 10; i += 1) mockList.props!.onStartReached();
    });
    expect(fetchNextPage).toHaveBeenCalledTimes(1);
    await act(async () => finish());
    act(() => mockList.props!.onStartReached());
    expect(fetchNextPage).toHaveBeenCalledTimes(2);
  });

  it('loads newer pages only when anchored, and shows the loading rows at both ends', () => {
    const fetchPreviousPage = jest.fn(async () => undefined);
    const anchored = paging({
      isAnchored: true,
      hasPreviousPage: true,
      fetchPreviousPage,
      isFetchingNextPage: true,
    });
    const view = renderKit(<Harness rows={[row(1), row(2)]} paging={anchored} target={2} />);
    expect(mockList.props!.onEndReachedThreshold).toBe(0.1);
    act(() => mockList.props!.onEndReached());
    expect(fetchPreviousPage).toHaveBeenCalledTimes(1);
    // No end holding while newer pages remain.
    expect(holdsEnd()).toBe(false);
    view.rerender(
      <Harness
        rows={[row(1), row(2)]}
        paging={{ ...anchored, isFetchingPreviousPage: true }}
        target={2}
      />,
    );
    const { render } = require('@testing-library/react-native');
    const header = render(mockList.props!.ListHeaderComponent);
    expect(header.getByText('加载中...')).toBeTruthy();
    const footer = render(mockList.props!.ListFooterComponent);
    expect(footer.getByText('加载中...')).toBeTruthy();
  });
});

describe('opening', () => {
  it('anchored: a spinner until the target arrives, then the target at the top; a drag turns following on', () => {
    const anchored = paging({ isAnchored: true });
    const view = renderKit(<Harness rows={[row(5), row(6)]} paging={anchored} target={3} />);
    expect(screen.getByTestId('chat-list-anchor-spinner')).toBeTruthy();
    view.rerender(<Harness rows={[row(3), row(4), row(5)]} paging={anchored} target={3} />);
    expect(mockList.props!.initialScrollIndex).toBe(0);
    atEnd();
    expect(holdsEnd()).toBe(false);
    act(() => mockList.props!.onScrollBeginDrag());
    expect(holdsEnd()).toBe(true);
  });

  it('at the end: a last row taller than the view is brought to its end once the list has opened', () => {
    jest.useFakeTimers();
    renderKit(<Harness rows={[row(1), row(2)]} paging={paging()} />);
    // The list opens with the last row's top in view, 200 short of the end.
    atEnd(200);
    mockList.scrollToEnd.mockClear();
    act(() => jest.advanceTimersByTime(100));
    expect(mockList.scrollToEnd).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(20));
    expect(mockList.scrollToEnd).toHaveBeenCalledWith({ animated: false });
    jest.useRealTimers();
  });

  it.each([
    ['no messages', paging({ hasMessages: false }), 'Start chatting!'],
    [
      'a failed first load',
      paging({ hasMessages: false, error: new Error('x') }),
      'Loading failed, please try again',
    ],
  ])('with %s shows the empty view', (_name, state, text) => {
    renderKit(<Harness rows={[]} paging={state} />);
    fireEvent.press(screen.getByText(text));
    if (state.error) expect(state.refetch).toHaveBeenCalled();
  });
});
