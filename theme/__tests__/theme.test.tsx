import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render, renderHook, screen } from '@testing-library/react-native';
import { useEffect, type ReactNode } from 'react';
import { Appearance, Text } from 'react-native';

import {
  darkTheme,
  lightTheme,
  resolveTheme,
  THEME_PREFERENCE_STORAGE_KEY,
  ThemeProvider,
  themes,
  useColorTokens,
  useRadii,
  useSpacing,
  useTheme,
  useTypography,
  type ThemeContextValue,
  type ThemePreference,
} from '..';
import { setWindowBackgroundColor } from '../windowBackground';

jest.mock('../windowBackground', () => ({
  setWindowBackgroundColor: jest.fn(async () => undefined),
}));
const windowColor = setWindowBackgroundColor as jest.Mock;

type SchemeListener = (prefs: { colorScheme: 'light' | 'dark' | 'unspecified' | null }) => void;
let systemListener: SchemeListener | null = null;
const removeListener = jest.fn();

beforeEach(async () => {
  await AsyncStorage.clear();
  jest.restoreAllMocks();
  windowColor.mockClear();
  removeListener.mockClear();
  systemListener = null;
  jest.spyOn(Appearance, 'getColorScheme').mockReturnValue('light');
  jest.spyOn(Appearance, 'addChangeListener').mockImplementation((listener) => {
    systemListener = listener as SchemeListener;
    return { remove: removeListener };
  });
});

const COLOR_FORM =
  /^(rgb\(\d{1,3},\d{1,3},\d{1,3}\)|rgba\(\d{1,3},\d{1,3},\d{1,3},(0|1|0\.\d+)\)|#[0-9a-f]{6})$/;

describe('tokens', () => {
  it('gives both themes the same 52 colour names in the same order, in the colour forms', () => {
    const names = Object.keys(lightTheme.colors);
    expect(names).toHaveLength(52);
    expect(Object.keys(darkTheme.colors)).toEqual(names);
    for (const value of [...Object.values(lightTheme.colors), ...Object.values(darkTheme.colors)]) {
      expect(value).toMatch(COLOR_FORM);
    }
    expect(names[0]).toBe('background');
    expect(names[51]).toBe('originalTagBackground');
  });

  it('shares the very same scale objects between the two themes', () => {
    expect(darkTheme.spacing).toBe(lightTheme.spacing);
    expect(darkTheme.radii).toBe(lightTheme.radii);
    expect(darkTheme.typography).toBe(lightTheme.typography);
    expect(lightTheme.spacing).toEqual({ none: 0, xs: 4, sm: 8, md: 12, lg: 16, xl: 24, xxl: 32 });
    expect(lightTheme.radii.full).toBe(9999);
    expect(lightTheme.typography.lineHeight).not.toHaveProperty('xs');
    expect(lightTheme.typography.weight.bold).toBe('700');
    expect(themes).toEqual({ light: lightTheme, dark: darkTheme });
    expect([lightTheme.isDark, darkTheme.isDark]).toEqual([false, true]);
  });
});

describe('resolveTheme', () => {
  it.each([
    ['system', 'dark', darkTheme],
    ['system', 'light', lightTheme],
    ['system', null, lightTheme],
    ['light', 'dark', lightTheme],
    ['dark', 'light', darkTheme],
    ['dark', null, darkTheme],
  ] as const)('preference %p with the system %p', (preference, scheme, expected) => {
    expect(resolveTheme(preference, scheme)).toBe(expected);
  });
});

let current: ThemeContextValue;
function Probe() {
  const value = useTheme();
  useEffect(() => {
    current = value;
  });
  return <Text testID="name">{value.name}</Text>;
}
const mount = (initialPreference?: ThemePreference) =>
  render(
    <ThemeProvider initialPreference={initialPreference}>
      <Probe />
    </ThemeProvider>,
  );
/** Lets the stored preference's read settle. */
const settle = () => act(async () => {});

describe('ThemeProvider', () => {
  it('draws at once and adopts a stored preference when it arrives', async () => {
    await AsyncStorage.setItem(THEME_PREFERENCE_STORAGE_KEY, 'dark');
    let resolveRead: (v: string | null) => void = () => {};
    jest
      .spyOn(AsyncStorage, 'getItem')
      .mockImplementationOnce(() => new Promise((r) => (resolveRead = r)));
    mount();
    expect(screen.getByTestId('name')).toHaveTextContent('light');
    expect(current.preference).toBe('system');
    await act(async () => resolveRead('dark'));
    expect(screen.getByTestId('name')).toHaveTextContent('dark');
    expect(current).toMatchObject({ preference: 'dark', isDark: true, theme: darkTheme });
  });

  it.each(['Dark', 'auto', ''])(
    'ignores the stored value %p and keeps following the system',
    async (stored) => {
      await AsyncStorage.setItem(THEME_PREFERENCE_STORAGE_KEY, stored);
      jest.spyOn(Appearance, 'getColorScheme').mockReturnValue('dark');
      mount();
      await settle();
      expect(current.preference).toBe('system');
      expect(current.name).toBe('dark');
    },
  );

  it('keeps the starting preference when the store cannot be read', async () => {
    jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(new Error('io'));
    mount('dark');
    await settle();
    expect(current).toMatchObject({ preference: 'dark', name: 'dark' });
  });

  it('follows the system scheme live under "system" and paints the window', async () => {
    mount();
    await settle();
    expect(current.name).toBe('light');
    expect(windowColor).toHaveBeenLastCalledWith('rgb(255,255,255)');

    act(() => systemListener?.({ colorScheme: 'dark' }));
    expect(current.name).toBe('dark');
    expect(windowColor).toHaveBeenLastCalledWith('rgb(8,13,24)');

    // A system that stops reporting a scheme counts as light.
    act(() => systemListener?.({ colorScheme: null }));
    expect(current.name).toBe('light');
  });

  it('takes a missing system scheme at start as light', async () => {
    jest.spyOn(Appearance, 'getColorScheme').mockReturnValue(null);
    mount();
    await settle();
    expect(current.name).toBe('light');
  });

  it('keeps a fixed preference whatever the system does', async () => {
    jest.spyOn(Appearance, 'getColorScheme').mockReturnValue('dark');
    await AsyncStorage.setItem(THEME_PREFERENCE_STORAGE_KEY, 'light');
    mount();
    await settle();
    expect(current.name).toBe('light');
    act(() => systemListener?.({ colorScheme: 'dark' }));
    expect(current.name).toBe('light');
  });

  it('stores and adopts a new preference', async () => {
    mount();
    await settle();
    await act(() => current.setPreference('dark'));
    expect(current).toMatchObject({ preference: 'dark', name: 'dark' });
    await expect(AsyncStorage.getItem(THEME_PREFERENCE_STORAGE_KEY)).resolves.toBe('dark');
  });

  it('changes nothing and raises nothing when the preference cannot be stored', async () => {
    mount();
    await settle();
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('full'));
    await act(() => expect(current.setPreference('dark')).resolves.toBeUndefined());
    expect(current).toMatchObject({ preference: 'system', name: 'light' });
  });

  it('lets a choice made before the stored value arrives win', async () => {
    let resolveRead: (v: string | null) => void = () => {};
    jest
      .spyOn(AsyncStorage, 'getItem')
      .mockImplementationOnce(() => new Promise((r) => (resolveRead = r)));
    mount();
    await act(() => current.setPreference('light'));
    await act(async () => resolveRead('dark'));
    expect(current.preference).toBe('light');
  });

  it('keeps the token object between renders until the theme changes', async () => {
    const seen: object[] = [];
    function Tokens({ tick }: { tick: number }) {
      const colors = useColorTokens();
      useEffect(() => {
        seen.push(colors);
      });
      return <Text>{tick}</Text>;
    }
    const { rerender } = render(
      <ThemeProvider>
        <Tokens tick={1} />
      </ThemeProvider>,
    );
    await settle();
    rerender(
      <ThemeProvider>
        <Tokens tick={2} />
      </ThemeProvider>,
    );
    expect(new Set(seen).size).toBe(1);
    act(() => systemListener?.({ colorScheme: 'dark' }));
    expect(seen.at(-1)).toBe(darkTheme.colors);
  });

  it('unsubscribes on unmount and drops a stored value read after that', async () => {
    let resolveRead: (v: string | null) => void = () => {};
    jest
      .spyOn(AsyncStorage, 'getItem')
      .mockImplementationOnce(() => new Promise((r) => (resolveRead = r)));
    const { unmount } = mount();
    unmount();
    expect(removeListener).toHaveBeenCalledTimes(1);
    await act(async () => resolveRead('dark'));
  });

  it('ignores a failing window colour change', async () => {
    windowColor.mockRejectedValueOnce(new Error('no window'));
    mount();
    await settle();
    expect(current.name).toBe('light');
  });
});

describe('hooks', () => {
  const wrapper = ({ children }: { children: ReactNode }) => (
    <ThemeProvider initialPreference="dark">{children}</ThemeProvider>
  );

  it('give the current theme and its scales', async () => {
    const { result } = renderHook(
      () => ({
        colors: useColorTokens(),
        spacing: useSpacing(),
        radii: useRadii(),
        typography: useTypography(),
      }),
      { wrapper },
    );
    await settle();
    expect(result.current.colors).toBe(darkTheme.colors);
    expect(result.current.spacing).toBe(darkTheme.spacing);
    expect(result.current.radii).toBe(darkTheme.radii);
    expect(result.current.typography).toBe(darkTheme.typography);
  });

  it.each([
    ['useTheme', useTheme],
    ['useColorTokens', useColorTokens],
    ['useSpacing', useSpacing],
    ['useRadii', useRadii],
    ['useTypography', useTypography],
  ] as const)('%s throws outside a ThemeProvider', (_name, hook) => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => renderHook(() => hook())).toThrow('useTheme must be used within a ThemeProvider');
  });
});
