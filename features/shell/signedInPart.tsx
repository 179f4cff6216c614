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

import type * as SignedInModule from './signedIn';

type SignedInPart = typeof SignedInModule;
type SignedInScreenName = SignedInModule.SignedInScreenName;

let loaded: SignedInPart | null = null;
let loading: Promise<SignedInPart> | null = null;
// Whether the last load failed; cleared by the next one.
let failed = false;
const listeners = new Set<() => void>();
const changed = () => listeners.forEach((listener) => listener());
const subscribe = (listener: () => void) => {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
};

/** Loads the signed-in part of the app once; a failed load is tried again on the next call. */
export function loadSignedInPart(): Promise<SignedInPart> {
  if (!loading) {
    failed = false;
    loading = import('./signedIn').then(
      (part) => {
        loaded = part;
        changed();
        return part;
      },
      (error: unknown) => {
        loading = null;
        failed = true;
        changed();
        throw error;
      },
    );
  }
  return loading;
}

/** What a screen of the signed-in part shows while the part is still on its way. */
function ScreenFallback() {
  const colors = useColorTokens();
  return <View style={[styles.fill, { backgroundColor: colors.background }]} />;
}

/**
 * The route component of one screen of the signed-in part. Once the part has loaded,
 * a screen draws at once; before that it shows the page's colour until the part arrives.
 */
export function signedInScreen(name: SignedInScreenName): ComponentType<object> {
  const Lazy = lazy(() =>
    loadSignedInPart().then((part) => ({
      default: part.screenOf(name) as ComponentType<object>,
    })),
  );
  function SignedInScreen(props: object) {
    // Decided once per mount, so a screen never swaps its subtree when the part arrives.
    const [ready] = useState(() => loaded !== null);
    if (ready && loaded) {
      const Screen = loaded.screenOf(name) as ComponentType<object>;
      return <Screen {...props} />;
    }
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
 * signed-out one draws at once without them and fetches the part a little later.
 */
export function SignedInShell({ children }: { children: ReactNode }) {
  const { isLoggedIn, isLoading } = useUserSession();
  const part = useSyncExternalStore(subscribe, () => loaded);
  const loadFailed = useSyncExternalStore(subscribe, () => failed);
  // The providers come in with the first sign-in and stay: putting them in remounts
  // the navigator, which must not happen under a form being filled in.
  const [providing, setProviding] = useState(false);
  if (part && isLoggedIn && !providing) setProviding(true);

  useEffect(() => {
    if (part || isLoading) return;
    if (isLoggedIn) {
      loadSignedInPart().catch(() => undefined);
      return;
    }
    const timer = setTimeout(
      () => loadSignedInPart().catch(() => undefined),
      SIGNED_OUT_PRELOAD_MS,
    );
    return () => clearTimeout(timer);
  }, [part, isLoading, isLoggedIn]);

  if (part && providing) return <part.SignedInProviders>{children}</part.SignedInProviders>;
  // Signed in: hold the navigator back until its providers are there, so that it mounts
  // once. When the part cannot be had, its screens say so through the error boundary.
  if (isLoggedIn && !loadFailed) return null;
  return <>{children}</>;
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
