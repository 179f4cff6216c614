/** How long a dialog takes to fade in or out, in milliseconds. */
export const MODAL_FADE_MS = 300;
