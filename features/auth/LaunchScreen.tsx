/*
 * Shows a full-screen background, the app's name in the middle and one button that opens '/login'.
 * The button has two layers: a plain picture, and over it a pressable that has no background of
 * its own and carries the label and the press. Login is pushed, not swapped in, so going back
 * returns here.
 */
import { useRouter } from 'expo-router';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { APP_NAME } from '@/core/config/constants';
import { useI18nContext } from '@/i18n/i18n-react';

const background = require('@/assets/images/23/bg_start1.webp');
const enterButton = require('@/assets/images/23/btn_enter.png');

/** First screen of a signed-out user: the app's name and one way in. */
export default function LaunchScreen() {
  const { LL } = useI18nContext();
  const router = useRouter();

  return (
    <View style={styles.root}>
      <Image source={background} resizeMode="cover" style={styles.background} />
      <View style={styles.center}>
        <Text style={styles.title}>{APP_NAME}</Text>
      </View>
      <Image source={enterButton} style={styles.buttonImage} />
      <View style={styles.buttonRow} pointerEvents="box-none">
        <Pressable
          testID="launch-start-button"
          accessibilityRole="button"
          onPress={() => router.push('/login')}
          style={styles.button}
        >
          <Text style={styles.label}>{LL.LAUNCH.start_journey()}</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The button picture and the label row are placed separately and must move together: the picture
 * reaches from 72 to 169 points above the bottom, and the row starts at 100, inside that span.
 * Colours are fixed here and do not follow the theme.
 */
const styles = StyleSheet.create({
  root: { flex: 1, width: '100%', backgroundColor: '#1B1240' },
  background: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  title: { color: '#FFFFFF', fontSize: 24, fontWeight: 'bold' },
  buttonImage: {
    position: 'absolute',
    width: 252,
    height: 97,
    bottom: 72,
    alignSelf: 'center',
  },
  buttonRow: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 100,
    alignItems: 'center',
  },
  button: { paddingHorizontal: 65, paddingVertical: 16 },
  label: { color: '#000000', fontSize: 16, fontWeight: 'bold', textAlign: 'center' },
});
