import { useQuery } from '@tanstack/react-query';
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { clearAllCache } from '@/core/cache/queryClient';

let tokenFetches = 0;

/**
 * Two cached queries kept fresh for good, so that after a reload they show
 * what the device copy gave back: a path key fetched by the default fetcher
 * and a named key with a fetcher of its own that makes up a new token.
 */
function CachedValues() {
  const health = useQuery<{ status: string }>({ queryKey: ['/health'], staleTime: Infinity });
  const token = useQuery({
    queryKey: ['e2eCache', 'token'],
    queryFn: async () => {
      tokenFetches += 1;
      return `token-${Date.now().toString(36)}-${Math.random().toString(36).slice(2, 8)}`;
    },
    staleTime: Infinity,
  });
  return (
    <>
      <Text testID="cache-health">{health.data?.status ?? ''}</Text>
      <Text testID="cache-token">{token.data ?? ''}</Text>
      <Text testID="cache-token-fetches">{String(tokenFetches)}</Text>
    </>
  );
}

export function CacheHarness() {
  // Like a sign-out, clearing happens once nothing shows the cached values any more.
  const [phase, setPhase] = useState<'showing' | 'clearing' | 'cleared'>('showing');
  useEffect(() => {
    if (phase === 'clearing') void clearAllCache().then(() => setPhase('cleared'));
  }, [phase]);

  return (
    <View style={styles.root}>
      {phase === 'showing' ? <CachedValues /> : null}
      <Pressable testID="cache-clear" style={styles.button} onPress={() => setPhase('clearing')}>
        <Text>Clear the cache</Text>
      </Pressable>
      {phase === 'cleared' ? <Text testID="cache-cleared">cleared</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, padding: 24, gap: 12, backgroundColor: '#fff' },
  button: { padding: 12, borderWidth: 1, borderColor: '#888', alignSelf: 'flex-start' },
});
