/*
 * Shows the user's connections in a paged list with pull to refresh, a footer for the paging state
 * and a header button that leads to the form. Rows and paging functions come from
 * `useApiConnections`; the functions pass through `usePagedListControls`, which gives the FlatList
 * its handlers. The footer and the empty view are derived from the same query state, so the screen
 * keeps no state of its own.
 */
import { useRouter } from 'expo-router';

import {
  ActivityIndicator,
  FlatList,
  Image,
  Pressable,
  RefreshControl,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { usePagedListControls } from '@/components/lists/usePagedListControls';
import { HeaderBackButton } from '@/components/HeaderBackButton';
import { HeaderBackground } from '@/components/HeaderBackground';
import { HeaderRight } from '@/components/header/HeaderRight';
import { EmptyListView } from '@/components/widgets/EmptyListView';
import { rowKeyOf } from '@/core/cache/uniqueRows';
import { useI18nContext } from '@/i18n/i18n-react';
import { useColorTokens } from '@/theme';

import { useApiConnections, type PrivateModelConnection } from './useApiConnections';

const ADD_ICON = require('@/assets/images/30/icon_add3.png');
const API_ICON = require('@/assets/images/30/icon_api.png');

// Fixed texts and status colours: the same in every language and theme.
export const API_LIST_TEXTS = { title: 'API连接', empty: '暂无API连接', add: '新建API' } as const;
/**
 * Typed `as const` and exported, so the tests compare against these values and not against copies.
 */
export const STATUS_COLOURS = { active: '#4CAF50', inactive: '#F44336' } as const;

/** The user's private model API connections, with the way to add one. */
export default function ApiList() {
  const router = useRouter();
  const colors = useColorTokens();
  const { LL } = useI18nContext();
  const { apiConnections, fetchNextPage, hasNextPage, isFetchingNextPage, refreshFirstPage } =
    useApiConnections();
  // The list gets these handlers and not the query's functions: FlatList can report its end
  // several times, and two reports in a row must not load two pages.
  const { refreshing, onRefresh, onEndReached } = usePagedListControls({
    hasNextPage,
    isFetchingNextPage,
    fetchNextPage,
    refreshFirstPage,
  });

  // Loading is tested first, so the spinner wins while a further page is on its way. The closing
  // text needs at least one row, otherwise it would appear beneath the empty message; with no rows
  // and nothing loading there is no footer.
  const footer = isFetchingNextPage ? (
    <ActivityIndicator
      accessibilityLabel={LL.MESSAGES.loading()}
      testID="apilist-loading"
      color={colors.primary}
      style={styles.footer}
    />
  ) : apiConnections.length > 0 && !hasNextPage ? (
    <Text
      testID="apilist-no-more"
      style={[styles.footer, styles.footerText, { color: colors.text2 }]}
    >
      {LL.MESSAGES.no_more()}
    </Text>
  ) : null;

  // A row whose id gives no key falls back to its position, such as `row-3`, so that React still
  // gets distinct keys. The threshold of 0.1 reports the end when a tenth of the visible length is
  // left. `colors` styles the refresh spinner on Android and `tintColor` on iOS. With no rows,
  // `emptyContent` lets the content grow to the list's full height for the empty view.
  return (
    <HeaderBackground
      title={API_LIST_TEXTS.title}
      backgroundColor={colors.background2}
      headerLeft={<HeaderBackButton onPress={() => router.back()} />}
      headerRight={
        <HeaderRight
          icon1={ADD_ICON}
          glyphs
          label1={API_LIST_TEXTS.add}
          onPress1={() => router.push('/apiadd')}
        />
      }
    >
      <FlatList
        testID="apilist-screen"
        data={apiConnections}
        keyExtractor={(item, index) => rowKeyOf(item.id) || `row-${index}`}
        renderItem={({ item }) => <ConnectionRow connection={item} />}
        showsVerticalScrollIndicator={false}
        focusable
        onEndReached={onEndReached}
        onEndReachedThreshold={0.1}
        refreshControl={
          <RefreshControl
            refreshing={refreshing}
            onRefresh={() => void onRefresh()}
            colors={[colors.primary]}
            tintColor={colors.primary}
          />
        }
        ListEmptyComponent={<EmptyListView message={API_LIST_TEXTS.empty} />}
        ListFooterComponent={footer}
        contentContainerStyle={apiConnections.length ? styles.content : styles.emptyContent}
      />
    </HeaderBackground>
  );
}

/**
 * Missing fields become empty text: provider 'claude' with model 'c3' reads "CLAUDE: c3", and
 * without a provider it reads ": c3". The dot conveys the status by colour alone, so the
 * accessibility label carries it as text, with 'inactive' for an empty or missing one.
 */
function ConnectionRow({ connection }: { connection: PrivateModelConnection }) {
  const colors = useColorTokens();
  // An exact, case-sensitive match: 'error', '' and undefined all get the inactive colour.
  const active = connection.status === 'active';
  return (
    <Pressable
      testID={`apilist-row-${rowKeyOf(connection.id)}`}
      style={({ pressed }) => [
        styles.row,
        { backgroundColor: colors.surface, opacity: pressed ? 0.7 : 1 },
      ]}
    >
      <View style={[styles.badge, { backgroundColor: colors.primary }]}>
        <Image source={API_ICON} style={styles.badgeIcon} tintColor={colors.textWhite} />
      </View>
      <View style={styles.texts}>
        <Text style={[styles.title, { color: colors.textPrimary }]}>{API_LIST_TEXTS.title}</Text>
        <Text style={[styles.detail, { color: colors.text2 }]} numberOfLines={1}>
          {`${(connection.provider ?? '').toUpperCase()}: ${connection.model ?? ''}`}
        </Text>
      </View>
      <View
        testID={`apilist-status-${rowKeyOf(connection.id)}`}
        accessibilityRole="image"
        accessibilityLabel={connection.status || 'inactive'}
        style={[
          styles.dot,
          { backgroundColor: active ? STATUS_COLOURS.active : STATUS_COLOURS.inactive },
        ]}
      />
    </Pressable>
  );
}

/**
 * `badge` and `dot` are circles because the radius is half the side, 35 of 70 and 6 of 12; change
 * both together.
 */
const styles = StyleSheet.create({
  content: { padding: 16, gap: 12 },
  emptyContent: { flexGrow: 1 },
  row: { flexDirection: 'row', alignItems: 'center', borderRadius: 14, padding: 14, gap: 12 },
  badge: {
    width: 70,
    height: 70,
    borderRadius: 35,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeIcon: { width: 36, height: 36 },
  texts: { flex: 1, gap: 4 },
  title: { fontSize: 16, fontWeight: 'bold' },
  detail: { fontSize: 13 },
  dot: { width: 12, height: 12, borderRadius: 6 },
  footer: { paddingVertical: 16 },
  footerText: { textAlign: 'center', fontSize: 13 },
});
