import { useRouter } from 'expo-router';
import { useCallback, useMemo, useRef, useState } from 'react';
import { useWindowDimensions } from 'react-native';
import { TabView } from 'react-native-tab-view';

import { ConfirmModal } from '@/components/ConfirmModal';
import { HeaderBackButton } from '@/components/HeaderBackButton';
import { HeaderBackground } from '@/components/HeaderBackground';
import { HeaderRight } from '@/components/header/HeaderRight';
import { CustomTabBar } from '@/components/tabbar/CustomTabBar';
import { useI18nContext } from '@/i18n/i18n-react';
import { useColorTokens } from '@/theme';

import { LikeList } from './likes/LikeList';
import { useClearLikeList, type LikeType } from './likes/useLikeList';

const CLEAR = require('@/assets/images/55/icon_clear.png');

type TabKey = 'received' | 'given';
const TYPE_OF: Record<TabKey, LikeType> = { received: 1, given: 2 };

/** A tab title with its count after a blank (the tab bar draws it small), or the label alone at 0. */
export const likeTabTitle = (label: string, count: number) =>
  count > 0 ? `${label} ${count}` : label;

/** The likes the user received and gave, in two swipeable tabs, and clearing them. */
export default function LikeListScreen() {
  const { LL } = useI18nContext();
  const colors = useColorTokens();
  const router = useRouter();
  const layout = useWindowDimensions();
  const [index, setIndex] = useState(0);
  const [counts, setCounts] = useState<Record<TabKey, number>>({ received: 0, given: 0 });
  const [confirming, setConfirming] = useState(false);
  const clear = useClearLikeList();
  // Held from a confirmation until its request has settled: one confirmation, one delete.
  const clearing = useRef(false);

  const routes = useMemo(
    () => [
      { key: 'received', title: likeTabTitle(LL.LIKES.received(), counts.received) },
      { key: 'given', title: likeTabTitle(LL.LIKES.given(), counts.given) },
    ],
    [LL, counts],
  );

  const onCount = useCallback((key: TabKey, total: number) => {
    setCounts((current) => (current[key] === total ? current : { ...current, [key]: total }));
  }, []);
  const onReceived = useCallback((total: number) => onCount('received', total), [onCount]);
  const onGiven = useCallback((total: number) => onCount('given', total), [onCount]);

  const onConfirmClosed = useCallback(
    async (confirmed?: boolean) => {
      // The dialog goes away for good here: left set while the request runs, it would
      // open again at once and could be confirmed a second time.
      setConfirming(false);
      if (!confirmed || clearing.current) return;
      clearing.current = true;
      try {
        await clear.mutateAsync();
        setCounts((current) => ({ ...current, given: 0 }));
      } catch {
        // The request has shown its error; the lists and counts stay as they were.
      } finally {
        clearing.current = false;
      }
    },
    [clear],
  );

  return (
    <HeaderBackground
      title={LL.LIKES.title()}
      backgroundColor={colors.background2}
      headerLeft={<HeaderBackButton onPress={() => router.back()} />}
      headerRight={
        <HeaderRight
          icon1={CLEAR}
          onPress1={() => {
            if (!clear.isPending) setConfirming(true);
          }}
          loading1={clear.isPending}
          label1={LL.LIKES.delete()}
        />
      }
      edges={{ bottom: 'off' }}
    >
      <TabView
        testID="likelist-screen"
        navigationState={{ index, routes }}
        onIndexChange={setIndex}
        renderScene={({ route }) => (
          <LikeList
            type={TYPE_OF[route.key as TabKey]}
            onCountChange={route.key === 'received' ? onReceived : onGiven}
          />
        )}
        renderTabBar={(props) => <CustomTabBar {...props} distributeEvenly />}
        initialLayout={{ width: layout.width }}
      />
      <ConfirmModal
        visible={confirming}
        danger
        message={LL.LIKES.clear_confirm()}
        confirmText={LL.LIKES.delete()}
        onClose={(confirmed) => void onConfirmClosed(confirmed)}
      />
    </HeaderBackground>
  );
}
