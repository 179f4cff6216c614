import { AppEventsLogger, Settings } from 'react-native-fbsdk-next';

export interface FbEventOptions {
  valueToSum?: number;
  parameters?: Record<string, string | number>;
}

let initialization: Promise<void> | null = null;

/**
 * Initialises the SDK once per run. Later calls get the same promise, also
 * after a failure: there is no second attempt.
 */
export function initFacebookSdk(): Promise<void> {
  if (!initialization) {
    initialization = new Promise<void>((resolve, reject) => {
      try {
        Settings.initializeSDK();
        resolve();
      } catch (error) {
        reject(error);
      }
    });
  }
  return initialization;
}

export function trackFbEvent(name: string, options?: FbEventOptions): void {
  if (!name) return;
  try {
    const parameters = options?.parameters ?? {};
    if (typeof options?.valueToSum === 'number') {
      AppEventsLogger.logEvent(name, options.valueToSum, parameters);
    } else {
      AppEventsLogger.logEvent(name, parameters);
    }
  } catch {
    // An app event that cannot be logged is dropped.
  }
}
