/* eslint-disable @typescript-eslint/no-require-imports */
import type { PinningOptions } from 'react-native-ssl-public-key-pinning';

import { APP_CONFIG, PINNED_HOSTS } from '@/core/config/config';
import { loadModule } from '@/core/platform/lazyModule';

/** How the pinning set-up ended; the app starts the same way in every case. */
export type PinningOutcome = 'installed' | 'skipped' | 'unavailable' | 'failed';

type PinningModule = typeof import('react-native-ssl-public-key-pinning');

/**
 * The pin set for the native module. A host written as "*.example.com" is
 * pinned with all its subdomains (as "example.com"); any other host alone.
 */
export function buildPinningOptions(hosts: Readonly<Record<string, string[]>>): PinningOptions {
  const options: PinningOptions = {};
  for (const [host, pins] of Object.entries(hosts)) {
    if (!pins.length) continue;
    const withSubdomains = host.startsWith('*.');
    options[withSubdomains ? host.slice(2) : host] = {
      includeSubdomains: withSubdomains,
      publicKeyHashes: [...pins],
    };
  }
  return options;
}

/**
 * Installs TLS public-key pinning for the build's pinned hosts. Internal
 * builds and builds without pins skip it; where the native module is absent
 * (the web build, tests) it settles as not installed. Never fails: a failed
 * installation leaves the app talking to the service without pins.
 */
export async function sslPining(): Promise<PinningOutcome> {
  try {
    if (APP_CONFIG.isInternal) return 'skipped';
    const options = buildPinningOptions(PINNED_HOSTS);
    if (!Object.keys(options).length) return 'skipped';
    const pinning = await loadModule<PinningModule>(() =>
      require('react-native-ssl-public-key-pinning'),
    );
    if (!pinning.isSslPinningAvailable()) return 'unavailable';
    await pinning.initializeSslPinning(options);
    return 'installed';
  } catch {
    return 'failed';
  }
}
