import { StyleSheet, View } from 'react-native';

import { SheetProvider } from '@/components/sheets/sheetCore';
import { AudioPlayerProvider } from '@/core/media/audioPlayer';

/**
 * What only the signed-in screens stand on, as the web build needs it: the one voice
 * player and the bottom sheets. The gesture root only marks its subtree on the web (the
 * gestures there need no root) and the keyboard tracker has no keyboard to follow, so
 * both stay out, and with them their libraries, until a screen that uses them loads.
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
