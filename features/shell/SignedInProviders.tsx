import { StyleSheet, View } from 'react-native';
import { SheetProvider } from 'react-native-actions-sheet';

import { AudioPlayerProvider } from '@/core/media/audioPlayer';

/**
 * The one voice player and the bottom sheets, around the navigator. On a device the gesture
 * root and the keyboard tracker stand above them from the start (`RootProviders`).
 */
export function SignedInProviders({ children }: { children: React.ReactNode }) {
  return (
    <View style={styles.root}>
      <AudioPlayerProvider>
        <SheetProvider>{children}</SheetProvider>
      </AudioPlayerProvider>
    </View>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });
