/*
 * Renders the web screen inside the real language and theme providers, with the router mocked, and
 * plays the web view's part by firing its load events by hand. Route parameters reach the screen
 * through `mockParams`, which has to be set before the render that reads it. The clock is faked
 * for each test, so the bar's hide delay passes only when a test advances it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import TypesafeI18n from '@/i18n/i18n-react';
import type { Locales } from '@/i18n/i18n-types';
import { loadLocale } from '@/i18n/i18n-util.sync';
import { ThemeProvider } from '@/theme';

import Web from '../WebScreen';

const mockBack = jest.fn();
/**
 * Jest lifts `jest.mock` above the imports and lets its factory name outer variables only if they
 * begin with `mock`. Both are read inside the hooks, at render time, when they already hold their
 * values.
 */
let mockParams: Record<string, string | undefined> = {};
jest.mock('expo-router', () => ({
  useLocalSearchParams: () => mockParams,
  useRouter: () => ({ back: mockBack }),
}));

function renderPage(params: Record<string, string | undefined>, locale: Locales = 'en') {
  mockParams = params;
  // The dictionary must be registered before the provider renders, or the texts of that locale
  // would not be there to read.
  loadLocale(locale);
  return render(
    <TypesafeI18n locale={locale}>
      <ThemeProvider initialPreference="light">
        <Web />
      </ThemeProvider>
    </TypesafeI18n>,
  );
}

const page = () => screen.getByTestId('web-page-view');
/**
 * The bar's style is an array of a fixed and a computed part, so it is flattened before the width
 * is read.
 */
const barWidth = () => StyleSheet.flatten(screen.getByTestId('web-progress-bar').props.style).width;

beforeEach(() => {
  jest.useFakeTimers();
  mockBack.mockReset();
});
afterEach(() => jest.useRealTimers());

describe('web page', () => {
  it('loads the address with the UI language and leaves through the back button', () => {
    renderPage({ uri: 'https://pages.example.com/terms?v=1', title: 'User Agreement' }, 'ja');
    expect(page().props.source).toEqual({ uri: 'https://pages.example.com/terms?v=1&lang=ja' });
    expect(screen.getByText('User Agreement')).toBeTruthy();
    fireEvent.press(screen.getByTestId('header-back-button'));
    expect(mockBack).toHaveBeenCalledTimes(1);
  });

  it.each(['', 'javascript:alert(1)', 'file:///data/secret.html', undefined])(
    'shows an empty page and loads nothing for uri %j',
    (uri) => {
      renderPage({ uri, title: 'Guide' });
      expect(screen.queryByTestId('web-page-view')).toBeNull();
      expect(screen.getByTestId('web-page-empty')).toBeTruthy();
    },
  );

  it('takes the page title after a load when the route gives none', () => {
    renderPage({ uri: 'https://pages.example.com/guide' });
    expect(screen.queryByText('Strategy Guide')).toBeNull();
    fireEvent(page(), 'loadStart');
    fireEvent(page(), 'load', { nativeEvent: { title: 'Strategy Guide' } });
    expect(screen.getByText('Strategy Guide')).toBeTruthy();
  });

  it('keeps the route title over the page title', () => {
    renderPage({ uri: 'https://pages.example.com/guide', title: 'User Guide' });
    fireEvent(page(), 'load', { nativeEvent: { title: 'Something else' } });
    expect(screen.getByText('User Guide')).toBeTruthy();
    expect(screen.queryByText('Something else')).toBeNull();
  });

  it('runs the progress bar from start to a full bar that hides 250 ms after the end', () => {
    renderPage({ uri: 'https://pages.example.com/terms' });
    expect(screen.queryByTestId('web-progress-bar')).toBeNull();

    fireEvent(page(), 'loadStart');
    expect(barWidth()).toBe('5%');
    // 2% lies below the 5% minimum, so the bar does not shrink.
    fireEvent(page(), 'loadProgress', { nativeEvent: { progress: 0.02 } });
    expect(barWidth()).toBe('5%');
    fireEvent(page(), 'loadProgress', { nativeEvent: { progress: 0.5 } });
    expect(barWidth()).toBe('50%');
    // An event without a figure passes undefined, which the hook ignores: the last width stays.
    fireEvent(page(), 'loadProgress', { nativeEvent: {} });
    expect(barWidth()).toBe('50%');

    fireEvent(page(), 'loadEnd');
    expect(barWidth()).toBe('100%');
    // 249 ms and then 1 ms pin the hide to exactly 250 ms.
    act(() => jest.advanceTimersByTime(249));
    expect(barWidth()).toBe('100%');
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByTestId('web-progress-bar')).toBeNull();
  });

  it('does not let the hide of one load cut short the next one', () => {
    renderPage({ uri: 'https://pages.example.com/terms' });
    fireEvent(page(), 'loadStart');
    fireEvent(page(), 'loadEnd');
    act(() => jest.advanceTimersByTime(100));
    fireEvent(page(), 'loadStart'); // a link followed inside the page
    // The first load's hide was due 150 ms after the second start. Had that start not cancelled
    // it, the bar would be gone by now and `barWidth` would find no element.
    act(() => jest.advanceTimersByTime(500));
    expect(barWidth()).toBe('5%');
  });

  it('fills and hides the bar after a failed load too, with no message of its own', () => {
    renderPage({ uri: 'https://unreachable.example.com/' });
    fireEvent(page(), 'loadStart');
    // The view is given no error handler, so the bar's end rests on `loadEnd` alone.
    fireEvent(page(), 'error', { nativeEvent: { description: 'net::ERR_NAME_NOT_RESOLVED' } });
    fireEvent(page(), 'loadEnd', { nativeEvent: { description: 'net::ERR_NAME_NOT_RESOLVED' } });
    expect(barWidth()).toBe('100%');
    act(() => jest.advanceTimersByTime(250));
    expect(screen.queryByTestId('web-progress-bar')).toBeNull();
  });
});
