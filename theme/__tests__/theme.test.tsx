/*
 * Covers the token tables, resolveTheme, the provider and its hooks. Appearance is spied on and
 * the window painter mocked, so a test plays a system change by calling systemListener. Probe
 * copies the context value into current after it renders, and the provider tests read it from
 * there. Where the order of events matters, the storage read is replaced by a promise that the
 * test resolves by hand. beforeEach clears the store, the listener and the recorded calls.
 */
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
  type ColorTokens,
  type ThemeContextValue,
  type ThemePreference,
} from '..';
import { setWindowBackgroundColor } from '../windowBackground';

// Jest hoists this above the imports, so the provider gets the mock. The function is async because
// the provider calls catch on what it returns.
jest.mock('../windowBackground', () => ({
  setWindowBackgroundColor: jest.fn(async () => undefined),
}));
const windowColor = setWindowBackgroundColor as jest.Mock;

type SchemeListener = (prefs: { colorScheme: 'light' | 'dark' | 'unspecified' | null }) => void;
/**
 * Filled by the addChangeListener spy once a provider has mounted, and null until then.
 */
let systemListener: SchemeListener | null = null;
/**
 * Handed out as the subscription's remove, so a test can count how often the provider
 * unsubscribes.
 */
const removeListener = jest.fn();

beforeEach(async () => {
  // Otherwise a preference stored by one test would be loaded by the provider of the next.
  await AsyncStorage.clear();
  // Has to come before the spies below, which it would otherwise undo.
  jest.restoreAllMocks();
  // mockClear drops the recorded calls but keeps the implementation, whose promise the provider
  // needs.
  windowColor.mockClear();
  removeListener.mockClear();
  systemListener = null;
  // Light is the starting scheme unless a test overrides it before mounting, since the provider
  // reads it during its first render.
  jest.spyOn(Appearance, 'getColorScheme').mockReturnValue('light');
  jest.spyOn(Appearance, 'addChangeListener').mockImplementation((listener) => {
    systemListener = listener as SchemeListener;
    return { remove: removeListener };
  });
});

/**
 * Checks form, not channel range. No spaces are allowed and hex must be lowercase, so
 * 'rgba(0,0,0,0.35)' and '#fec33c' pass while 'rgb(0, 0, 0)' and '#FEC33C' do not.
 */
const COLOR_FORM =
  /^(rgb\(\d{1,3},\d{1,3},\d{1,3}\)|rgba\(\d{1,3},\d{1,3},\d{1,3},(0|1|0\.\d+)\)|#[0-9a-f]{6})$/;

/** Every colour of both themes, in token order. */
const TOKEN_VALUES: [name: keyof ColorTokens, light: string, dark: string][] = [
  ['background', 'rgb(255,255,255)', 'rgb(8,13,24)'],
  ['background2', 'rgb(247,247,247)', 'rgb(14,20,34)'],
  ['background3', 'rgb(245,246,250)', 'rgb(21,32,50)'],
  ['background4', 'rgb(170,170,170)', 'rgb(85,95,115)'],
  ['background5', 'rgb(247,252,255)', 'rgb(14,27,46)'],
  ['background6', 'rgb(238,242,246)', 'rgb(24,34,48)'],
  ['background7', 'rgb(225,244,255)', 'rgb(20,35,55)'],
  ['bubbleBackground', 'rgba(0,0,0,0.35)', 'rgba(255,255,255,0.25)'],
  ['shadow', 'rgba(0,0,0,0.7)', 'rgba(0,0,0,0.5)'],
  ['shadow2', 'rgba(0,0,0,0.15)', 'rgba(0,0,0,0.3)'],
  ['surface', 'rgb(238,238,238)', 'rgb(24,32,48)'],
  ['backgroundOptical', 'rgba(255,255,255,0.9)', 'rgba(8,13,24,0.9)'],
  ['backgroundOptical2', 'rgba(255,255,255,0.3)', 'rgba(8,13,24,0.3)'],
  ['backgroundOptical3', 'rgba(255,255,255,0.95)', 'rgba(8,13,24,0.95)'],
  ['backgroundOptical4', 'rgba(238,238,238,0.84)', 'rgba(14,20,34,0.84)'],
  ['backgroundOptical5', 'rgba(255,255,255,0.8)', 'rgba(8,13,24,0.8)'],
  ['surfaceElevated', 'rgba(255,255,255,0.7)', 'rgba(21,32,50,0.7)'],
  ['searchBackground', 'rgba(255,255,255,0.6)', 'rgba(0,0,0,0.4)'],
  ['card', 'rgb(255,255,255)', 'rgb(14,20,34)'],
  ['border', 'rgb(204,204,204)', 'rgba(148,163,184,0.7)'],
  ['border2', 'rgb(240,240,240)', 'rgb(44,55,71)'],
  ['overlay', 'rgba(0,0,0,0.5)', 'rgba(188,200,218,0.3)'],
  ['textWhite', 'rgb(255,255,255)', 'rgb(255,255,255)'],
  ['textPrimary', 'rgb(0,0,0)', 'rgb(248,250,252)'],
  ['textButton', 'rgb(255,255,255)', 'rgb(8,13,24)'],
  ['iconTint', 'rgb(51,51,51)', 'rgb(224,224,224)'],
  ['text1', 'rgb(85,85,85)', 'rgb(220,225,235)'],
  ['text2', 'rgb(102,102,102)', 'rgb(190,200,215)'],
  ['text3', 'rgb(119,119,119)', 'rgb(160,172,192)'],
  ['text4', 'rgb(136,136,136)', 'rgb(140,152,175)'],
  ['text5', 'rgb(153,153,153)', 'rgb(120,135,160)'],
  ['text6', 'rgb(187,187,187)', 'rgb(90,105,130)'],
  ['text7', 'rgb(240,246,250)', 'rgb(14,20,34)'],
  ['text8', 'rgb(183,33,255)', 'rgb(200,120,255)'],
  ['text9', 'rgb(12,46,110)', 'rgb(100,140,200)'],
  ['text10', 'rgb(227,13,79)', 'rgb(255,90,130)'],
  ['text11', 'rgb(170,170,170)', 'rgb(100,115,145)'],
  ['text12', 'rgb(142,142,147)', 'rgb(130,135,145)'],
  ['primary', 'rgb(45,158,228)', 'rgb(56,189,248)'],
  ['separator', 'rgb(221,221,221)', 'rgb(38,48,66)'],
  ['separator2', 'rgb(229,233,236)', 'rgb(28,38,52)'],
  ['accent', 'rgb(124,58,237)', 'rgb(192,132,252)'],
  ['success', 'rgb(75,209,61)', 'rgb(74,222,128)'],
  ['warning', 'rgb(242,174,57)', 'rgb(253,186,116)'],
  ['danger', 'rgb(227,14,80)', 'rgb(248,113,113)'],
  ['muted', 'rgb(226,232,240)', 'rgb(30,41,59)'],
  ['pressBackground', 'rgba(0,0,0,0.05)', 'rgba(255,255,255,0.08)'],
  ['inputBackground', 'rgb(241,240,240)', 'rgb(24,30,40)'],
  ['switchTrackOn', 'rgb(45,158,228)', 'rgb(56,189,248)'],
  ['switchTrackOff', 'rgb(187,187,187)', 'rgb(51,65,85)'],
  ['switchThumb', 'rgb(255,255,255)', 'rgb(248,250,252)'],
  ['originalTagBackground', '#fec33c', '#e9971c'],
];

describe('tokens', () => {
  it('holds the named value of every colour in both themes, in token order', () => {
    // Object.keys follows the order in which the tokens are written and toEqual compares by
    // position, so a swapped, missing or extra token fails.
    expect(Object.keys(lightTheme.colors)).toEqual(TOKEN_VALUES.map(([name]) => name));
    // Comparing the list of mismatches with an empty one makes a failure show all wrong rows at
    // once, not just the first.
    expect(TOKEN_VALUES.filter(([name, light]) => lightTheme.colors[name] !== light)).toEqual([]);
    expect(TOKEN_VALUES.filter(([name, , dark]) => darkTheme.colors[name] !== dark)).toEqual([]);
  });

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
    // toBe compares identity, so a copy of the scale with equal numbers would fail.
    expect(darkTheme.spacing).toBe(lightTheme.spacing);
    expect(darkTheme.radii).toBe(lightTheme.radii);
    expect(darkTheme.typography).toBe(lightTheme.typography);
    expect(lightTheme.spacing).toEqual({ none: 0, xs: 4, sm: 8, md: 12, lg: 16, xl: 24, xxl: 32 });
    expect(lightTheme.radii.full).toBe(9999);
    // fontSize has an xs step but lineHeight starts at sm, so code that pairs the two by name has
    // no line height for xs.
    expect(lightTheme.typography.lineHeight).not.toHaveProperty('xs');
    expect(lightTheme.typography.weight.bold).toBe('700');
    expect(themes).toEqual({ light: lightTheme, dark: darkTheme });
    expect([lightTheme.isDark, darkTheme.isDark]).toEqual([false, true]);
  });
});

describe('resolveTheme', () => {
  // A fixed preference wins over the system. Under 'system' only 'dark' gives the dark theme, so
  // null ends in light. The rows compare by identity, as resolveTheme hands out the shared
  // constants.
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

/**
 * Not reset between tests, so it is meaningful only after the running test has mounted a Probe.
 */
let current: ThemeContextValue;
function Probe() {
  const value = useTheme();
  // Without a dependency list this runs after each commit of Probe, so current follows the
  // provider and records only values that reached the screen.
  useEffect(() => {
    current = value;
  });
  return <Text testID="name">{value.name}</Text>;
}
/**
 * Leaving out the argument passes undefined, which makes the provider start from 'system'.
 */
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
    // The empty function only fills the variable until getItem is called and puts the promise's
    // own resolve function in its place.
    let resolveRead: (v: string | null) => void = () => {};
    jest
      .spyOn(AsyncStorage, 'getItem')
      .mockImplementationOnce(() => new Promise((r) => (resolveRead = r)));
    mount();
    // The read is still pending here, so this is the first draw: preference 'system' on a light
    // system.
    expect(screen.getByTestId('name')).toHaveTextContent('light');
    expect(current.preference).toBe('system');
    // The async act also waits for the promise callbacks, so the state update from loadPreference
    // is done before the next check.
    await act(async () => resolveRead('dark'));
    expect(screen.getByTestId('name')).toHaveTextContent('dark');
    expect(current).toMatchObject({ preference: 'dark', isDark: true, theme: darkTheme });
  });

  // The match is exact and case-sensitive, so 'Dark' is refused just like 'auto'.
  it.each(['Dark', 'auto', ''])(
    'ignores the stored value %p and keeps following the system',
    async (stored) => {
      await AsyncStorage.setItem(THEME_PREFERENCE_STORAGE_KEY, stored);
      // With a dark system the name has to become dark while the preference stays 'system', which
      // shows that the scheme came from the system and not from a default.
      jest.spyOn(Appearance, 'getColorScheme').mockReturnValue('dark');
      mount();
      await settle();
      expect(current.preference).toBe('system');
      expect(current.name).toBe('dark');
    },
  );

  it('keeps the starting preference when the store cannot be read', async () => {
    // loadPreference turns the rejection into null, and the mount effect skips null, so the
    // initial 'dark' stays.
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

    // The call goes through the provider's listener to its state, from there to a new theme, and
    // the changed background then triggers the window effect.
    act(() => systemListener?.({ colorScheme: 'dark' }));
    expect(current.name).toBe('dark');
    expect(windowColor).toHaveBeenLastCalledWith('rgb(8,13,24)');

    // A system that stops reporting a scheme counts as light.
    act(() => systemListener?.({ colorScheme: null }));
    expect(current.name).toBe('light');
  });

  it('takes a missing system scheme at start as light', async () => {
    // The provider replaces null by 'light' in its initial state.
    jest.spyOn(Appearance, 'getColorScheme').mockReturnValue(null);
    mount();
    await settle();
    expect(current.name).toBe('light');
  });

  it('keeps a fixed preference whatever the system does', async () => {
    // System and store disagree from the start, so a light result can only come from the stored
    // preference.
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
    // The state changes only after the write has ended, so act is given the promise and waits for
    // both.
    await act(() => current.setPreference('dark'));
    expect(current).toMatchObject({ preference: 'dark', name: 'dark' });
    // Reads the store itself, since current alone would not show that the choice outlives the
    // provider.
    await expect(AsyncStorage.getItem(THEME_PREFERENCE_STORAGE_KEY)).resolves.toBe('dark');
  });

  it('changes nothing and raises nothing when the preference cannot be stored', async () => {
    mount();
    await settle();
    // Fails only the next write, and is set up after the mount has settled.
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('full'));
    // resolves fails on a rejected promise, so this also proves that the error does not reach the
    // caller.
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
    // The late 'dark' meets chosen already set to true, so the effect leaves the preference alone.
    await act(async () => resolveRead('dark'));
    // The preference is checked because 'system' would draw light here as well, and the name could
    // not tell the two apart.
    expect(current.preference).toBe('light');
  });

  it('keeps the token object between renders until the theme changes', async () => {
    // Gets one entry for each commit of Tokens, repeats included.
    const seen: object[] = [];
    // The changing tick gives the component new props, so the second render really reaches it.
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
    // A Set compares objects by identity, so size 1 means that the renders so far all got the same
    // colours object.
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
    // Unmounts while the read is still pending, so the cleanup runs before the stored value
    // arrives.
    unmount();
    expect(removeListener).toHaveBeenCalledTimes(1);
    // mounted is false by now, so the callback sets no state. No check follows; the step only has
    // to finish without an error.
    await act(async () => resolveRead('dark'));
  });

  it('ignores a failing window colour change', async () => {
    // The mock takes the place of the function that swallows errors itself, so here the catch in
    // the provider's effect has to deal with the rejection.
    windowColor.mockRejectedValueOnce(new Error('no window'));
    mount();
    await settle();
    expect(current.name).toBe('light');
  });
});

describe('hooks', () => {
  // Starts dark on a light system, so the colours can only match if they come from this provider.
  // The scales are shared by both themes and would match either way.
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
    // Lets the provider's storage read end inside act before the results are compared.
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
    // React logs an error thrown during rendering, and this spy keeps it out of the test output.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    // The four scale and colour hooks call useTheme, so all five give the same message.
    expect(() => renderHook(() => hook())).toThrow('useTheme must be used within a ThemeProvider');
  });
});
