import { loadModule } from './lazyModule';

/**
 * Loads a reporting SDK once per run. Concurrent first callers share one load;
 * a failed load is remembered as "no SDK" and never tried again, so every later
 * call through it quietly does nothing.
 */
export function createSdkLoader<T>(loader: () => T): () => Promise<T | null> {
  let outcome: { module: T | null } | null = null;
  let pending: Promise<T | null> | null = null;
  return () => {
    if (outcome) return Promise.resolve(outcome.module);
    if (!pending) {
      pending = loadModule(loader).then(
        (module) => {
          outcome = { module: module ?? null };
          return outcome.module;
        },
        () => {
          outcome = { module: null };
          return null;
        },
      );
    }
    return pending;
  };
}

/** Runs one SDK call on the loaded module; a missing module or any failure is swallowed. */
export async function callSdk<T>(
  load: () => Promise<T | null>,
  call: (module: T) => unknown,
): Promise<void> {
  try {
    const module = await load();
    if (!module) return;
    await call(module);
  } catch {
    // Reporting never disturbs the application.
  }
}
