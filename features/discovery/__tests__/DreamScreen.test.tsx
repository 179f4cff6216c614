/*
 * Drives the discovery screen through its tab switch, filter sheet, coach mark, card presses and
 * tab re-presses. The two lists, the right side of the header and the router are replaced by stubs
 * that record what they receive or offer a button to press, while the switch and the filter sheet
 * run for real. The stubs share module-level objects, which the setup before each test partly
 * resets. Stored guide status decides whether the coach mark gets in the way, so tests about other
 * things store it first.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import DreamScreen from '../DreamScreen';
import { changeFilterValues } from '../filter/filterValues';
import { renderDiscovery, settle } from './support';

/**
 * The "mock" prefix is required: jest.mock calls are hoisted above the imports, and their
 * factories may refer to outside variables only if the names start that way.
 */
const mockPush = jest.fn();
/**
 * Stands in for the navigation object. Tests fire its listeners by hand and flip the focused flag
 * to imitate a tab press with the screen in front or behind.
 */
const mockNav = {
  listeners: [] as (() => void)[],
  focused: true,
  addListener: jest.fn((_event: string, listener: () => void) => {
    // The event name is ignored and the returned unsubscribe does nothing, so listeners pile up
    // until the setup swaps in a new array.
    mockNav.listeners.push(listener);
    return () => undefined;
  }),
  // Reads the flag at call time, so a test can change focus after the screen has rendered.
  isFocused: () => mockNav.focused,
};
// The variables are read inside the hooks, not while the factory runs, because at that point they
// may not be initialised yet.
jest.mock('expo-router', () => ({
  useRouter: () => ({ push: mockPush }),
  useNavigation: () => mockNav,
}));

// The lists stand in as probes: what they are given, and their scroll handles.
const mockLists = { templateProps: {} as Record<string, unknown>, scrolled: [] as string[] };
jest.mock('../templates/TemplateList', () => {
  // Loaded inside the factory, since a hoisted factory cannot use the file's imports.
  const { Pressable } = jest.requireActual('react-native');
  const { useImperativeHandle } = jest.requireActual('react');
  return {
    TemplateList: (
      props: Record<string, unknown> & { ref: unknown; onCardPress: (r: unknown) => void },
    ) => {
      // Overwritten on each render, so an assertion sees the props of the latest one.
      mockLists.templateProps = props;
      // The ref is read as an ordinary prop here, whereas the header stub further down receives it
      // through forwardRef.
      useImperativeHandle(props.ref as never, () => ({
        scrollToTop: () => mockLists.scrolled.push('templates'),
      }));
      return (
        <Pressable
          testID="stub-template-card"
          onPress={() => props.onCardPress({ id: 7, ai_nickname: 'Card' })}
        />
      );
    },
  };
});
jest.mock('../voices/VoiceList', () => {
  const { Pressable } = jest.requireActual('react-native');
  const { useImperativeHandle } = jest.requireActual('react');
  return {
    VoiceList: (props: { ref: unknown; onVoicePress: (r: unknown) => void }) => {
      // Both lists push to the same array under their own name, which lets one assertion show
      // which list scrolled and how often.
      useImperativeHandle(props.ref as never, () => ({
        scrollToTop: () => mockLists.scrolled.push('voices'),
      }));
      return (
        <Pressable
          testID="stub-voice-row"
          onPress={() => props.onVoicePress({ id: 3, name: 'Row' })}
        />
      );
    },
  };
});
jest.mock('@/components/header/HeaderRight', () => {
  const { Pressable, View } = jest.requireActual('react-native');
  const { forwardRef, useImperativeHandle } = jest.requireActual('react');
  return {
    HeaderRight: forwardRef(function HeaderRight(props: Record<string, () => void>, ref: unknown) {
      // Answers with a fixed rectangle, because the test renderer has no native layout to measure.
      useImperativeHandle(ref as never, () => ({
        measureButton1: async () => ({ x: 300, y: 10, width: 24, height: 24 }),
      }));
      // A button appears only if its handler was passed, so a query for "header-button-1" also
      // depends on the screen supplying onPress1.
      return (
        <View>
          {[1, 2].map((n) =>
            props[`onPress${n}`] ? (
              <Pressable key={n} testID={`header-button-${n}`} onPress={props[`onPress${n}`]} />
            ) : null,
          )}
        </View>
      );
    }),
  };
});

/**
 * Waits in real time inside act, so that state updates caused by timers are applied before the
 * next assertion.
 */
const wait = (ms: number) => act(() => new Promise<void>((r) => setTimeout(r, ms)));
const bubbleShown = () => screen.queryByTestId('guide-bubble') !== null;

// Storage is emptied because the guide status would otherwise carry over and suppress the coach
// mark in the next test.
beforeEach(async () => {
  await AsyncStorage.clear();
  mockPush.mockReset();
  mockNav.listeners = [];
  mockNav.focused = true;
  mockLists.scrolled = [];
});

describe('DreamScreen', () => {
  // Rendering already settles for about 40 ms, well short of the 300 ms delay, so the bubble must
  // still be absent. Waiting 320 ms more passes the delay with some margin.
  it('shows the coach mark 300 ms after the templates, and stores its bit when dismissed', async () => {
    await renderDiscovery(<DreamScreen />);
    expect(bubbleShown()).toBe(false);
    await wait(320);
    expect(bubbleShown()).toBe(true);
    // Over the voices it hides without storing, and returns with the templates.
    fireEvent.press(screen.getByTestId('switch-voices'));
    expect(bubbleShown()).toBe(false);
    fireEvent.press(screen.getByTestId('switch-templates'));
    await wait(320);
    expect(bubbleShown()).toBe(true);
    expect(await AsyncStorage.getItem('guide_status')).toBeNull();
    // One press does two things: it dismisses the mark, which stores its bit, and it opens the
    // filter sheet.
    fireEvent.press(screen.getByTestId('header-button-1'));
    await waitFor(() => expect(bubbleShown()).toBe(false));
    expect(await AsyncStorage.getItem('guide_status')).toBe('4');
    expect(screen.getByTestId('filter-sheet')).toBeTruthy();
  });

  it('never shows it when the voices come within 300 ms, or once its bit is stored', async () => {
    await renderDiscovery(<DreamScreen />);
    fireEvent.press(screen.getByTestId('switch-voices'));
    await wait(350);
    expect(bubbleShown()).toBe(false);
    screen.unmount();
    // The status is a bit mask: 5 is 4 + 1, so the mark's bit 4 is set beside another one. A
    // comparison with exactly '4' would fail here.
    await AsyncStorage.setItem('guide_status', '5');
    await renderDiscovery(<DreamScreen />);
    await wait(350);
    expect(bubbleShown()).toBe(false);
  });

  // Separates two states: the chips inside the sheet and the filter values the list receives.
  // Cancel leaves the first changed and the second untouched, and Confirm copies the first into
  // the second.
  it('keeps a tapped chip after Cancel, applies only a confirmed filter, and starts afresh after voices', async () => {
    await AsyncStorage.setItem('guide_status', '4');
    await renderDiscovery(<DreamScreen />);
    const none = changeFilterValues(null);
    expect(mockLists.templateProps.filterValues).toEqual(none);
    fireEvent.press(screen.getByTestId('header-button-1'));
    await settle();
    fireEvent.press(screen.getByTestId('filter-role_multiplier-quadruple'));
    fireEvent.press(screen.getByTestId('filter-cancel'));
    fireEvent.press(screen.getByTestId('header-button-1'));
    await settle();
    // A function, so that each check queries the current element instead of one from an earlier
    // render.
    const chip = () => screen.getByTestId('filter-role_multiplier-quadruple');
    expect(chip().props.accessibilityState.checked).toBe(true);
    expect(mockLists.templateProps.filterValues).toEqual(none);
    // The earlier "quadruple" tap survived the Cancel, so this Confirm sends two rows: "quadruple"
    // becomes '4' and "no_voice" becomes 'no', while chat and gender stay ''.
    fireEvent.press(screen.getByTestId('filter-voice-no_voice'));
    fireEvent.press(screen.getByTestId('filter-confirm'));
    expect(mockLists.templateProps.filterValues).toEqual({
      ...none,
      role_multiplier: '4',
      voice: 'no',
    });

    // Visiting the voices resets the chips to "all" but leaves the applied filter in place, so the
    // list still gets '4' and 'no' until the next Confirm.
    fireEvent.press(screen.getByTestId('switch-voices'));
    fireEvent.press(screen.getByTestId('switch-templates'));
    fireEvent.press(screen.getByTestId('header-button-1'));
    await settle();
    expect(chip().props.accessibilityState.checked).toBe(false);
    expect(screen.getByTestId('filter-role_multiplier-all').props.accessibilityState.checked).toBe(
      true,
    );
    expect(mockLists.templateProps.filterValues).toEqual({
      ...none,
      role_multiplier: '4',
      voice: 'no',
    });
  });

  // An update time of 0 marks the seeded card as old as possible, so the detail page can show it
  // at once and a finite stale time still lets it refetch.
  it('seeds an empty detail key with the card, stale, and never overwrites one', async () => {
    await AsyncStorage.setItem('guide_status', '4');
    const { client } = await renderDiscovery(<DreamScreen />);
    fireEvent.press(screen.getByTestId('stub-template-card'));
    const seeded = client.getQueryState(['/template/info?template_id=7']);
    expect(seeded).toMatchObject({ data: { id: 7, ai_nickname: 'Card' }, dataUpdatedAt: 0 });
    expect(mockPush).toHaveBeenLastCalledWith({ pathname: '/aiinfo', params: { id: '7' } });

    // The cache already holds a fuller record for this voice. Pressing the row, whose name is
    // "Row", must leave that record as it is.
    client.setQueryData(['/voice/info?id=3'], { id: 3, name: 'Full record' });
    fireEvent.press(screen.getByTestId('switch-voices'));
    fireEvent.press(screen.getByTestId('stub-voice-row'));
    expect(client.getQueryData(['/voice/info?id=3'])).toEqual({ id: 3, name: 'Full record' });
    expect(mockPush).toHaveBeenLastCalledWith({ pathname: '/voiceinfo', params: { id: '3' } });
  });

  // The listeners fire twice, first focused and then not. A single 'voices' entry proves that the
  // hidden template list stays put and that the unfocused round does nothing.
  it('scrolls the shown list to its top on a re-press of its tab only', async () => {
    await AsyncStorage.setItem('guide_status', '4');
    await renderDiscovery(<DreamScreen />);
    fireEvent.press(screen.getByTestId('switch-voices'));
    await settle();
    act(() => mockNav.listeners.forEach((l) => l()));
    mockNav.focused = false;
    act(() => mockNav.listeners.forEach((l) => l()));
    expect(mockLists.scrolled).toEqual(['voices']);
  });
});
