// Loads the first signed-in part. Kept apart from the shell's views: the app's entry asks
// for the part through it before the router starts, and so runs none of the modules the
// shell stands on (the session, the theme) before the request has gone out.
import type * as SignedInModule from './signedIn';

type SignedInPart = typeof SignedInModule;
let loaded: SignedInPart | null = null;
let loading: Promise<SignedInPart> | null = null;
// Whether the last load failed; cleared by the next one.
let failed = false;
const listeners = new Set<() => void>();
const changed = () => listeners.forEach((listener) => listener());
/** Calls `listener` whenever the first part arrives or fails to. */
export const subscribeSignedInPart = (listener: () => void) => {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
};

/**
 * Loads the first signed-in part of the app (the providers, the tab bar and the Messages
 * tab) once; a failed load is tried again on the next call.
 */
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

/** The first part once it has arrived, else null. */
export function signedInPartIfLoaded(): SignedInPart | null {
  return loaded;
}

/** Whether the last load of the first part failed. */
export function signedInFailed(): boolean {
  return failed;
}
