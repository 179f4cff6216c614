import { useLocalSearchParams } from 'expo-router';
import { createElement, type ComponentType } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { CacheHarness } from './CacheHarness';
import { KitHarness } from './KitHarness';
import { MediaHarness } from './MediaHarness';
import { ScaffoldHarness } from './ScaffoldHarness';
import { StreamHarness } from './StreamHarness';
import { benchHooks } from '@/bench/hooks';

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

export default function HarnessScreen() {
  const { view } = useLocalSearchParams<{ view?: string }>();
  const View_ = view ? HARNESS_VIEWS[view] : undefined;
  if (View_) return <View_ />;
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
