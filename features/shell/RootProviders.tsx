import { StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { KeyboardProvider } from 'react-native-keyboard-controller';

/**
 * The outermost providers on a device, around everything else from the first frame: the
 * gesture root and the keyboard tracker, so every screen and sheet, the sign-in forms
 * included, can use them, and nothing above the navigator changes when a user signs in.
 */
export function RootProviders({ children }: { children: React.ReactNode }) {
  return (
    <GestureHandlerRootView style={styles.root}>
      <KeyboardProvider>{children}</KeyboardProvider>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });
