/*
 * Lists the cash log under an earnings card and opens the withdrawal, plan and share dialogs from
 * it. One log query feeds the card, the rows and the footer, so a refresh or a confirmed
 * withdrawal renews them together. The shared list controls turn that query into pull to refresh
 * and paging, while each dialog has its own visibility flag here. The plan button depends on the
 * permission in the session's start data.
 */
import { useRouter } from 'expo-router';
import { useState } from 'react';
import {
  FlatList,
  Image,
  ImageBackground,
  Pressable,
  RefreshControl,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { usePagedListControls } from '@/components/lists/usePagedListControls';
import { CachedImage } from '@/components/CachedImage';
import { HeaderBackButton } from '@/components/HeaderBackButton';
import { HeaderBackground } from '@/components/HeaderBackground';
import { formatDate } from '@/components/format/text';
import { HeaderRight } from '@/components/header/HeaderRight';
import { ShareModal } from '@/components/share/ShareModal';
import { APP_NAME } from '@/core/config/constants';
import { rowKeyOf } from '@/core/cache/uniqueRows';
import { useCdnHost } from '@/core/net/cdn';
import { useOptionalUserSession } from '@/core/session';
import { useUserInfo } from '@/core/session/useUserInfo';
import { useI18nContext } from '@/i18n/i18n-react';
import { useColorTokens } from '@/theme';

import { cardGeometry } from './cashLog/earnings';
import { EarningsCard } from './cashLog/EarningsCard';
import { useCashLog, type CashLogEntry } from './cashLog/useCashLog';
import { PremiumPlanModal } from './plan/PremiumPlanModal';
import { WithdrawModal } from './withdraw/WithdrawModal';

/**
 * Metro resolves image requires while bundling, so each path has to be a literal string.
 */
const PLAN_ICON = require('@/assets/images/25/icon_plan.png');
const DETAILS_ICON = require('@/assets/images/25/icon_details.png');
const SHARE_BACKGROUND = require('@/assets/images/25/btn_share2.png');
const SHARE_ICON = require('@/assets/images/25/btn_share.png');

// Fixed once, when the page's code loads.
const CARD = cardGeometry();
/**
 * Scales a base width of 343 by the card's factor and rounds to a whole number: a factor of 1.1
 * gives 377.3, so 377. The pressable and its picture both use it and so stay equally wide.
 */
const SHARE_WIDTH = Math.round(343 * CARD.scale);

/** The referral wallet: earnings, the cash log, withdrawal, sharing and the creator plan. */
export default function ShareIncome() {
  const { LL } = useI18nContext();
  const colors = useColorTokens();
  const router = useRouter();
  const session = useOptionalUserSession();
  const { user } = useUserInfo();
  const { getImageUrl } = useCdnHost();
  const log = useCashLog();

  // The dialogs stay mounted and receive a visible flag, so what a dialog holds can outlive its
  // closing; the withdrawal contact does after a plain close.
  const [shareShown, setShareShown] = useState(false);
  const [withdrawShown, setWithdrawShown] = useState(false);
  const [planShown, setPlanShown] = useState(false);

  // The comparison is strict: the string '1', the number 2, a missing field or no session at all
  // hide the button.
  const planAllowed = session?.initData.data?.incentive_permission === 1;

  // Takes the whole log query, so the refresh and end-of-list handlers work on the same pages as
  // the rows below.
  const { refreshing, onRefresh, onEndReached } = usePagedListControls(log);

  const rows = log.cashLogs.length;
  // The loading text needs rows already on screen, so a first load shows no footer. With 20 rows
  // and a next page waiting the footer is null; with 2 rows and no next page it says there is no
  // more. An empty log shows neither text.
  const footer =
    log.isFetchingNextPage && rows > 0
      ? LL.SHARE_INCOME.loading()
      : log.hasNextPage || rows === 0
        ? null
        : LL.SHARE_INCOME.no_more();

  // A row whose id yields no key falls back to its index, since list keys must not be empty or
  // shared. The earnings card is the list's header, so it scrolls away with the rows, while the
  // share button sits after the list and stays in view. Confirming a withdrawal refetches the log,
  // which also renews the totals on the card. An undefined invite code stays undefined instead of
  // becoming the text "undefined"; other values are turned into strings for the share dialog.
  return (
    <HeaderBackground
      title={LL.SHARE_INCOME.title()}
      backgroundColor={colors.background2}
      headerLeft={<HeaderBackButton onPress={() => router.back()} />}
      headerRight={
        planAllowed ? (
          <HeaderRight
            icon1={PLAN_ICON}
            glyphs
            onPress1={() => setPlanShown(true)}
            unread1
            label1={LL.MODAL.premium_plan.title()}
          />
        ) : undefined
      }
    >
      <FlatList
        testID="shareincome-screen"
        data={log.cashLogs}
        keyExtractor={(entry, index) => rowKeyOf(entry.id) || `row-${index}`}
        renderItem={({ item }) => (
          <CashLogRow entry={item} imageUrl={getImageUrl(item.icon ?? '')} />
        )}
        style={styles.list}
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
        contentContainerStyle={styles.content}
        ListHeaderComponent={
          <View style={styles.header}>
            <EarningsCard
              agent={log.agentStatistics}
              geometry={CARD}
              onWithdraw={() => setWithdrawShown(true)}
            />
            <View style={styles.sectionTitle}>
              <Image source={DETAILS_ICON} style={styles.sectionIcon} />
              <Text style={[styles.sectionText, { color: colors.textPrimary }]}>
                {LL.SHARE_INCOME.income_details()}
              </Text>
            </View>
          </View>
        }
        ListFooterComponent={
          footer ? (
            <Text testID="shareincome-footer" style={[styles.footer, { color: colors.text2 }]}>
              {footer}
            </Text>
          ) : null
        }
      />
      <Pressable
        testID="shareincome-share-btn"
        accessibilityRole="button"
        onPress={() => setShareShown(true)}
        style={({ pressed }) => [styles.share, { width: SHARE_WIDTH, opacity: pressed ? 0.8 : 1 }]}
      >
        <ImageBackground
          source={SHARE_BACKGROUND}
          resizeMode="stretch"
          // The picture takes the box's own size (without it, its file's size on the web).
          style={[styles.sharePicture, { width: SHARE_WIDTH, height: 48 }]}
          imageStyle={styles.shareImage}
        >
          <Image source={SHARE_ICON} style={styles.shareIcon} tintColor={colors.textButton} />
          <Text style={[styles.shareText, { color: colors.textButton }]} numberOfLines={2}>
            {LL.SHARE_INCOME.share_earn_commission({ appName: APP_NAME })}
          </Text>
        </ImageBackground>
      </Pressable>

      <WithdrawModal
        visible={withdrawShown}
        onClose={() => setWithdrawShown(false)}
        onConfirm={() => void log.refetch()}
      />
      <PremiumPlanModal visible={planShown} onClose={() => setPlanShown(false)} />
      <ShareModal
        visible={shareShown}
        onClose={() => setShareShown(false)}
        linkType={1}
        userInfo={{
          userId: user?.nickname,
          idNumber: user?.invitecode === undefined ? undefined : String(user.invitecode),
          avatar: getImageUrl(user?.avatar ?? ''),
        }}
      />
    </HeaderBackground>
  );
}

/**
 * Shows one log entry, with the icon address already resolved by the list. The amount is printed
 * as sent, with no sign or rounding added: '-50' stays "-50" and 0 shows as "0", because only null
 * and undefined give an empty text. The icon is hidden from screen readers, which leaves them the
 * memo, time and amount.
 */
function CashLogRow({ entry, imageUrl }: { entry: CashLogEntry; imageUrl: string }) {
  const colors = useColorTokens();
  return (
    <View
      testID={`cashlog-${rowKeyOf(entry.id)}`}
      style={[styles.row, { backgroundColor: colors.background }]}
    >
      <View aria-hidden>
        <CachedImage
          source={{ uri: imageUrl }}
          style={[styles.rowIcon, { backgroundColor: colors.background2 }]}
        />
      </View>
      <View style={styles.rowTexts}>
        <Text style={[styles.memo, { color: colors.textPrimary }]} numberOfLines={1}>
          {entry.memo ?? ''}
        </Text>
        <Text style={[styles.time, { color: colors.text2 }]}>{formatDate(entry.createtime)}</Text>
      </View>
      <Text
        testID={`cashlog-amount-${rowKeyOf(entry.id)}`}
        style={[styles.amount, { color: colors.textPrimary }]}
      >
        {entry.amount === undefined || entry.amount === null ? '' : String(entry.amount)}
      </Text>
    </View>
  );
}

/**
 * Some sizes depend on each other. The share button's height of 48 matches the height set on its
 * picture, and the radius of 24 is half of it, which rounds the ends fully. Two lines of share
 * text take 2 × 19 = 38 and still fit. The row icon is a circle because 19 is half of 38. The list
 * takes the free height through flex, which leaves the share button its place at the bottom.
 */
const styles = StyleSheet.create({
  list: { flex: 1 },
  content: { paddingBottom: 16, gap: 10 },
  header: { gap: 14, paddingTop: 8 },
  sectionTitle: { flexDirection: 'row', alignItems: 'center', gap: 6, paddingHorizontal: 16 },
  sectionIcon: { width: 16, height: 16 },
  sectionText: { fontSize: 14, fontWeight: 'bold' },
  row: {
    marginHorizontal: 16,
    borderRadius: 12,
    padding: 12,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    shadowColor: '#000000',
    shadowOpacity: 0.05,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 1 },
    elevation: 1,
  },
  rowIcon: { width: 38, height: 38, borderRadius: 19 },
  rowTexts: { flex: 1, gap: 3 },
  memo: { fontSize: 14, fontWeight: 'bold' },
  time: { fontSize: 12 },
  amount: { fontSize: 16, fontWeight: 'bold' },
  footer: { textAlign: 'center', fontSize: 13, paddingVertical: 12 },
  share: { alignSelf: 'center', height: 48, marginVertical: 8 },
  sharePicture: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    paddingHorizontal: 12,
  },
  shareImage: { borderRadius: 24 },
  shareIcon: { width: 20, height: 20 },
  shareText: { fontSize: 16, lineHeight: 19, flexShrink: 1, textAlign: 'center' },
});
