/*
 * Checks the search screen together with its history hook, the stored history and the search
 * listeners, with only the router replaced. Each test opens the screen with chosen route
 * parameters, submits or clears, and then compares three results: the stored list, the listener
 * that was called and whether the screen went back.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { userStorage } from '@/core/storage';

import { renderDiscovery } from '../../__tests__/support';
import SearchScreen from '../../SearchScreen';
import { addSearchListener, removeSearchListener } from '../searchEvents';

/**
 * Going back is always possible here, so each closing attempt reaches the back mock.
 */
const mockRouter = { back: jest.fn(), canGoBack: () => true };
/**
 * Replaced by open before rendering. The mocked hook reads the variable on each call and so sees
 * the current object.
 */
let mockParams: Record<string, string> = {};
jest.mock('expo-router', () => ({
  useRouter: () => mockRouter,
  useLocalSearchParams: () => mockParams,
}));

// The signed-in user's history.
const HISTORY_KEY = 'search_history_7';
/**
 * A missing entry reads as an empty list. Tests that care about the difference query the key
 * directly and expect null.
 */
const stored = async () => JSON.parse((await AsyncStorage.getItem(HISTORY_KEY)) ?? '[]');

/**
 * Parameters and history have to be in place before the render that uses them. Without a history
 * argument the storage stays as it is, which lets a test reopen the screen on what it stored
 * before.
 */
async function open(params: Record<string, string>, history?: string[]) {
  mockParams = params;
  if (history) await AsyncStorage.setItem(HISTORY_KEY, JSON.stringify(history));
  await renderDiscovery(<SearchScreen />);
}

const received = { template: jest.fn(), voice: jest.fn() };
// The user id set here is what the 7 at the end of the history key refers to.
beforeEach(async () => {
  await AsyncStorage.clear();
  await userStorage.setUserInfo({ id: 7 });
  mockRouter.back.mockReset();
  received.template.mockReset();
  received.voice.mockReset();
  addSearchListener('template', received.template);
  addSearchListener('voice', received.voice);
});
// Removal passes the same function objects that were registered.
afterEach(() => {
  removeSearchListener('template', received.template);
  removeSearchListener('voice', received.voice);
});

describe('SearchScreen', () => {
  // The input "  fox  " is stored as 'fox' ahead of the two older entries. The initial value "old"
  // only fills the field and never enters the history.
  it('stores a trimmed keyword first, hands it to its own kind only and goes back', async () => {
    await open({ initialValue: 'old', returnPath: 'voice' }, ['Fox', 'tea']);
    expect(screen.getByTestId('search-input').props.value).toBe('old');
    fireEvent.changeText(screen.getByTestId('search-input'), '  fox  ');
    fireEvent.press(screen.getByTestId('search-submit'));
    await waitFor(() => expect(mockRouter.back).toHaveBeenCalled());
    // Letter case counts: "Fox" and "fox" are two entries.
    expect(await stored()).toEqual(['fox', 'Fox', 'tea']);
    expect(received.voice).toHaveBeenCalledWith('fox');
    expect(received.template).not.toHaveBeenCalled();
  });

  // Picking k5 gives k5, k0 to k4, k6 to k19, still 20 entries. Adding "new" makes 21, so the last
  // one, k19, drops out.
  it('moves a repeated keyword to the top and keeps 20 at most', async () => {
    const twenty = Array.from({ length: 20 }, (_, i) => `k${i}`);
    await open({ returnPath: 'template' }, twenty);
    fireEvent.press(screen.getByTestId('search-history-5'));
    await waitFor(() => expect(received.template).toHaveBeenCalledWith('k5'));
    expect((await stored()).slice(0, 2)).toEqual(['k5', 'k0']);
    await open({ returnPath: 'template' });
    fireEvent.changeText(screen.getAllByTestId('search-input').at(-1)!, 'new');
    // Submits by the keyboard's key, the path that the button presses in the other tests do not
    // cover.
    fireEvent(screen.getAllByTestId('search-input').at(-1)!, 'submitEditing');
    await waitFor(() => expect(received.template).toHaveBeenCalledWith('new'));
    const after = await stored();
    expect(after).toHaveLength(20);
    expect(after[0]).toBe('new');
    expect(after).not.toContain('k19');
  });

  it('does nothing for a blank input', async () => {
    await open({ returnPath: 'template' });
    fireEvent.changeText(screen.getByTestId('search-input'), '   ');
    fireEvent.press(screen.getByTestId('search-submit'));
    // Lets pending promises finish first. Without this the negative checks below could pass simply
    // because nothing had run yet.
    await act(async () => undefined);
    expect(mockRouter.back).not.toHaveBeenCalled();
    expect(received.template).not.toHaveBeenCalled();
    expect(await AsyncStorage.getItem(HISTORY_KEY)).toBeNull();
  });

  it('without a return path stores and goes back, handing nothing over', async () => {
    await open({});
    fireEvent.changeText(screen.getByTestId('search-input'), 'owl');
    fireEvent.press(screen.getByTestId('search-submit'));
    await waitFor(() => expect(mockRouter.back).toHaveBeenCalled());
    expect(await stored()).toEqual(['owl']);
    expect(received.template).not.toHaveBeenCalled();
    expect(received.voice).not.toHaveBeenCalled();
  });

  it('still hands over and closes when the store fails, and clears the history', async () => {
    await open({ returnPath: 'template' }, ['a']);
    // Set up after open has written the history, so the single rejected write is the one for the
    // new keyword.
    const setItem = jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('full'));
    fireEvent.changeText(screen.getByTestId('search-input'), 'b');
    fireEvent.press(screen.getByTestId('search-submit'));
    await waitFor(() => expect(received.template).toHaveBeenCalledWith('b'));
    expect(mockRouter.back).toHaveBeenCalled();
    // Only row 0 exists, so the keyword that could not be stored was not added to the visible list
    // either.
    expect(screen.getByTestId('search-history-0')).toBeTruthy();
    expect(screen.queryByTestId('search-history-1')).toBeNull();
    setItem.mockRestore();
    fireEvent.press(screen.getByTestId('search-history-clear'));
    // Clearing is asynchronous, hence the query that waits. Afterwards the key itself is gone, not
    // left behind as an empty list.
    expect(await screen.findByText('No Search History')).toBeTruthy();
    expect(await AsyncStorage.getItem(HISTORY_KEY)).toBeNull();
  });
});
