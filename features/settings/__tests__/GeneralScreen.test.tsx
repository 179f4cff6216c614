/*
 * Tests the general settings page: the theme switches, the language row and clearing the cache.
 * Preferences go through AsyncStorage, so the theme tests check both the stored value and the
 * switches. The cache is a small in-memory tree whose one file can be deleted or refuse it, while
 * image clearing and sticker prefetching are mocks. open() comes after the storage and cache
 * setup, because the page reads them once it is shown.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Appearance } from 'react-native';

import { showError, showSuccess } from '@/core/events/toast';

import type { CacheNode } from '../cache/cacheTree';
import GeneralScreen from '../GeneralScreen';
import { renderScreen, rowKeys, shownDialogs, withLanguage } from './support';

const mockRouter = { push: jest.fn(), back: jest.fn() };
jest.mock('expo-router', () => ({ useRouter: () => mockRouter }));
jest.mock('@/core/events/toast', () => ({ showError: jest.fn(), showSuccess: jest.fn() }));

/**
 * Stands for platform support of following the system theme; the mocked function reads it at call
 * time, so a test sets it before open().
 */
let mockFollowRow = true;
jest.mock('../themeRows', () => ({
  ...jest.requireActual('../themeRows'),
  supportsFollowSystem: () => mockFollowRow,
}));

/**
 * Read when getCacheRoots is called, so cacheWith() can swap the tree for each test.
 */
let mockRoot: CacheNode;
jest.mock('../cache/cacheRoots', () => ({ getCacheRoots: async () => [mockRoot] }));
/**
 * True means the image cache was cleared; a test overrides a single call to simulate failure.
 */
const mockClearImages = jest.fn(async () => true);
jest.mock('../cache/imageCache', () => ({ clearImageDiskCache: () => mockClearImages() }));
const mockPrefetch = jest.fn(async (_options: unknown) => undefined);
jest.mock('@/chat/stickers/prefetchAllEmojis', () => ({
  invalidateEmojiPrefetch: jest.fn(async () => undefined),
  prefetchAllEmojis: (options: unknown) => mockPrefetch(options),
}));

const THEME_KEY = '@vemtui:theme-preference';

/** One cache file of `size` bytes; `locked` refuses deletion. */
function cacheWith(size: number, locked = false) {
  // Shared by list(), exists() and delete(): after a successful delete the directory lists
  // nothing, so a new measurement gives 0B. A locked file throws before the flag changes and keeps
  // its size.
  let present = true;
  mockRoot = {
    kind: 'directory',
    exists: () => true,
    list: () =>
      present
        ? [
            {
              kind: 'file',
              exists: () => present,
              size: () => size,
              delete: () => {
                if (locked) throw new Error('busy');
                present = false;
              },
            },
          ]
        : [],
  };
}

async function open(preference: 'system' | 'light' | 'dark', systemScheme: 'dark' | 'light') {
  // Sets what the device reports, independently of the stored preference, so that "system" can be
  // tested against a dark device.
  jest.spyOn(Appearance, 'getColorScheme').mockReturnValue(systemScheme);
  renderScreen(withLanguage(<GeneralScreen />), { theme: preference });
  await waitFor(() => expect(screen.getByTestId('settings-general-screen')).toBeTruthy());
}

const sw = (name: 'follow-system' | 'dark-mode') => screen.getByTestId(`general-switch-${name}`);
/**
 * Sends the new value as the native switch would; it does not toggle the current one. The async
 * act leaves room for the preference to be stored.
 */
const flip = (name: 'follow-system' | 'dark-mode', value: boolean) =>
  act(async () => {
    fireEvent(sw(name), 'valueChange', value);
  });

beforeEach(async () => {
  jest.clearAllMocks();
  // Clearing has to come before the language is set, or it would remove that entry as well.
  await AsyncStorage.clear();
  await AsyncStorage.setItem('@app_language', 'en');
  mockFollowRow = true;
  // 1536 bytes are 1.5 × 1024, hence the "1.5KB" expected below.
  cacheWith(1536);
});

describe('theme card', () => {
  it('following a dark device: Follow on, Dark on and off limits; turning Follow off keeps dark', async () => {
    await open('system', 'dark');
    expect(rowKeys().slice(0, 2)).toEqual(['follow_system', 'dark_mode']);
    expect(sw('follow-system').props.value).toBe(true);
    expect(sw('dark-mode').props.value).toBe(true);
    expect(sw('dark-mode').props.disabled).toBe(true);

    // Leaving Follow System stores the scheme in effect, here dark, so the look does not jump.
    await flip('follow-system', false);
    expect(await AsyncStorage.getItem(THEME_KEY)).toBe('dark');
    expect(sw('follow-system').props.value).toBe(false);
    expect(sw('dark-mode').props.value).toBe(true);
    expect(sw('dark-mode').props.disabled).toBe(false);
  });

  it('with "light", Dark Mode on stores "dark" and Follow System stays off', async () => {
    await open('light', 'light');
    await flip('dark-mode', true);
    expect(await AsyncStorage.getItem(THEME_KEY)).toBe('dark');
    expect(sw('follow-system').props.value).toBe(false);
    expect(sw('dark-mode').props.value).toBe(true);
  });

  it('below API level 29: no Follow row, and a stored "system" does not lock Dark Mode', async () => {
    // Without the Follow row a locked Dark Mode could not be released, so the switch must stay
    // usable under a stored "system". It still shows the device's dark scheme, and flipping it
    // replaces "system" with "light".
    mockFollowRow = false;
    await open('system', 'dark');
    expect(rowKeys()).toEqual(['dark_mode', 'language', 'clear_cache']);
    expect(sw('dark-mode').props.value).toBe(true);
    expect(sw('dark-mode').props.disabled).toBe(false);
    await flip('dark-mode', false);
    expect(await AsyncStorage.getItem(THEME_KEY)).toBe('light');
    expect(sw('dark-mode').props.value).toBe(false);
  });
});

describe('language and cache rows', () => {
  it('shows the language by its own name and opens the picker', async () => {
    // Overrides the English default from beforeEach and has to happen before the page opens.
    await AsyncStorage.setItem('@app_language', 'ja');
    await open('light', 'light');
    expect(screen.getByTestId('settings-row-language-right')).toHaveTextContent('日本語');
    fireEvent.press(screen.getByTestId('settings-row-language'));
    expect(mockRouter.push).toHaveBeenCalledWith('/settings/language');
  });

  // Waits for the measured size before pressing, since measuring is asynchronous and the dialog
  // quotes the same figure. It ends with the confirmation; the outcome is left to the caller.
  const clear = async () => {
    await waitFor(() =>
      expect(screen.getByTestId('settings-row-clear_cache-right')).toHaveTextContent('1.5KB'),
    );
    fireEvent.press(screen.getByTestId('settings-row-clear_cache'));
    const dialog = within(shownDialogs()[0]);
    expect(dialog.getByText('Current cache size: 1.5KB')).toBeTruthy();
    await act(async () => {
      fireEvent.press(dialog.getByTestId('confirm-modal-confirm'));
    });
  };

  it('clears after the confirmation, starts the sticker prefetch again and shows the new size', async () => {
    await open('light', 'light');
    await clear();
    await waitFor(() => expect(showSuccess).toHaveBeenCalledWith('Cache cleared successfully'));
    // `force` is passed because the stickers fetched earlier went with the cache.
    expect(mockPrefetch).toHaveBeenCalledWith({ force: true });
    expect(screen.getByTestId('settings-row-clear_cache-right')).toHaveTextContent('0B');
  });

  it('reports a failure when a file could not be deleted', async () => {
    // Replaces the deletable file from beforeEach before the page measures it. The failed delete
    // leaves the size at 1.5KB.
    cacheWith(1536, true);
    await open('light', 'light');
    await clear();
    await waitFor(() =>
      expect(showError).toHaveBeenCalledWith('Failed to clear cache, please try again'),
    );
    expect(showSuccess).not.toHaveBeenCalled();
    expect(screen.getByTestId('settings-row-clear_cache-right')).toHaveTextContent('1.5KB');
  });

  it('reports a failure when the image cache was not cleared', async () => {
    // The file tree is deleted without trouble here, so the false from the image cache is enough
    // to turn the whole run into a failure.
    mockClearImages.mockResolvedValueOnce(false);
    await open('light', 'light');
    await clear();
    await waitFor(() =>
      expect(showError).toHaveBeenCalledWith('Failed to clear cache, please try again'),
    );
  });
});
