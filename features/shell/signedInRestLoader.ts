import type * as RestModule from './signedInRest';

type RestPart = typeof RestModule;

let loaded: RestPart | null = null;
let loading: Promise<RestPart> | null = null;

/**
 * Loads the rest of the signed-in part (every screen but the tab bar and the Messages
 * tab, and the sheets' bodies) once; a failed load is tried again on the next call.
 */
export function loadSignedInRest(): Promise<RestPart> {
  if (!loading) {
    loading = import('./signedInRest').then(
      (part) => {
        loaded = part;
        return part;
      },
      (error: unknown) => {
        loading = null;
        throw error;
      },
    );
  }
  return loading;
}

/** The rest of the signed-in part once it has arrived, else null. */
export function signedInRestIfLoaded(): RestPart | null {
  return loaded;
}
