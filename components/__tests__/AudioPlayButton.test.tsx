/*
 * Tests a play button together with the shared player context it drives. Two pure rules, what the
 * button looks like and whether leaving stops the sound, are checked from tables first. The rest
 * mounts the real provider and router over a fake output: a press reaches the output, the test
 * emits a playing status, and the button and a probe of the current address are read back. Each
 * mount gets its own output, so calls recorded in one never count for another.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Stack, router } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';
import type { AudioPlayer } from 'expo-audio';

import { AudioPlayerProvider, useAudioPlayerContext } from '@/core/media/audioPlayer';
import { ThemeProvider } from '@/theme';
import { AudioPlayButton, playButtonLook, shouldStopOnLeave } from '../AudioPlayButton';

describe('play button rules', () => {
  const player = (currentUrl: string | null, isLoading: boolean, isPlaying: boolean) => ({
    currentUrl,
    isLoading,
    isPlaying,
  });

  // The address is compared before the flags: a player that is loading and playing "b" leaves
  // button "a" idle. When the address matches, loading outranks playing, as the row with both
  // flags set shows.
  it.each([
    [player('a', true, false), 'loading'],
    [player('a', true, true), 'loading'],
    [player('a', false, true), 'playing'],
    [player('a', false, false), 'idle'],
    [player('b', true, true), 'idle'],
    [player(null, false, false), 'idle'],
  ])('button "a" with %j looks %s', (state, look) => {
    expect(playButtonLook(state, 'a')).toBe(look);
  });

  // Leaving stops the player only if three things hold: this button started the sound, the player
  // still has its address, and it is loading or playing. Each row that expects false breaks one of
  // them.
  it.each([
    [true, player('a', true, false), true],
    [true, player('a', false, true), true],
    // Its sound ended, another sound took over, or the player was stopped: leave it be.
    [true, player('a', false, false), false],
    [true, player('b', false, true), false],
    [true, player(null, false, false), false],
    [false, player('a', false, true), false],
  ])('started %s, player %j: stops on leave %s', (started, state, expected) => {
    expect(shouldStopOnLeave(started, state, 'a')).toBe(expected);
  });
});

/**
 * Stands in for the native player. Its methods only record calls, so nothing reports progress by
 * itself: a test has to call `emit` to move the provider from loading to playing.
 */
function fakeOutput() {
  // Starts as a no-op, so an `emit` before anything has subscribed does nothing.
  let listener: (status: { playing: boolean }) => void = () => undefined;
  const output = {
    playing: false,
    shouldCorrectPitch: false,
    replace: jest.fn(),
    play: jest.fn(),
    pause: jest.fn(),
    seekTo: jest.fn(async () => undefined),
    setPlaybackRate: jest.fn(),
    addListener: jest.fn((_: string, fn: typeof listener) => {
      // Only the newest listener is kept, and the returned `remove` does not clear it.
      listener = fn;
      return { remove: jest.fn() };
    }),
    // The status changes React state in the provider, so it is sent inside `act` to have the
    // redraw done before the next check.
    emit: (playing: boolean) => act(() => listener({ playing })),
  };
  return output;
}

/**
 * Makes the provider's current address readable as text. It is drawn beside the stack and not
 * inside a screen, so it can still be read after navigating away.
 */
function Probe() {
  const { currentUrl } = useAudioPlayerContext();
  return <Text testID="current">{currentUrl ?? 'none'}</Text>;
}

function PlayerScreen() {
  const { play } = useAudioPlayerContext();
  // Hiding removes only the button while its screen keeps the focus, which separates the unmount
  // case from the navigation case.
  const [shown, setShown] = useState(true);
  return (
    <>
      {shown ? <AudioPlayButton testID="voice" playUrl="voices/a.mp3" playSpeed={1.2} /> : null}
      <Pressable testID="autoplay" onPress={() => void play('voices/b.mp3')} />
      <Pressable testID="hide" onPress={() => setShown(false)} />
      <Pressable testID="leave" onPress={() => router.push('/other')} />
    </>
  );
}

function mount() {
  const output = fakeOutput();
  renderRouter(
    {
      _layout: () => (
        <ThemeProvider>
          <AudioPlayerProvider
            createOutput={() => output as unknown as AudioPlayer}
            getVoiceSource={async () => ''}
          >
            <Stack screenOptions={{ headerShown: false }} />
            <Probe />
          </AudioPlayerProvider>
        </ThemeProvider>
      ),
      index: PlayerScreen,
      other: () => <Text>other</Text>,
    },
    { initialUrl: '/' },
  );
  return output;
}

describe('AudioPlayButton', () => {
  it('spins while its sound loads, pauses while it plays, and a press then stops it', async () => {
    const output = mount();
    expect(screen.getByTestId('voice-play')).toBeTruthy();
    fireEvent.press(screen.getByTestId('voice'));
    // Only the end of the address is matched, because what the player puts before the relative
    // path is not this test's concern.
    expect(output.replace).toHaveBeenCalledWith(expect.stringMatching(/voices\/a\.mp3$/));
    expect(output.setPlaybackRate).toHaveBeenCalledWith(1.2, 'high');
    expect(screen.getByTestId('voice-loading')).toBeTruthy();
    output.emit(true);
    expect(screen.getByTestId('voice-pause')).toBeTruthy();
    fireEvent.press(screen.getByTestId('voice'));
    // Stopping rewinds to 0 and clears the current address; the later tests use a missing `seekTo`
    // call as the sign that nothing was stopped.
    expect(output.seekTo).toHaveBeenCalledWith(0);
    expect(screen.getByTestId('current')).toHaveTextContent('none');
    expect(screen.getByTestId('voice-play')).toBeTruthy();
  });

  it('stops its own sound when its screen loses focus', async () => {
    mount();
    fireEvent.press(screen.getByTestId('voice'));
    // The async `act` lets the navigation and the blur it causes settle before the address is
    // read.
    await act(async () => fireEvent.press(screen.getByTestId('leave')));
    await screen.findByText('other');
    expect(screen.getByTestId('current')).toHaveTextContent('none');
  });

  it('leaves a sound that another player call took over since it was pressed', async () => {
    const output = mount();
    fireEvent.press(screen.getByTestId('voice'));
    fireEvent.press(screen.getByTestId('autoplay'));
    output.emit(true);
    await act(async () => fireEvent.press(screen.getByTestId('leave')));
    await screen.findByText('other');
    expect(screen.getByTestId('current')).toHaveTextContent('voices/b.mp3');
    expect(output.seekTo).not.toHaveBeenCalled();
  });

  it('leaves the player alone when it was never pressed, and stops it when it unmounts', async () => {
    const output = mount();
    fireEvent.press(screen.getByTestId('autoplay'));
    fireEvent.press(screen.getByTestId('hide'));
    expect(screen.getByTestId('current')).toHaveTextContent('voices/b.mp3');

    // A second mount: the pressed button disappears while its screen has focus.
    screen.unmount();
    // This mount has a fresh output. The final `seekTo` check looks at the first one, whose button
    // was never pressed, so the stop made here does not disturb it.
    const second = mount();
    fireEvent.press(screen.getByTestId('voice'));
    second.emit(true);
    fireEvent.press(screen.getByTestId('hide'));
    expect(screen.getByTestId('current')).toHaveTextContent('none');
    expect(output.seekTo).not.toHaveBeenCalled();
  });

  it('runs only the given onPress when there is one', () => {
    const output = fakeOutput();
    const onPress = jest.fn();
    renderRouter(
      {
        _layout: () => (
          <ThemeProvider>
            <AudioPlayerProvider createOutput={() => output as unknown as AudioPlayer}>
              <Stack />
            </AudioPlayerProvider>
          </ThemeProvider>
        ),
        index: () => <AudioPlayButton testID="voice" playUrl="a.mp3" onPress={onPress} />,
      },
      { initialUrl: '/' },
    );
    fireEvent.press(screen.getByTestId('voice'));
    expect(onPress).toHaveBeenCalledTimes(1);
    // A press normally loads its sound through `replace`, so no call means that the given handler
    // took the place of playback.
    expect(output.replace).not.toHaveBeenCalled();
  });
});

describe('useAudioPlayerContext', () => {
  it('refuses to work outside its provider', () => {
    const Lonely = () => {
      useAudioPlayerContext();
      return null;
    };
    // React logs an error thrown while rendering; silencing the console keeps this expected one
    // out of the test output.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => renderRouter({ index: Lonely }, { initialUrl: '/' })).toThrow(
      'useAudioPlayerContext must be used within AudioPlayerProvider',
    );
  });
});
