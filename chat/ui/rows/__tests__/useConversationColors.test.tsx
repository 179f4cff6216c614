/*
 * Checks which cached chat styles the colour hook uses and when it asks for them again. Each test
 * seeds a query client before rendering, under key 0 for the global style and the character's id
 * for its own. The colour tests read the first render's result, while the refetch test watches the
 * state of both queries over time.
 */
import { renderHook, waitFor } from '@testing-library/react-native';

import { chatStyleQueryKey } from '@/chat/style';
import { RUN_BEGAN_AT } from '@/core/cache/earlierRun';
import { kitWrapper, testQueryClient } from '@/components/__tests__/support/kit';
import { lightColors } from '@/theme';

import { useConversationColors } from '../conversationColors';

/**
 * In the expected colours #112233FF becomes rgba(17,34,51,1) and #445566FF becomes
 * rgba(68,85,102,1).
 */
const GLOBAL = { ai_bg_color: '#112233FF', user_text_color: '#445566FF' };

function colorsFor(param: string, seed: (client: ReturnType<typeof testQueryClient>) => void) {
  const client = testQueryClient();
  seed(client);
  const { result } = renderHook(() => useConversationColors(param, lightColors, false), {
    wrapper: kitWrapper({ queryClient: client }),
  });
  // Read without waiting, so only what the seed put into the cache can show.
  return result.current;
}

describe('useConversationColors', () => {
  it('uses the cached global style while the character style has not arrived', () => {
    // The character's style is never answered here (the test fetch does not settle).
    const colors = colorsFor('7', (client) => client.setQueryData(chatStyleQueryKey(0), GLOBAL));
    expect(colors.chatColors.leftBubbleBackground).toBe('rgba(17,34,51,1)');
    expect(colors.textColors.myOutside).toBe('rgba(68,85,102,1)');
  });

  it('lays the character style over the global one once both are cached', () => {
    const colors = colorsFor('7', (client) => {
      client.setQueryData(chatStyleQueryKey(0), GLOBAL);
      // The blank text colour must not hide the global one, while the background set here wins.
      client.setQueryData(chatStyleQueryKey(7), { ai_bg_color: '#FF0000FF', user_text_color: ' ' });
    });
    expect(colors.chatColors.leftBubbleBackground).toBe('rgba(255,0,0,1)');
    expect(colors.textColors.myOutside).toBe('rgba(68,85,102,1)');
  });

  // An entry from 1 s before the run is asked for again although the 60 s stale time alone could
  // still count it as fresh.
  it.each([
    ['asks again for styles kept from an earlier run', RUN_BEGAN_AT - 1_000, [0, 7]],
    ['asks for no style this run has fetched', RUN_BEGAN_AT + 1, []],
  ])('%s', async (_case, updatedAt, asked) => {
    // A style changed just before the app ended may be older in the device's copy.
    const client = testQueryClient();
    // Answers count as fresh for a while, as in the app.
    client.setDefaultOptions({ queries: { retry: false, gcTime: Infinity, staleTime: 60_000 } });
    client.setQueryData(chatStyleQueryKey(0), GLOBAL, { updatedAt });
    client.setQueryData(chatStyleQueryKey(7), { ai_bg_color: '#FF0000FF' }, { updatedAt });
    renderHook(() => useConversationColors('7', lightColors, false), {
      wrapper: kitWrapper({ queryClient: client }),
    });
    // A request that was made has settled (here, failed: tests answer no relative address).
    const askedFor = () =>
      [0, 7].filter(
        (id) => (client.getQueryState(chatStyleQueryKey(id))?.errorUpdateCount ?? 0) > 0,
      );
    // An empty expectation passes at once, so the check is repeated after 50 ms to catch a late
    // request.
    await waitFor(() => expect(askedFor()).toEqual(asked));
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(askedFor()).toEqual(asked);
  });

  it.each(['0', 'abc', '-3'])('takes only the global style for the route value %j', (param) => {
    const colors = colorsFor(param, (client) => {
      client.setQueryData(chatStyleQueryKey(0), GLOBAL);
      // Seeded under 3 so that reading "-3" as 3 would turn the bubble red and fail the test.
      client.setQueryData(chatStyleQueryKey(3), { ai_bg_color: '#FF0000FF' });
    });
    expect(colors.chatColors.leftBubbleBackground).toBe('rgba(17,34,51,1)');
  });
});
