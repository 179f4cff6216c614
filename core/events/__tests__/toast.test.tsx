/*
 * Exercises the toast functions along both of their paths: handing a request to the toast library,
 * and falling back to a system alert when that library cannot be loaded or throws. The module
 * under test remembers its load attempt between calls, so the tests reset that memory before each
 * case. Another test renders a card directly to check which lines it draws.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { render, screen } from '@testing-library/react-native';
import { Alert } from 'react-native';
import Toast from 'react-native-toast-message';

import { loadLocale } from '@/i18n/i18n-util.sync';

import {
  resetToastPresenterForTests,
  showError,
  showInfo,
  showSuccess,
  showToast,
  showWarning,
  toastConfig,
  ToastManager,
} from '../toast';

/**
 * The shortcuts return nothing to await, while the presenter is reached after a promise; a zero
 * timer lets those pending steps run first.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeAll(() => loadLocale('en'));
beforeEach(() => {
  // Without this, a presenter loaded by an earlier test would be reused and the failing mock below
  // would never be asked for.
  resetToastPresenterForTests();
  jest.restoreAllMocks();
});

describe('with the presenter', () => {
  // The success row passes a duration of 0, which counts as not given and becomes 3000.
  it.each([
    ['error', () => showError('Oops'), { type: 'error', text2: 'Oops', visibilityTime: 4000 }],
    [
      'success',
      () => showSuccess('Saved', 'Done', 0),
      { type: 'success', text1: 'Done', text2: 'Saved', visibilityTime: 3000 },
    ],
    ['info', () => showInfo('Hi'), { type: 'info', text2: 'Hi', visibilityTime: 3000 }],
    ['warning', () => showWarning('Careful', undefined, 1234), { visibilityTime: 1234 }],
  ])('%s shortcut hands the presenter its request', async (_name, call, expected) => {
    const show = jest.spyOn(Toast, 'show').mockImplementation(() => undefined);
    call();
    await flush();
    expect(show).toHaveBeenCalledWith(
      expect.objectContaining({ position: 'top', ...(expected as object) }),
    );
  });

  it('exposes the functions on ToastManager', () => {
    expect(ToastManager.error).toBe(showError);
    expect(ToastManager.show).toBe(showToast);
  });

  it('falls back to an alert when showing fails', async () => {
    jest.spyOn(Toast, 'show').mockImplementation(() => {
      throw new Error('no host');
    });
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    await showToast({ type: 'warning', message: 'Low battery' });
    expect(alert).toHaveBeenCalledWith('Warning', 'Low battery');
  });
});

describe('without the presenter', () => {
  let loads = 0;
  beforeEach(() => {
    loads = 0;
    // Unlike jest.mock, doMock is not hoisted, so it affects the require that runs later inside
    // the toast code. The factory counts each attempt before failing.
    jest.doMock('react-native-toast-message', () => {
      loads += 1;
      throw new Error('not installed');
    });
  });
  // Removes the failing mock so that later tests get the library again.
  afterEach(() => jest.dontMock('react-native-toast-message'));

  it('opens system alerts titled in the stored language, after a single load attempt', async () => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    await showToast({ type: 'info', message: 'Hello' });
    await showToast({ type: 'warning', title: 'Heads up', message: 'Later' });
    // A type outside the known four has no title of its own and takes the info title.
    await showToast({ type: 'other' as never, message: 'Odd' });
    expect(alert.mock.calls).toEqual([
      ['Info', 'Hello'],
      ['Heads up', 'Later'],
      ['Info', 'Odd'],
    ]);
    // Three toasts, one attempt: a failed load is remembered just like a successful one.
    expect(loads).toBe(1);
  });

  it('titles the alert in the language stored on the device, not the English default', async () => {
    // The alert is raised outside React, so its language comes from this stored key and not from a
    // provider.
    await AsyncStorage.setItem('@app_language', 'ja');
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    await showToast({ type: 'error', message: '失敗' });
    expect(alert.mock.calls).toEqual([['エラー', '失敗']]);
    await AsyncStorage.clear();
  });
});

describe('toastConfig', () => {
  it('draws only the lines that have text', () => {
    const Card = toastConfig.error!;
    render(<Card {...({ text1: 'Title', text2: '' } as unknown as Parameters<typeof Card>[0])} />);
    expect(screen.getByText('Title')).toBeTruthy();
    // The empty second text must leave no element behind, hence exactly one child.
    expect(screen.getByTestId('toast-error').children).toHaveLength(1);
  });
});
