import { act, render, screen } from '@testing-library/react-native';
import { useEffect, useRef } from 'react';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

type MockSession = { isLoading: boolean; isLoggedIn: boolean };
const mockSession: { current: MockSession } = {
  current: { isLoading: false, isLoggedIn: false },
};
// The web build's shell: the providers come with the first sign-in.
jest.mock('../providersAtStart', () => ({ PROVIDERS_AT_START: false }));
jest.mock('@/core/session', () => ({
  useUserSession: () => mockSession.current,
  useOptionalUserSession: () => null,
}));

// Imported after the mock: the shell reads the session through it.
/* eslint-disable import/first */
import { useAudioPlayerContext } from '@/core/media/audioPlayer';
import { ThemeProvider } from '@/theme';
import { loadSignedInPart, signedInScreen, SignedInShell } from '../signedInPart';
import { loadSignedInRest } from '../signedInRestLoader';
/* eslint-enable import/first */

const METRICS = {
  insets: { top: 0, bottom: 0, left: 0, right: 0 },
  frame: { x: 0, y: 0, width: 390, height: 844 },
};

let mounts = 0;
/** Counts its mounts and says whether the signed-in providers are above it. */
function Navigator() {
  const counted = useRef(false);
  useEffect(() => {
    if (!counted.current) mounts += 1;
    counted.current = true;
  }, []);
  let provided = true;
  try {
    useAudioPlayerContext();
  } catch {
    provided = false;
  }
  return (
    <>
      <Text testID="navigator">{provided ? 'with providers' : 'without providers'}</Text>
    </>
  );
}

const shell = () => (
  <SignedInShell>
    <Navigator />
  </SignedInShell>
);

beforeEach(() => {
  mounts = 0;
});

describe('the signed-in part', () => {
  it('a signed-in start holds the navigator back until the part is there, then mounts it once', async () => {
    mockSession.current = { isLoading: false, isLoggedIn: true };
    render(shell());
    expect(screen.queryByTestId('navigator')).toBeNull();
    await act(async () => {
      await loadSignedInPart();
    });
    expect(screen.getByTestId('navigator')).toHaveTextContent('with providers');
    expect(mounts).toBe(1);
  });

  it('a signed-out start draws without the providers, and the first sign-in puts them in for good', () => {
    // The part is loaded (the test before): signed out, it still stays out of the way, so
    // the navigator (and whatever is being typed in it) stays mounted.
    mockSession.current = { isLoading: false, isLoggedIn: false };
    const view = render(shell());
    expect(screen.getByTestId('navigator')).toHaveTextContent('without providers');
    expect(mounts).toBe(1);

    mockSession.current = { isLoading: false, isLoggedIn: true };
    view.rerender(shell());
    expect(screen.getByTestId('navigator')).toHaveTextContent('with providers');
    expect(mounts).toBe(2);

    mockSession.current = { isLoading: false, isLoggedIn: false };
    view.rerender(shell());
    expect(screen.getByTestId('navigator')).toHaveTextContent('with providers');
    expect(mounts).toBe(2);
  });

  it('a screen of the loaded parts draws in its first render, without the placeholder', async () => {
    await act(async () => {
      await loadSignedInRest();
    });
    const Typewriter = signedInScreen('TestTypewriterScreen');
    render(
      <SafeAreaProvider initialMetrics={METRICS}>
        <ThemeProvider initialPreference="light">
          <Typewriter />
        </ThemeProvider>
      </SafeAreaProvider>,
    );
    expect(screen.getByTestId('test-typewriter-screen')).toBeTruthy();
  });
});
