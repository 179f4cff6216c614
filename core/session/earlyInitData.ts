/**
 * Sends the init data request ahead of the app, where the session and the language can be
 * read at once. On a device the store answers only asynchronously: the session sends it.
 */
export function sendInitDataEarly(): void {}
