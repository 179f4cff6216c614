import { StyleSheet } from 'react-native';
import { SheetProvider } from 'react-native-actions-sheet';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { KeyboardProvider } from 'react-native-keyboard-controller';

import { AudioPlayerProvider } from '@/core/media/audioPlayer';

/**
 * What only the signed-in screens stand on: gestures, the keyboard tracker, the one
 * voice player and the bottom sheets. Mounted around the navigator once the signed-in
 * part of the app has loaded, and kept from then on.
 */
export function SignedInProviders({ children }: { children: React.ReactNode }) {
  return (
    <GestureHandlerRootView style={styles.root}>
      <KeyboardProvider>
        <AudioPlayerProvider>
          <SheetProvider>{children}</SheetProvider>
        </AudioPlayerProvider>
      </KeyboardProvider>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });
