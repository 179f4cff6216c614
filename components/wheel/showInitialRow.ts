/**
 * Brings a wheel's list to the row it opens on. The platform lists take the wheel's starting
 * offset themselves; only the browser's scrolling region ignores it (see the `.web` file).
 */
export function showInitialRow(_wheel: unknown, _offset: number): void {}
