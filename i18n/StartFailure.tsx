import { Pressable, StyleSheet, Text, useColorScheme, View } from 'react-native';

/**
 * The English texts of the app's error screen, held apart from the dictionaries: this screen
 * shows when no dictionary could be fetched, and fetching English as well costs every start
 * in another language its bytes. A test keeps them equal to the English dictionary's.
 */
export const START_FAILURE_TEXTS = { message: 'Error Occurred', reload: 'Reload' } as const;

// Drawn outside the theme, which stands inside the language: the system's scheme decides.
const PALETTES = {
  light: { page: '#ffffff', text: '#111111', border: '#111111' },
  dark: { page: '#000000', text: '#ffffff', border: '#ffffff' },
};

/** What a start whose texts could not be fetched shows: a message and a Reload button. */
export function StartFailure({ busy, onReload }: { busy: boolean; onReload: () => void }) {
  const palette = PALETTES[useColorScheme() === 'dark' ? 'dark' : 'light'];
  return (
    <View style={[styles.page, { backgroundColor: palette.page }]} testID="app-error-screen">
      <Text style={[styles.message, { color: palette.text }]} accessibilityRole="alert">
        {START_FAILURE_TEXTS.message}
      </Text>
      <Pressable
        testID="app-error-retry"
        accessibilityRole="button"
        disabled={busy}
        onPress={onReload}
        style={[styles.button, { borderColor: palette.border }]}
      >
        <Text style={[styles.buttonText, { color: palette.text }]}>
          {START_FAILURE_TEXTS.reload}
        </Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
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
