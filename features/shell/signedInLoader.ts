// Loads the first signed-in part. Kept apart from the shell's views: the app's entry asks
// for the part through it before the router starts, and so runs none of the modules the
// shell stands on (the session, the theme) before the request has gone out.
import { loadOnce } from './loadOnce';

const part = loadOnce(() => import('./signedIn'));

/**
 * Loads the first signed-in part of the app (the providers, the tab bar and the Messages
 * tab) once; a failed load is tried again on the next call.
 */
export const loadSignedInPart = part.load;
/** The first part once it has arrived, else null. */
export const signedInPartIfLoaded = part.ifLoaded;
/** Whether the last load of the first part failed. */
export const signedInFailed = part.failed;
/** Calls `listener` whenever the first part arrives or fails to. */
export const subscribeSignedInPart = part.subscribe;
