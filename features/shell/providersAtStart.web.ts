/**
 * Whether the signed-in part's providers stand around the navigator from the start: not on
 * the web, where the part is a chunk of its own that a signed-out start does without.
 */
export const PROVIDERS_AT_START = false;
