/*
 * Tests the page frame with its header, background picture, title, side slots and safe area
 * padding, along with the header height hook and the back button. Pages are drawn with fixed
 * insets and a chosen theme, and the tests read the flattened styles by test id, so the expected
 * numbers can be worked out from the insets. Several tests draw more than one page; `screen` then
 * refers to the one rendered last.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Asset } from 'expo-asset';
import type { ReactNode } from 'react';
import {
  Dimensions,
  Image,
  StatusBar,
  StyleSheet,
  Text,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { getAnimatedStyle, makeMutable } from 'react-native-reanimated';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ThemeProvider, type ThemePreference } from '@/theme';

import { HeaderBackButton } from '../HeaderBackButton';
// Scrolling pages load the fade with the part of the app that holds them.
import '../HeaderScrollFade';
import { HeaderBackground, useHeaderHeight, type HeaderBackgroundProps } from '../HeaderBackground';

/**
 * The four insets all differ, so a padding that took the wrong side's inset would show up in the
 * numbers.
 */
const INSETS = { top: 24, bottom: 34, left: 5, right: 7 };
const metrics = { insets: INSETS, frame: { x: 0, y: 0, width: 390, height: 844 } };

/**
 * Giving the metrics up front makes the insets known at the first render, without waiting for a
 * native measurement.
 */
function Frame({ children, theme = 'light' }: { children: ReactNode; theme?: ThemePreference }) {
  return (
    <SafeAreaProvider initialMetrics={metrics}>
      <ThemeProvider initialPreference={theme}>{children}</ThemeProvider>
    </SafeAreaProvider>
  );
}

/**
 * Prints what the hook returns where it is placed, so the same probe serves inside a page, under
 * bare insets and with no provider at all.
 */
function HeightProbe() {
  return <Text testID="height">{useHeaderHeight()}</Text>;
}

const page = (props: HeaderBackgroundProps = {}, theme?: ThemePreference) =>
  render(
    <Frame theme={theme}>
      <HeaderBackground {...props}>
        <HeightProbe />
      </HeaderBackground>
    </Frame>,
  );

/**
 * Style properties may be nested arrays; flattening gives the values that win in the end, and
 * undefined for a key that nothing sets.
 */
const style = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

describe('HeaderBackground', () => {
  it('draws the default picture when none is named, and none for null', () => {
    page();
    expect(screen.getByTestId('page-background-image')).toBeTruthy();
    page({ imageSource: null });
    expect(screen.queryByTestId('page-background-image')).toBeNull();
  });

  it('gives a picture of known size the cover height for the window width, and others none', () => {
    // Fakes the asset lookup, so the picture's size does not depend on a real file. At 1080 by 720
    // the height is two thirds of the width: a page 750 wide would give 500.
    jest
      .spyOn(Asset, 'fromModule')
      .mockReturnValue({ width: 1080, height: 720 } as unknown as Asset);
    page({ imageSource: 7 });
    const width = style('page-background-image').width as number;
    expect(style('page-background-image').height).toBe(Math.round((width * 720) / 1080));
    // Puts the real lookup back, so the sizes expected below come from the source records
    // themselves.
    jest.restoreAllMocks();

    // The web build hands the app's pictures over as records with their size.
    page({ imageSource: { uri: '/assets/bg.png', width: 300, height: 100 } });
    expect(style('page-background-image').height).toBe(Math.round(width / 3));

    // A remote picture without a size has no known ratio, so no height is set and none is guessed.
    page({ imageSource: { uri: 'https://media.example/bg.png' } });
    expect(style('page-background-image').height).toBeUndefined();
  });

  // An empty title counts as no title, and the left slot is drawn in both cases. The right slot is
  // absent when nothing is given for it.
  it.each([undefined, ''])('draws no title for %p and keeps the left slot', (title) => {
    page({ title, headerLeft: <Text>left</Text> });
    expect(screen.queryByTestId('page-header-title')).toBeNull();
    expect(screen.getByTestId('page-header-left')).toHaveTextContent('left');
    expect(screen.queryByTestId('page-header-right')).toBeNull();
  });

  it('draws the title in bold 16 in the primary text colour, slots pinned at the sides', () => {
    page({ title: 'Settings', headerRight: <Text>right</Text> }, 'dark');
    expect(screen.getByTestId('page-header-title')).toHaveTextContent('Settings');
    expect(style('page-header-title')).toMatchObject({
      fontSize: 16,
      fontWeight: 'bold',
      color: 'rgb(248,250,252)',
    });
    expect(style('page-header-left')).toMatchObject({ position: 'absolute', left: 16, top: 24 });
    expect(style('page-header-right')).toMatchObject({ position: 'absolute', right: 0, top: 24 });
  });

  // The opacity is the offset divided by 300 and kept between 0 and 1: 150 gives 0.5, 900 stays at
  // 1, and the negative offset of an overscroll stays at 0.
  it.each([
    [0, 0],
    [150, 0.5],
    [300, 1],
    [900, 1],
    [-40, 0],
  ])('at a scroll offset of %p the header background has opacity %p', (offset, opacity) => {
    page({ scrollY: makeMutable(offset) });
    expect(getAnimatedStyle(screen.getByTestId('page-header-fade'))).toMatchObject({ opacity });
  });

  // Without an offset to follow, the plain style alone has to keep the background hidden, so that
  // is read here and not the animated one.
  it('keeps the header background invisible without a scroll offset', () => {
    page();
    expect(StyleSheet.flatten(screen.getByTestId('page-header-fade').props.style)).toMatchObject({
      opacity: 0,
    });
  });

  it('follows the scroll offset as it changes', async () => {
    const scrollY = makeMutable(0);
    page({ scrollY });
    // Reanimated applies a changed value later and not at once, so the test waits 20 ms of real
    // time. The expected opacity is 75 / 300 = 0.25.
    await act(async () => {
      scrollY.set(75);
      await new Promise((resolve) => setTimeout(resolve, 20));
    });
    expect(getAnimatedStyle(screen.getByTestId('page-header-fade'))).toMatchObject({
      opacity: 0.25,
    });
  });

  it('publishes top inset + 44, also with no header drawn', () => {
    page({ needHeader: false });
    expect(screen.queryByTestId('page-header')).toBeNull();
    // 24 for the top inset plus 44. Content that lays itself out by this height gets the same
    // value whether or not the header is drawn.
    expect(screen.getByTestId('height')).toHaveTextContent('68');
  });

  it('stands the header above the content, or floats it with the content at the top edge', () => {
    page();
    // In normal flow the header takes up its own 68, so the content below needs no padding. The
    // floating header leaves it without padding too, and the content runs underneath.
    expect(style('page-header')).toMatchObject({ height: 68 });
    expect(style('page-header').position).toBeUndefined();
    expect(style('page-content').paddingTop).toBeUndefined();

    page({ transparent: true });
    expect(style('page-header')).toMatchObject({ position: 'absolute', top: 0, height: 68 });
    expect(style('page-content').paddingTop).toBeUndefined();
  });

  it('adds the insets the edges name to the content padding', () => {
    // A side's own padding is used before the general one, and the inset is added to it: the left
    // is 2 + 5 = 7, the right 10 + 7 = 17 and the bottom 10 + 34 = 44.
    page({ contentContainerStyle: { padding: 10, paddingLeft: 2 } });
    // The top edge is off by default: the content's own padding stands alone there.
    expect(style('page-content').paddingTop).toBeUndefined();
    expect(style('page-content')).toMatchObject({
      padding: 10,
      paddingBottom: 10 + INSETS.bottom,
      paddingLeft: 2 + INSETS.left,
      paddingRight: 10 + INSETS.right,
    });

    // The named edges replace the default for those sides: the top becomes 4 + 24 = 28, and the
    // bottom, now off, gets no value of its own and keeps the 4 of `paddingVertical`.
    page({
      edges: { top: 'additive', bottom: 'off' },
      contentContainerStyle: { paddingVertical: 4 },
    });
    expect(style('page-content')).toMatchObject({ paddingTop: 4 + INSETS.top, paddingVertical: 4 });
    expect(style('page-content').paddingBottom).toBeUndefined();
  });

  it('paints the page in the theme background unless a colour is given', () => {
    page({}, 'dark');
    expect(style('page-root').backgroundColor).toBe('rgb(8,13,24)');
    page({ backgroundColor: 'rgb(1,2,3)' }, 'dark');
    expect(style('page-root').backgroundColor).toBe('rgb(1,2,3)');
  });

  // Without a style the bar contrasts with the theme. A given style names the colour of the bar's
  // content, not of the theme, so "dark" in the dark theme means dark content.
  it.each([
    ['light', undefined, 'dark-content'],
    ['dark', undefined, 'light-content'],
    ['dark', 'dark', 'dark-content'],
    ['light', 'light', 'light-content'],
  ] as const)('in the %s theme with style %p the status bar is %p', (theme, barStyle, expected) => {
    page({ statusBarStyle: barStyle }, theme);
    const bars = screen.UNSAFE_getAllByType(StatusBar);
    // Several status bars may be mounted, and React Native merges their properties in mount order,
    // so the last one decides.
    expect(bars.at(-1)?.props.barStyle).toBe(expected);
  });
});

describe('useHeaderHeight outside a page', () => {
  it('gives 44 + the top inset', () => {
    render(
      <Frame>
        <HeightProbe />
      </Frame>,
    );
    expect(screen.getByTestId('height')).toHaveTextContent('68');
  });

  // With no safe area provider above it, the hook must not throw; it counts the top inset as 0.
  it('gives 44 where no insets are known', () => {
    render(<HeightProbe />);
    expect(screen.getByTestId('height')).toHaveTextContent('44');
  });
});

describe('HeaderBackButton', () => {
  it('runs the press action and shows the back arrow unless given another icon', () => {
    const onPress = jest.fn();
    const icon = { uri: 'https://media.example/close.png' };
    render(<HeaderBackButton onPress={onPress} />);
    fireEvent.press(screen.getByTestId('header-back-button'));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(screen.UNSAFE_getByType(Image).props.source).toBe(
      require('@/assets/images/07/icon_back.png'),
    );

    // The given icon is compared by identity, so the same object has to reach the image.
    render(<HeaderBackButton onPress={onPress} icon={icon} />);
    expect(screen.UNSAFE_getByType(Image).props.source).toBe(icon);
  });

  it('dims while pressed', () => {
    render(<HeaderBackButton onPress={() => undefined} />);
    // The pressable's style follows its pressed state.
    const [pressable] = screen.UNSAFE_root.findAll(
      (node) => typeof node.props.style === 'function',
    );
    // The style function is called directly with both states, which avoids having to hold a real
    // press while reading the style.
    const styleFor = pressable.props.style as (state: { pressed: boolean }) => StyleProp<ViewStyle>;
    expect(StyleSheet.flatten(styleFor({ pressed: true })).opacity).toBe(0.8);
    expect(StyleSheet.flatten(styleFor({ pressed: false })).opacity).toBeUndefined();
  });
});

describe("HeaderBackground's title", () => {
  // Nothing is measured in the test renderer, so the slots' widths have to be reported by hand
  // through layout events.
  const layout = (testID: string, width: number) =>
    fireEvent(screen.getByTestId(testID), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width, height: 44 } },
    });

  it('may use the width the slots leave it, the wider side kept free on both', () => {
    const window = Dimensions.get('window').width;
    page({ title: 'A long title', headerLeft: <Text>back</Text>, headerRight: <Text>more</Text> });
    // Until the slots are measured, three fifths of the window.
    expect(style('page-header-title').maxWidth).toBe(window * 0.6);
    act(() => layout('page-header-left', 24));
    act(() => layout('page-header-right', 60));
    // The left side takes 16 + 24 + 8 = 48 and the right, which starts at the edge, 60 + 8 = 68.
    // The wider one is kept free on both sides, so the title stays centred and loses 136.
    expect(style('page-header-title').maxWidth).toBe(window - 2 * (60 + 8));
    act(() => layout('page-header-right', 20));
    // With the right slot at 20 its side needs only 28, so the left one's 48 now decides. Its 16
    // is the slot's distance from the edge, and the width has to grow again when a slot shrinks.
    expect(style('page-header-title').maxWidth).toBe(window - 2 * (16 + 24 + 8));
  });
});
