// The social SDK has no web side (importing it breaks the web build), so on
// the web its wrappers do nothing; the device build uses facebook.native.ts.

export interface FbEventOptions {
  valueToSum?: number;
  parameters?: Record<string, string | number>;
}

let initialization: Promise<void> | null = null;

export function initFacebookSdk(): Promise<void> {
  if (!initialization) initialization = Promise.resolve();
  return initialization;
}

export function trackFbEvent(_name: string, _options?: FbEventOptions): void {}
