import {
  lazy,
  Suspense,
  useEffect,
  useState,
  useSyncExternalStore,
  type ComponentType,
  type ReactNode,
} from 'react';
import { StyleSheet, View } from 'react-native';

import { useUserSession } from '@/core/session';
import { useColorTokens } from '@/theme';

import { afterFirstContent } from './firstContent';
import { isFirstScreen, type FirstScreenName } from './firstScreens';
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
 * The route component of one screen of the signed-in part. Once its part has loaded,
 * a screen draws at once; before that it shows the page's colour until the part arrives.
 */
export function signedInScreen(name: SignedInScreenName): ComponentType<object> {
  const Lazy = lazy(() => loadScreen(name).then((Screen) => ({ default: Screen })));
  function SignedInScreen(props: object) {
    // Decided once per mount, so a screen never swaps its subtree when the part arrives.
    const [Screen] = useState(() => loadedScreen(name));
    useRestAfterFirstDraw(isFirstScreen(name));
    if (Screen) return <Screen {...props} />;
    return (
      <Suspense fallback={<ScreenFallback />}>
        <Lazy {...props} />
      </Suspense>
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
 * user is signed in, and keeps them from then on. A signed-in start waits for them; a
 * signed-out one draws at once without them and fetches both parts a little later.
 */
export function SignedInShell({ children }: { children: ReactNode }) {
  const { isLoggedIn, isLoading } = useUserSession();
  const part = useSyncExternalStore(subscribeSignedInPart, signedInPartIfLoaded);
  const loadFailed = useSyncExternalStore(subscribeSignedInPart, signedInFailed);
  // The providers come in with the first sign-in and stay: putting them in remounts
  // the navigator, which must not happen under a form being filled in.
  const [providing, setProviding] = useState(false);
  if (part && isLoggedIn && !providing) setProviding(true);

  useEffect(() => {
    if (part || isLoading) return;
    if (isLoggedIn) {
      loadSignedInPart().catch(ignore);
      return;
    }
    const timer = setTimeout(preloadSignedIn, SIGNED_OUT_PRELOAD_MS);
    return () => clearTimeout(timer);
  }, [part, isLoading, isLoggedIn]);

  if (part && providing) return <part.SignedInProviders>{children}</part.SignedInProviders>;
  // Signed in: hold the navigator back until its providers are there, so that it mounts
  // once. When the part cannot be had, its screens say so through the error boundary.
  if (isLoggedIn && !loadFailed) return null;
  return <>{children}</>;
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
