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
            throw error;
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
