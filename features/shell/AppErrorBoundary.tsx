import { Component, useState, type ErrorInfo, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { clearAllCache } from '@/core/cache/queryClient';
import { useI18nContext } from '@/i18n/i18n-react';
import { useColorTokens } from '@/theme';

import { isCodeLoadError } from './loadOnce';

interface BoundaryProps {
  /** `codeFailed`: the crash was code that could not be fetched, not the data it drew. */
  fallback: (retry: () => void, codeFailed: boolean) => ReactNode;
  children?: ReactNode;
}

class Boundary extends Component<BoundaryProps, { failed: boolean; codeFailed: boolean }> {
  state = { failed: false, codeFailed: false };

  static getDerivedStateFromError(error: unknown) {
    return { failed: true, codeFailed: isCodeLoadError(error) };
  }

  componentDidCatch(_error: Error, _info: ErrorInfo) {
    // The error screen is the whole report; there is no log of our own.
  }

  retry = () => this.setState({ failed: false, codeFailed: false });

  render() {
    const { failed, codeFailed } = this.state;
    return failed ? this.props.fallback(this.retry, codeFailed) : this.props.children;
  }
}

/**
 * Catches code that could not be fetched below it (a screen's chunk) and shows the error
 * screen in its place, where its Reload asks `onRetry` to fetch it again: the route, the
 * cache and the rest of the app stay as they are. Any other crash goes on to the app's
 * boundary.
 */
export class CodeLoadBoundary extends Component<
  { onRetry: () => void; children?: ReactNode },
  { error: unknown }
> {
  state = { error: null as unknown };

  static getDerivedStateFromError(error: unknown) {
    return { error };
  }

  componentDidCatch(_error: Error, _info: ErrorInfo) {
    // The error screen is the whole report; there is no log of our own.
  }

  retry = () => {
    this.props.onRetry();
    this.setState({ error: null });
  };

  render() {
    const { error } = this.state;
    if (error === null) return this.props.children;
    if (!isCodeLoadError(error)) throw error;
    return <ErrorScreen onRetry={this.retry} />;
  }
}

function ErrorScreen({ onRetry }: { onRetry: () => void }) {
  const { LL } = useI18nContext();
  const colors = useColorTokens();
  const [busy, setBusy] = useState(false);
  return (
    <View style={[styles.page, { backgroundColor: colors.background }]} testID="app-error-screen">
      <Text style={[styles.message, { color: colors.textPrimary }]} accessibilityRole="alert">
        {LL.MESSAGES.error()}
      </Text>
      <Pressable
        testID="app-error-retry"
        accessibilityRole="button"
        disabled={busy}
        onPress={() => {
          setBusy(true);
          onRetry();
        }}
        style={[styles.button, { borderColor: colors.primary }]}
      >
        <Text style={[styles.buttonText, { color: colors.textPrimary }]}>
          {LL.MODAL.network_error.retry()}
        </Text>
      </Pressable>
    </View>
  );
}

/**
 * Catches a crash anywhere below it and shows a plain error screen in its
 * place. Its button starts the tree below again from scratch, which fetches
 * again any code that could not be fetched. A crash in drawing forgets the
 * device copy of the cache first (the likeliest cause of a crash at every
 * start; the signed-in user stays); code that did not arrive keeps it, as
 * nothing in it was to blame.
 */
export function AppErrorBoundary({ children }: { children?: ReactNode }) {
  const [generation, setGeneration] = useState(0);
  return (
    <Boundary
      fallback={(retry, codeFailed) => (
        <ErrorScreen
          onRetry={() => {
            const restart = () => {
              setGeneration((n) => n + 1);
              retry();
            };
            if (codeFailed) restart();
            else void clearAllCache().then(restart);
          }}
        />
      )}
    >
      <View key={generation} style={styles.root}>
        {children}
      </View>
    </Boundary>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 24 },
  message: { fontSize: 16, textAlign: 'center' },
  button: {
    minWidth: 160,
    minHeight: 44,
    paddingHorizontal: 24,
    borderRadius: 22,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { fontSize: 16, fontWeight: '600' },
});
