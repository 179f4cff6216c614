import {
  focusManager,
  IsRestoringProvider,
  QueryClientProvider,
  type QueryClient,
} from '@tanstack/react-query';
import {
  createContext,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { AppState, type AppStateStatus } from 'react-native';

import type { CachePersister } from './cachePersister';
import { earlyCacheStart } from './cacheStart';
import { cachePersister, queryClient } from './queryClient';
import { sslPining } from '@/core/net/sslPinning';

export interface QueryState {
  isInitialized: boolean;
}

const QueryStateContext = createContext<QueryState | null>(null);

/** The cache provider's state; only children of `QueryProvider` may ask. */
export function useQueryState(): QueryState {
  const state = useContext(QueryStateContext);
  if (!state) throw new Error('useQueryState must be used within a QueryProvider');
  return state;
}

function applyAppState(status: AppStateStatus, persister: CachePersister) {
  if (status === 'active') {
    focusManager.setFocused(true);
  } else if (status === 'background') {
    focusManager.setFocused(false);
    // The system may end a backgrounded app without notice: write what is pending now.
    void persister.flush().catch(() => undefined);
  }
  // Any other state ("inactive", "unknown") leaves the signal as it was.
}

interface PersistedCacheProviderProps {
  client: QueryClient;
  persister: CachePersister;
  children?: ReactNode;
}

/**
 * Provides the client and keeps its device copy: reads the copy back first
 * (queries wait for it), then writes it as the cache changes.
 */
export function PersistedCacheProvider({
  client,
  persister,
  children,
}: PersistedCacheProviderProps) {
  // A read-back begun before the first screen (the app's own cache) is taken over.
  const early = earlyCacheStart();
  const started = early && early.client === client && early.persister === persister ? early : null;
  const [isRestoring, setRestoring] = useState(() => !started?.restored);
  const restoring = useRef<Promise<void> | null>(started?.restoring ?? null);

  useEffect(() => {
    let active = true;
    let unsubscribe: (() => void) | undefined;
    // Read back once, even when the effect runs twice.
    restoring.current ??= persister.restore(client).catch(() => undefined);
    void restoring.current.then(() => {
      if (!active) return;
      unsubscribe = persister.subscribe(client);
      setRestoring(false);
    });
    return () => {
      active = false;
      unsubscribe?.();
    };
  }, [client, persister]);

  return (
    <QueryClientProvider client={client}>
      <IsRestoringProvider value={isRestoring}>{children}</IsRestoringProvider>
    </QueryClientProvider>
  );
}

/**
 * The server-state cache provider. Installs TLS pinning before any child
 * exists (so no request can go out unpinned), then provides `queryClient`
 * with its device copy. The cache's foreground signal follows the app state
 * from the moment it mounts.
 */
export function QueryProvider({ children }: { children?: ReactNode }) {
  // Pinning begun before the first screen is waited for, not installed a second time.
  const [isInitialized, setInitialized] = useState(() => earlyCacheStart()?.pinned === true);

  useEffect(() => {
    let mounted = true;
    void (earlyCacheStart()?.pinning ?? sslPining()).finally(() => {
      if (mounted) setInitialized(true);
    });
    applyAppState(AppState.currentState, cachePersister);
    const subscription = AppState.addEventListener('change', (status) =>
      applyAppState(status, cachePersister),
    );
    return () => {
      mounted = false;
      subscription.remove();
    };
  }, []);

  const state = useMemo(() => ({ isInitialized }), [isInitialized]);
  if (!isInitialized) return null;
  return (
    <QueryStateContext.Provider value={state}>
      <PersistedCacheProvider client={queryClient} persister={cachePersister}>
        {children}
      </PersistedCacheProvider>
    </QueryStateContext.Provider>
  );
}
