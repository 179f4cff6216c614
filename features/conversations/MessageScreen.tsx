import { useQueryClient } from '@tanstack/react-query';
import { useFocusEffect, useLocalSearchParams } from 'expo-router';
import { useCallback, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { SheetManager } from 'react-native-actions-sheet';

import PlaceholderScreen from '@/components/PlaceholderScreen';
import { ConversationRows } from './ConversationRows';
import { useI18nContext } from '@/i18n/i18n-react';
import { useColorTokens } from '@/theme';

/**
 * Right after a registration the tab is opened with `type` "register": the first time
 * it gains focus it asks for the user's gender, and the conversation lists wait until
 * that sheet has closed, then load afresh.
 */
export function useRegistrationGate(): boolean {
  const { type } = useLocalSearchParams<{ type?: string }>();
  const queryClient = useQueryClient();
  const [waiting, setWaiting] = useState(type === 'register');
  const started = useRef(false);

  useFocusEffect(
    useCallback(() => {
      if (type !== 'register' || started.current) return;
      started.current = true;
      const done = () => {
        setWaiting(false);
        void queryClient.invalidateQueries({ queryKey: ['conversations'] });
      };
      SheetManager.show('gender-sheet').then(done, done);
    }, [type, queryClient]),
  );

  return waiting;
}

/** The Messages tab: the conversations in one plain list until the tab's own lists come. */
export default function MessageScreen() {
  const { LL } = useI18nContext();
  const colors = useColorTokens();
  const waiting = useRegistrationGate();
  const pages = [LL.TABS.all(), LL.TABS.single(), LL.TABS.group(), LL.TABS.system()];

  return (
    <PlaceholderScreen testID="messages-screen" title={LL.PAGES.messages()} showBack={false}>
      {waiting ? (
        <ActivityIndicator testID="conversations-waiting" size="large" color={colors.primary} />
      ) : (
        <View testID="conversation-pages" style={styles.body}>
          <View style={styles.pages}>
            {pages.map((label) => (
              <Text key={label} style={[styles.page, { color: colors.text2 }]}>
                {label}
              </Text>
            ))}
          </View>
          <ConversationRows />
        </View>
      )}
    </PlaceholderScreen>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, alignSelf: 'stretch', alignItems: 'center' },
  pages: { flexDirection: 'row', gap: 16, paddingVertical: 8 },
  page: { fontSize: 15 },
});
