/**
 * The terminal handlers of sends whose failure the user has already been
 * told of. The recovery that follows such a send ends without a toast of its
 * own, so one failure never shows two.
 */
const shown = new WeakSet<object>();

export function markFailureShown(handler: object): void {
  shown.add(handler);
}

export function wasFailureShown(handler: object | null | undefined): boolean {
  return Boolean(handler && shown.has(handler));
}
