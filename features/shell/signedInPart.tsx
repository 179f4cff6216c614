import {
  lazy,
  Suspense,
  useEffect,
  useState,
  useSyncExternalStore,
  type ComponentType,
  type LazyExoticComponent,
  type ReactNode,
} from 'react';
import { StyleSheet, View } from 'react-native';

import { useUserSession } from '@/core/session';
import { useColorTokens } from '@/theme';

import { CodeLoadBoundary } from './AppErrorBoundary';
import { afterFirstContent } from './firstContent';
import { isFirstScreen, type FirstScreenName } from './firstScreens';
import { PROVIDERS_AT_START } from './providersAtStart';
import {
  loadSignedInPart,
  signedInFailed,
  signedInPartIfLoaded,
  subscribeSignedInPart,
} from './signedInLoader';
import type { RestScreenName } from './signedInRest';
import { loadSignedInRest, signedInRestIfLoaded } from './signedInRestLoader';

export { loadSignedInPart };

export type SignedInScreenName = FirstScreenName | RestScreenName;

/** What a screen of the signed-in part shows while the part is still on its way. */
function ScreenFallback() {
  const colors = useColorTokens();
  return <View style={[styles.fill, { backgroundColor: colors.background }]} />;
}

const ignore = () => undefined;

/** Both signed-in parts, one after the other. */
function preloadSignedIn() {
  loadSignedInPart()
    .then(() => loadSignedInRest())
    .catch(ignore);
}

/**
 * Once a screen of the first part has drawn its content, the rest of the signed-in part
 * is fetched, so a tap on another tab or a chat rarely waits.
 */
function useRestAfterFirstDraw(first: boolean) {
  useEffect(() => (first ? afterFirstContent(preloadSignedIn) : undefined), [first]);
}

/** A screen's component once the parts it comes in have arrived, else null. */
function loadedScreen(name: SignedInScreenName): ComponentType<object> | null {
  const loaded = signedInPartIfLoaded();
  if (!loaded) return null;
  if (isFirstScreen(name)) return loaded.screenOf(name) as ComponentType<object>;
  const rest = signedInRestIfLoaded();
  return rest ? (rest.screenOf(name) as ComponentType<object>) : null;
}

/** Loads the parts a screen comes in: the first part, and the rest for any other screen. */
function loadScreen(name: SignedInScreenName): Promise<ComponentType<object>> {
  if (isFirstScreen(name)) {
    return loadSignedInPart().then((part) => part.screenOf(name) as ComponentType<object>);
  }
  return Promise.all([loadSignedInPart(), loadSignedInRest()]).then(
    ([, rest]) => rest.screenOf(name) as ComponentType<object>,
  );
}

/**
 * A lazy component for `load`, shared by the mounts that ask while one load runs. React keeps
 * a lazy that failed failed for good, so a failed load drops it: the next mount (an error
 * screen's Reload, the next open of the screen) makes a new one, which fetches again.
 */
function retryingLazy<P extends object>(
  load: () => Promise<ComponentType<P>>,
): () => LazyExoticComponent<ComponentType<P>> {
  let current: LazyExoticComponent<ComponentType<P>> | null = null;
  return () => {
    current ??= lazy(() =>
      load().then(
        (Component) => ({ default: Component }),
        (error: unknown) => {
          current = null;
          throw error;
        },
      ),
    );
    return current;
  };
}

/**
 * The route component of one screen of the signed-in part. Once its part has loaded,
 * a screen draws at once; before that it shows the page's colour until the part arrives.
 * A part that cannot be fetched shows the error screen, whose Reload fetches it again.
 */
export function signedInScreen(name: SignedInScreenName): ComponentType<object> {
  const lazyScreen = retryingLazy(() => loadScreen(name));
  function SignedInScreen(props: object) {
    // Decided once per mount, so a screen never swaps its subtree when the part arrives.
    const [Screen] = useState(() => loadedScreen(name));
    const [Lazy, setLazy] = useState(() => (Screen ? null : lazyScreen()));
    useRestAfterFirstDraw(isFirstScreen(name));
    if (Screen) return <Screen {...props} />;
    if (!Lazy) return null;
    // A chunk that does not arrive shows the error screen in the screen's place; its Reload
    // fetches again with a new lazy, and the route stays where it is.
    return (
      <CodeLoadBoundary onRetry={() => setLazy(() => lazyScreen())}>
        <Suspense fallback={<ScreenFallback />}>
          <Lazy {...props} />
        </Suspense>
      </CodeLoadBoundary>
    );
  }
  SignedInScreen.displayName = `SignedIn(${name})`;
  return SignedInScreen;
}

// After this long on a signed-out screen, the signed-in part is fetched for the sign-in
// that may follow; by then the first screen has long been drawn.
const SIGNED_OUT_PRELOAD_MS = 1500;

/**
 * Wraps the navigator in the signed-in part's providers once that part has loaded and a
 * user is signed in (on a device: from the start), and keeps them from then on. A signed-in
 * start waits for them; a signed-out one on the web draws at once without them and fetches
 * both parts a little later.
 */
export function SignedInShell({ children }: { children: ReactNode }) {
  const { isLoggedIn, isLoading } = useUserSession();
  const part = useSyncExternalStore(subscribeSignedInPart, signedInPartIfLoaded);
  const loadFailed = useSyncExternalStore(subscribeSignedInPart, signedInFailed);
  // Whether the navigator is to stand inside the providers now.
  const wanted = isLoggedIn || PROVIDERS_AT_START;
  // The providers come in with the first sign-in and stay: putting them in remounts
  // the navigator, which must not happen under a form being filled in.
  const [providing, setProviding] = useState(false);
  if (part && wanted && !providing) setProviding(true);

  useEffect(() => {
    if (part) return;
    if (PROVIDERS_AT_START || (isLoggedIn && !isLoading)) {
      loadSignedInPart().catch(ignore);
      return;
    }
    if (isLoading) return;
    const timer = setTimeout(preloadSignedIn, SIGNED_OUT_PRELOAD_MS);
    return () => clearTimeout(timer);
  }, [part, isLoading, isLoggedIn]);

  if (part && providing) return <part.SignedInProviders>{children}</part.SignedInProviders>;
  // Hold the navigator back until its providers are there, so that it mounts once. When
  // the part cannot be had, its screens say so through the error boundary.
  if (wanted && !loadFailed) return null;
  return <>{children}</>;
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
