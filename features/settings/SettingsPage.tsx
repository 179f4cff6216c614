import { useRouter } from 'expo-router';
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import { HeaderBackButton } from '@/components/HeaderBackButton';
import { HeaderBackground } from '@/components/HeaderBackground';
import { useColorTokens } from '@/theme';

/** The frame of a settings page: title, back button, `background2` and a scrolling body. */
export function SettingsPage({
  title,
  testID,
  children,
  backgroundColor,
  scroll = true,
  fixedLight = false,
}: {
  title: string;
  testID?: string;
  children?: ReactNode;
  /** A page with fixed colours of its own; the settings colour otherwise. */
  backgroundColor?: string;
  /** false: the body is the caller's own list. */
  scroll?: boolean;
  /** A light page whatever the theme: dark title and status bar. */
  fixedLight?: boolean;
}) {
  const colors = useColorTokens();
  const router = useRouter();
  return (
    <HeaderBackground
      title={title}
      backgroundColor={backgroundColor ?? colors.background2}
      titleColor={fixedLight ? '#000' : undefined}
      statusBarStyle={fixedLight ? 'dark' : undefined}
      headerLeft={<HeaderBackButton onPress={() => router.back()} />}
    >
      {scroll ? (
        <ScrollView testID={testID} contentContainerStyle={styles.body}>
          {children}
        </ScrollView>
      ) : (
        children
      )}
    </HeaderBackground>
  );
}

export default SettingsPage;

const styles = StyleSheet.create({
  body: { paddingTop: 24, paddingHorizontal: 16, paddingBottom: 32, gap: 12 },
});
