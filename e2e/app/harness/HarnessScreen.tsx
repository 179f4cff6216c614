import { useLocalSearchParams } from 'expo-router';
import { createElement, type ComponentType } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { CacheHarness } from './CacheHarness';
import { KitHarness } from './KitHarness';
import { MediaHarness } from './MediaHarness';
import { ScaffoldHarness } from './ScaffoldHarness';
import { StreamHarness } from './StreamHarness';
import { benchHooks } from '@/bench/hooks';
import { useAudioPlayerContext } from '@/core/media/audioPlayer';
import '@/features/shell/sheetRegistry';
import '@/components/HeaderScrollFade';
import { SignedInProviders } from '@/features/shell/SignedInProviders';

// The chat list benchmark's view; its code loads only when the view is opened.
function ChatListBenchView() {
  return createElement(benchHooks.chatListBench());
}

/**
 * Views the browser tests open by name at /e2e-harness?view=NAME, for shared
 * pieces that no finished screen shows on its own yet.
 */
export const HARNESS_VIEWS: Record<string, ComponentType> = {
  scaffold: ScaffoldHarness,
  cache: CacheHarness,
  media: MediaHarness,
  stream: StreamHarness,
  kit: KitHarness,
  'chat-list-bench': ChatListBenchView,
};

/** Whether the signed-in part's providers are above (they come with the first sign-in). */
function useSignedInProviders(): boolean {
  try {
    useAudioPlayerContext();
    return true;
  } catch {
    return false;
  }
}

export default function HarnessScreen() {
  const { view } = useLocalSearchParams<{ view?: string }>();
  const provided = useSignedInProviders();
  const View_ = view ? HARNESS_VIEWS[view] : undefined;
  // The shared pieces stand on the providers of the signed-in screens (the sheets, the voice
  // player, gestures); a signed-out harness brings its own.
  if (View_ && provided) return <View_ />;
  if (View_)
    return (
      <SignedInProviders>
        <View_ />
      </SignedInProviders>
    );
  return (
    <View style={styles.root} testID="harness-index">
      <Text style={styles.line}>Unknown harness view: {String(view ?? '')}</Text>
      {Object.keys(HARNESS_VIEWS).map((name) => (
        <Text key={name} style={styles.line}>
          {name}
        </Text>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, padding: 24, backgroundColor: '#fff' },
  line: { fontSize: 14, marginBottom: 8 },
});
