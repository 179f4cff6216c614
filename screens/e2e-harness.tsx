import { Redirect } from 'expo-router';
import type { ComponentType } from 'react';

// Only builds made for the browser tests open the harness; every other build
// sends this route home and never runs the harness code.
const Harness: ComponentType | null =
  process.env.EXPO_PUBLIC_E2E === '1'
    ? // eslint-disable-next-line @typescript-eslint/no-require-imports
      require('@/e2e/app/harness/HarnessScreen').default
    : null;

export default function E2EHarnessRoute() {
  if (!Harness) return <Redirect href="/" />;
  return <Harness />;
}
