import { loadOnce } from './loadOnce';

const rest = loadOnce(() => import('./signedInRest'));

/**
 * Loads the rest of the signed-in part (every screen but the tab bar and the Messages
 * tab, and the sheets' bodies) once; a failed load is tried again on the next call.
 */
export const loadSignedInRest = rest.load;
/** The rest of the signed-in part once it has arrived, else null. */
export const signedInRestIfLoaded = rest.ifLoaded;
