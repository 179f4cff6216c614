/**
 * Whether the signed-in part's providers stand around the navigator from the start. On a
 * device the part is in the app's one bundle and arrives at once, so they do, and signing in
 * remounts nothing; the web build fetches the part apart and puts them in at the first
 * sign-in instead.
 */
export const PROVIDERS_AT_START = true;
