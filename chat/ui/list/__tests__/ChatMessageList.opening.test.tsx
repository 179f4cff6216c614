/* eslint-disable @typescript-eslint/no-require-imports */
import { act, screen } from '@testing-library/react-native';
import { Dimensions, Platform, Text } from 'react-native';

import { renderKit } from '@/components/__tests__/support/kit';

import type { ChatListItem, DisplayMessage } from '../../rows/types';
import { ChatMessageList, type ChatListPaging } from '../ChatMessageList';
import { useFollowState } from '../useFollowState';

// The list as a probe that draws its rows and hands out its load callback.
const listProbe = { onLoad: null as null | (() => void) };
// Jest hoists this call above the imports, so the factory requires React and View itself.
jest.mock('@shopify/flash-list', () => {
  const React = require('react');
  const { View } = require('react-native');
  return {
    FlashList: React.forwardRef(function FlashList(props: any, ref: any) {
      // Without a dependency list this runs after every commit, so the probe holds the callback of
      // the latest render, not the first.
      React.useLayoutEffect(() => {
        listProbe.onLoad = props.onLoad;
      });
      React.useImperativeHandle(ref, () => ({ scrollToEnd: async () => undefined }));
      return React.createElement(
        View,
        { testID: 'chat-list' },
        props.data.map((item: any) =>
          React.createElement(React.Fragment, { key: item.listKey }, props.renderItem({ item })),
        ),
      );
    }),
  };
});

/**
 * The text and the key both come from the id, so a test can look for row 3 as 'm3'.
 */
const row = (id: number): DisplayMessage => ({
  id,
  stableKey: `k${id}`,
  listKey: `k${id}`,
  text: `m${id}`,
  time: 1_700_000_000 + id,
  failed: false,
  typing: false,
  tempId: '',
  type: 'left',
});

/**
 * Nothing is loading and no page is left in either direction, so paging cannot disturb the opening
 * sequence under test.
 */
const paging: ChatListPaging = {
  isLoading: false,
  error: null,
  refetch: () => undefined,
  fetchNextPage: async () => undefined,
  hasNextPage: false,
  isFetchingNextPage: false,
  fetchPreviousPage: async () => undefined,
  hasPreviousPage: false,
  isFetchingPreviousPage: false,
  isAnchored: false,
  isStreaming: false,
  hasMessages: true,
};

/**
 * The follow state comes from the real hook, and the pinned row is read from that same object, so
 * the two agree.
 */
function Harness({ rows }: { rows: ChatListItem[] }) {
  const follow = useFollowState();
  return (
    <ChatMessageList
      rows={rows}
      paging={paging}
      follow={follow}
      pinnedRow={follow.pinned}
      inputBarHeight={71}
      keyboardLift={0}
      resetKey="5:9:"
      renderRow={(item) => <Text>{'text' in item ? item.text : ''}</Text>}
      // Two fifths of the window a row: three rows fill it.
      estimateRowSize={() => Math.ceil(Dimensions.get('window').height * 0.4)}
    />
  );
}

describe('opening at the end in the browser', () => {
  const platform = Platform.OS;
  // Set after the imports have run, so it reaches only code that reads Platform.OS later, such as
  // during a render.
  beforeAll(() => {
    Platform.OS = 'web';
  });
  afterAll(() => {
    Platform.OS = platform;
  });

  it('shows the newest rows that fill the screen at once, then hands over to the loaded list', () => {
    // Fake timers go in before the render, so that timers set while mounting wait for the test to
    // run them.
    jest.useFakeTimers();
    renderKit(<Harness rows={[1, 2, 3, 4, 5].map(row)} />);
    // The first frame: the preview only, with the rows the window holds.
    expect(screen.getByTestId('chat-list-preview')).toBeTruthy();
    expect(screen.queryByTestId('chat-list')).toBeNull();
    // Each row is estimated at 0.4 of the window: m4 and m5 cover 0.8, m3 brings it to 1.2, so m2
    // is not needed.
    expect(screen.queryByText('m2')).toBeNull();
    expect(['m3', 'm4', 'm5'].map((t) => screen.getAllByText(t).length)).toEqual([1, 1, 1]);
    // After the frame that paints it, the list mounts behind it.
    act(() => jest.runOnlyPendingTimers());
    // A pass runs just the timers already waiting; one set during the first pass needs this second
    // one.
    act(() => jest.runOnlyPendingTimers());
    expect(screen.getByTestId('chat-list')).toBeTruthy();
    // The preview must outlast the list's mounting, or the screen could be blank until the rows
    // are drawn.
    expect(screen.getByTestId('chat-list-preview')).toBeTruthy();
    // Once the list has loaded, it alone shows the rows.
    act(() => listProbe.onLoad!());
    expect(screen.queryByTestId('chat-list-preview')).toBeNull();
    // With preview and list both mounted m5 would be found twice; a single match shows that one
    // copy is left.
    expect(screen.getAllByText('m5')).toHaveLength(1);
    jest.useRealTimers();
  });
});
