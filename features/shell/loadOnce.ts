/**
 * A part of the app's code that could not be fetched (a dropped request, no network). Told
 * apart from an error in rendering: fetching the code again may mend it, and nothing in the
 * cached data is to blame.
 */
export class CodeLoadError extends Error {
  constructor(cause: unknown) {
    super(
      cause instanceof Error && cause.message ? cause.message : 'The code could not be fetched',
    );
    this.name = 'CodeLoadError';
    this.cause = cause;
  }
}

export const isCodeLoadError = (error: unknown): error is CodeLoadError =>
  error instanceof CodeLoadError;

/**
 * A part of the app fetched on demand: loaded once and kept, a failed load tried again on
 * the next call. `load` is the part's own `import()`, so the bundler still splits it off.
 */
export function loadOnce<T>(load: () => Promise<T>) {
  let loaded: T | null = null;
  let loading: Promise<T> | null = null;
  // Whether the last load failed; cleared by the next one.
  let failed = false;
  const listeners = new Set<() => void>();
  const changed = () => listeners.forEach((listener) => listener());
  return {
    load(): Promise<T> {
      if (!loading) {
        failed = false;
        loading = load().then(
          (part) => {
            loaded = part;
            changed();
            return part;
          },
          (error: unknown) => {
            loading = null;
            failed = true;
            changed();
            throw isCodeLoadError(error) ? error : new CodeLoadError(error);
          },
        );
      }
      return loading;
    },
    /** The part once it has arrived, else null. */
    ifLoaded: (): T | null => loaded,
    /** Whether the last load failed. */
    failed: (): boolean => failed,
    /** Calls `listener` whenever the part arrives or fails to. */
    subscribe(listener: () => void): () => void {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
}
