/*
 * Shows the balance log as two tab pages under one header, each page loading and paging its own
 * log. The screen keeps only the selected index and the routes; the route key decides which log
 * type a page asks for. Both pages load when the screen opens, not at the first swipe.
 */
import { useRouter } from 'expo-router';
import { useState } from 'react';
import { useWindowDimensions } from 'react-native';
import { TabView } from 'react-native-tab-view';

import { usePagedListControls } from '@/components/lists/usePagedListControls';
import { HeaderBackButton } from '@/components/HeaderBackButton';
import { HeaderBackground } from '@/components/HeaderBackground';
import { CustomTabBar } from '@/components/tabbar/CustomTabBar';
import { useI18nContext } from '@/i18n/i18n-react';
import { useColorTokens } from '@/theme';

import type { BalanceLogType } from './balance/transactionItem';
import { TransactionList } from './balance/TransactionList';
import { useBalanceLog } from './balance/useBalanceLog';

/** One tab's log with its own pull to refresh and paging. */
function LogPage({ type }: { type: BalanceLogType }) {
  // The hook runs once per mounted page, so refreshing or paging one tab leaves the other tab's
  // requests alone.
  const log = useBalanceLog(type);
  const { refreshing, onRefresh, onEndReached } = usePagedListControls(log);
  return (
    <TransactionList
      testID={`bill-list-${type}`}
      data={log.transactions}
      refreshing={refreshing}
      onRefresh={() => void onRefresh()}
      onEndReached={onEndReached}
    />
  );
}

/** Income and expense of coins and energy, in two swipeable tabs. */
export default function BillScreen() {
  const { LL } = useI18nContext();
  const colors = useColorTokens();
  const router = useRouter();
  const layout = useWindowDimensions();
  // TabView is controlled: a swipe or a tab press changes the page only because onIndexChange
  // writes the new index back here.
  const [index, setIndex] = useState(0);
  // The titles are taken once, when the screen opens.
  const [routes] = useState(() => [
    { key: 'income', title: LL.BILL.income() },
    { key: 'expense', title: LL.BILL.expense() },
  ]);

  // Only the key 'income' maps to 'in' and any other key to 'out', so a third route would need its
  // own case here. The window width gives TabView a size before it has measured itself.
  return (
    <HeaderBackground
      title={LL.BILL.title()}
      backgroundColor={colors.background2}
      headerLeft={<HeaderBackButton onPress={() => router.back()} />}
      edges={{ bottom: 'off' }}
    >
      <TabView
        testID="bill-screen"
        navigationState={{ index, routes }}
        onIndexChange={setIndex}
        renderScene={({ route }) => <LogPage type={route.key === 'income' ? 'in' : 'out'} />}
        renderTabBar={(props) => <CustomTabBar {...props} distributeEvenly />}
        initialLayout={{ width: layout.width }}
      />
    </HeaderBackground>
  );
}
