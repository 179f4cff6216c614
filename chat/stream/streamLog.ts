/**
 * Debug logger of the stream transport. The app keeps no log of its own, so
 * this does nothing in every build; the calls mark the steps worth tracing.
 */
export function streamLog(_label: string, _details?: unknown): void {}
