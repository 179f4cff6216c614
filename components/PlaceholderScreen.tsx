import { useRouter } from 'expo-router';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { HeaderBackButton } from './HeaderBackButton';
import { HeaderBackground } from './HeaderBackground';

interface Props {
  title: string;
  testID?: string;
  /** Tab roots have nowhere to go back to. */
  showBack?: boolean;
  children?: ReactNode;
}

/** A titled page in the page scaffold, for a screen whose own view has not been built yet. */
export default function PlaceholderScreen({ title, testID, showBack = true, children }: Props) {
  const router = useRouter();
  const back =
    showBack && router.canGoBack() ? <HeaderBackButton onPress={() => router.back()} /> : null;
  return (
    <HeaderBackground title={title} headerLeft={back}>
      <View testID={testID} style={styles.body}>
        {children}
      </View>
    </HeaderBackground>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
});
