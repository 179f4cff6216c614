/*
 * Draws the balance log as a virtualised list: the caller hands in rows already mapped to
 * TransactionItem, and TransactionRow turns each into an icon, a name, an amounts line, a date and
 * a remark. The list fetches nothing and keeps no state of its own. Pulling down and reaching the
 * end are passed on to the caller's callbacks, and the refreshing flag comes back in as a prop.
 */
import { FlatList, RefreshControl, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { CachedImage } from '@/components/CachedImage';
import { EmptyListView } from '@/components/widgets/EmptyListView';
import { useCdnHost } from '@/core/net/cdn';
import { useI18nContext } from '@/i18n/i18n-react';
import { useColorTokens } from '@/theme';

import { formatSignedAmount, type TransactionItem } from './transactionItem';

interface Props {
  data: TransactionItem[];
  /**
   * Has an effect only together with onRefresh, since the spinner belongs to the refresh control.
   */
  refreshing?: boolean;
  /** Without it the list has no pull to refresh. */
  onRefresh?: () => void;
  /**
   * Handed to FlatList as it is: whether a next page exists, or is already loading, is for the
   * caller to check.
   */
  onEndReached?: () => void;
  testID?: string;
}

/** The rows of one balance log, with the empty view while there are none. */
export function TransactionList({
  data,
  refreshing = false,
  onRefresh,
  onEndReached,
  testID,
}: Props) {
  const { LL } = useI18nContext();
  const colors = useColorTokens();
  const insets = useSafeAreaInsets();
  // A row with an empty id takes its index as key, such as "row-3". The bottom padding adds the
  // safe area, so an inset of 34 gives 50 and the last row clears the system bar. The growing
  // style is added only when there are no rows, which gives the empty view the full height.
  return (
    <FlatList
      testID={testID}
      data={data}
      keyExtractor={(item, index) => item.id || `row-${index}`}
      renderItem={({ item }) => <TransactionRow item={item} />}
      showsVerticalScrollIndicator={false}
      focusable
      contentContainerStyle={[
        styles.content,
        { paddingBottom: 16 + insets.bottom },
        data.length ? null : styles.empty,
      ]}
      ListEmptyComponent={<EmptyListView message={LL.TRANSACTION.no_record()} />}
      onEndReached={onEndReached}
      onEndReachedThreshold={0.1}
      refreshControl={
        onRefresh ? (
          <RefreshControl
            refreshing={refreshing}
            onRefresh={onRefresh}
            colors={[colors.primary]}
            tintColor={colors.primary}
          />
        ) : undefined
      }
      initialNumToRender={6}
      maxToRenderPerBatch={6}
      updateCellsBatchingPeriod={50}
      windowSize={7}
      removeClippedSubviews
    />
  );
}

function TransactionRow({ item }: { item: TransactionItem }) {
  const { LL } = useI18nContext();
  const colors = useColorTokens();
  const { getImageUrl } = useCdnHost();
  // Golds of 50 and energy of -3 read as "+50" and "-3" after their translated labels, with a bar
  // between them. The sign is already in the item, so nothing is negated here.
  const amounts =
    `${LL.TRANSACTION.coin()} ${formatSignedAmount(item.golds)} | ` +
    `${LL.TRANSACTION.energy()} ${formatSignedAmount(item.energy)}`;
  return (
    <View
      testID={`transaction-${item.id}`}
      style={[styles.row, { backgroundColor: colors.background }]}
    >
      <View aria-hidden>
        <CachedImage
          source={{ uri: getImageUrl(item.icon) }}
          style={[styles.icon, { backgroundColor: colors.inputBackground }]}
        />
      </View>
      <View style={styles.texts}>
        <Text style={[styles.name, { color: colors.textPrimary }]} numberOfLines={1}>
          {item.nickname}
        </Text>
        <Text
          testID={`transaction-amounts-${item.id}`}
          style={[styles.line, { color: colors.text2 }]}
          numberOfLines={1}
        >
          {amounts}
        </Text>
        <Text style={[styles.line, { color: colors.text2 }]}>{item.date}</Text>
      </View>
      <Text style={[styles.remark, { color: colors.text2 }]} numberOfLines={2}>
        {item.remark}
      </Text>
    </View>
  );
}

/**
 * The texts column takes the width left beside the icon, and the remark is held to 30% of the row,
 * so a long remark wraps to its second line and is then cut.
 */
const styles = StyleSheet.create({
  content: { paddingTop: 16, gap: 12 },
  empty: { flexGrow: 1 },
  row: {
    marginHorizontal: 16,
    borderRadius: 12,
    padding: 12,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
  },
  icon: { width: 46, height: 46, borderRadius: 23 },
  texts: { flex: 1, gap: 3 },
  name: { fontSize: 15, fontWeight: 'bold' },
  line: { fontSize: 12 },
  remark: { fontSize: 12, maxWidth: '30%', textAlign: 'right' },
});
