import { renderRouter, screen } from 'expo-router/testing-library';
import type { ReactNode } from 'react';
import { StyleSheet, Text } from 'react-native';

import TypesafeI18n from '@/i18n/i18n-react';
import { loadLocale } from '@/i18n/i18n-util.sync';
import { darkColors, lightColors, ThemeProvider, type ThemeName } from '@/theme';

import TabLayout from '../TabLayout';

jest.mock('@/theme/windowBackground', () => ({
  setWindowBackgroundColor: jest.fn(async () => undefined),
}));

beforeAll(() => loadLocale('en'));

/**
 * Page texts are lower case and tab labels capitalised, so an exact match on "Messages" finds the
 * label and never the page "messages".
 */
const page = (name: string) => {
  function Page() {
    return <Text>{name}</Text>;
  }
  return Page;
};
const mountTabs = (theme: ThemeName) =>
  renderRouter(
    {
      '(tabs)/_layout': TabLayout,
      '(tabs)/index': page('messages'),
      '(tabs)/connection': page('connection'),
      '(tabs)/dream': page('dream'),
      '(tabs)/profile': page('profile'),
    },
    {
      initialUrl: '/',
      wrapper: ({ children }: { children: ReactNode }) => (
        <TypesafeI18n locale="en">
          <ThemeProvider initialPreference={theme}>{children}</ThemeProvider>
        </TypesafeI18n>
      ),
    },
  );

/** WCAG contrast of two "rgb(r,g,b)" colours. */
function contrast(a: string, b: string): number {
  const luminance = (color: string) => {
    // Takes the first three numbers and drops an alpha. A string with fewer than three gives NaN,
    // which fails the 4.5 check instead of slipping past it.
    const [r, g, bl] = (color.match(/\d+/g) ?? []).slice(0, 3).map((v) => {
      const c = Number(v) / 255;
      // Grey 118 is 0.463 of full, which becomes 0.181 here; against white that is 1.05 / 0.231,
      // about 4.54, just enough to pass.
      return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r + 0.7152 * g + 0.0722 * bl;
  };
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

const labelColor = (title: string) => StyleSheet.flatten(screen.getByText(title).props.style).color;

describe('tab bar', () => {
  it('holds the four tabs in order on a bar 54 high plus the bottom inset', async () => {
    mountTabs('light');
    await screen.findByText('messages');
    const buttons = screen.getAllByTestId(/^tab-(index|connection|dream|profile)$/);
    expect(buttons.map((b) => b.props.testID)).toEqual([
      'tab-index',
      'tab-connection',
      'tab-dream',
      'tab-profile',
    ]);
    // Only host nodes have a string type; without that test a component that passes the same style
    // down could be found first.
    const bar = screen.UNSAFE_root.findAll(
      (node) =>
        typeof node.type === 'string' &&
        StyleSheet.flatten(node.props.style)?.borderTopColor === lightColors.surface,
    )[0];
    // The test renderer's safe area has no bottom inset.
    expect(StyleSheet.flatten(bar.props.style)).toMatchObject({
      height: 54,
      paddingBottom: 0,
      borderTopWidth: 1,
      backgroundColor: lightColors.background,
    });
  });

  it.each([
    ['light', lightColors],
    ['dark', darkColors],
  ] as const)(
    'labels read at 4.5:1 or more in the %s theme, focused or not',
    async (theme, colors) => {
      mountTabs(theme);
      await screen.findByText('messages');
      const focused = labelColor('Messages');
      const unfocused = labelColor('Connection');
      // If both labels had one colour, the loop below would check the same pair twice.
      expect(focused).not.toBe(unfocused);
      for (const color of [focused, unfocused]) {
        expect(contrast(String(color), colors.background)).toBeGreaterThanOrEqual(4.5);
      }
    },
  );
});
