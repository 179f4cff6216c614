/*
 * Drives the language picker next to a second mounted view under one language provider, so that a
 * choice can be checked outside the picker too. `open` seeds a fresh query client and renders
 * both; a test then presses rows and reads back the texts, the stored language, the router and
 * session spies and the stale flags of the seeded queries. The stored language is set to English
 * before each test, because the provider reads it before it shows anything.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { showError } from '@/core/events/toast';
import { useI18nContext } from '@/i18n/i18n-react';

import LanguageScreen from '../LanguageScreen';
import { fakeSession, newClient, renderScreen, withLanguage } from './support';

/**
 * The `mock` prefix is required: Jest lifts `jest.mock` above the other statements, and its Babel
 * plugin rejects factories that use outer variables named otherwise.
 */
const mockRouter = { push: jest.fn(), back: jest.fn() };
jest.mock('expo-router', () => ({ useRouter: () => mockRouter }));
jest.mock('@/core/events/toast', () => ({ showError: jest.fn(), showSuccess: jest.fn() }));
let mockSession = fakeSession();
jest.mock('@/core/session', () => ({
  ...jest.requireActual('@/core/session'),
  // Reads the variable at each call, so the screen gets the session that `beforeEach` put there,
  // with unused spies.
  useUserSession: () => mockSession,
}));

/** Another mounted view, which must follow the change at once. */
function OtherScreen() {
  const { LL } = useI18nContext();
  return <Text testID="other-screen">{LL.SETTINGS.title()}</Text>;
}

/**
 * The first three must go stale on a language change; `conversations` is the control that must
 * stay fresh. `stale` answers in this order, hence `[true, true, true, false]`.
 */
const KEYS = [
  ['templateList', {}, 'all', 'hot', ''],
  ['voiceList', {}],
  ['balanceLog', 'income'],
  ['conversations'],
];

async function open() {
  const client = newClient();
  // Invalidation marks only queries that are in the cache, so each key needs an entry before the
  // picker runs.
  for (const key of KEYS) client.setQueryData(key, { pages: [] });
  renderScreen(
    withLanguage(
      <>
        <OtherScreen />
        <LanguageScreen />
      </>,
    ),
    { client },
  );
  await waitFor(() => expect(screen.getByTestId('settings-language-screen')).toBeTruthy());
  return client;
}

const stale = (client: ReturnType<typeof newClient>) =>
  KEYS.map((key) => client.getQueryState(key)?.isInvalidated);
/**
 * Gives a list rather than one id, so a second checked row, or none at all, fails the comparison.
 */
const checked = () =>
  screen
    .getAllByRole('radio')
    .filter((row) => row.props.accessibilityState?.checked)
    .map((row) => row.props.testID);

beforeEach(async () => {
  jest.clearAllMocks();
  mockSession = fakeSession();
  await AsyncStorage.clear();
  await AsyncStorage.setItem('@app_language', 'en');
});

describe('language picker', () => {
  it('lists the six languages by both names, the one in use checked', async () => {
    await open();
    expect(screen.getAllByRole('radio').map((row) => row.props.accessibilityLabel)).toEqual([
      '简体中文, Simplified Chinese',
      '繁體中文, Traditional Chinese',
      'English, English',
      '日本語, Japanese',
      '한국어, Korean',
      'Tiếng Việt, Vietnamese',
    ]);
    expect(checked()).toEqual(['language-option-en']);
  });

  it('re-texts the mounted screens, reloads, marks the language lists stale and goes back once', async () => {
    const client = await open();
    expect(screen.getByTestId('other-screen')).toHaveTextContent('Settings');
    // No await stands between the two presses, so the second arrives while the first is still at
    // work. The async act then lets the storage write and the steps after it settle before the
    // checks.
    await act(async () => {
      fireEvent.press(screen.getByTestId('language-option-ja'));
      // A second tap while the first runs does nothing.
      fireEvent.press(screen.getByTestId('language-option-ko'));
    });
    expect(screen.getByTestId('other-screen')).toHaveTextContent('設定');
    // The English names stay as they are.
    expect(screen.getByText('Japanese')).toBeTruthy();
    expect(await AsyncStorage.getItem('@app_language')).toBe('ja');
    expect(mockRouter.back).toHaveBeenCalledTimes(1);
    expect(mockSession.reloadInitData).toHaveBeenCalledTimes(1);
    expect(stale(client)).toEqual([true, true, true, false]);
    expect(checked()).toEqual(['language-option-ja']);

    fireEvent.press(screen.getByTestId('language-option-en'));
    expect(mockRouter.back).toHaveBeenCalledTimes(1);
  });

  it('a tap on the language in use runs the same steps', async () => {
    const client = await open();
    await act(async () => {
      fireEvent.press(screen.getByTestId('language-option-en'));
    });
    expect(mockRouter.back).toHaveBeenCalledTimes(1);
    expect(mockSession.reloadInitData).toHaveBeenCalledTimes(1);
    expect(stale(client)).toEqual([true, true, true, false]);
  });

  it('when the choice cannot be stored: the error, still reloaded, and the check mark stays', async () => {
    const client = await open();
    // Set up after `open()`, so nothing in the setup uses up the rejection. It covers one write
    // only: the second press below reaches the normal storage again and succeeds.
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('disk full'));
    await act(async () => {
      fireEvent.press(screen.getByTestId('language-option-vi'));
    });
    expect(showError).toHaveBeenCalledWith('Failed to update language, please try again');
    expect(mockRouter.back).not.toHaveBeenCalled();
    // The visible language follows a successful write only, while the reload and the stale marks
    // come in either case.
    expect(checked()).toEqual(['language-option-en']);
    expect(screen.getByTestId('other-screen')).toHaveTextContent('Settings');
    expect(mockSession.reloadInitData).toHaveBeenCalledTimes(1);
    expect(stale(client)).toEqual([true, true, true, false]);

    // Free to try again.
    await act(async () => {
      fireEvent.press(screen.getByTestId('language-option-vi'));
    });
    expect(mockRouter.back).toHaveBeenCalledTimes(1);
  });
});
