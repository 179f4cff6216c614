/*
 * Shows the two balances of the user record side by side in the shared card, under a title line
 * with a link to the details. Coins are display only, while the diamonds column can be pressed,
 * may carry a dot and is exposed through a ref so its place on screen can be measured. The parent
 * owns the ref, the dot's state and both callbacks; nothing is stored here.
 */
import type { RefObject } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import type { UserInfo } from '@/core/session/userInfo';
import { useI18nContext } from '@/i18n/i18n-react';
import { useColorTokens } from '@/theme';

import { Card } from './ProfileEntries';
import { ps, shownNumber } from './profileLayout';

const ICONS = {
  wallet: require('@/assets/images/26/icon_wallet.png'),
  coin: require('@/assets/images/26/icon_coin.png'),
  diamond: require('@/assets/images/06/icon_diamond.png'),
  chevron: require('@/assets/images/16/icon_more2.png'),
};

interface Props {
  /**
   * May be undefined before the record arrives: the card keeps its layout and both amounts are
   * empty text, not 0.
   */
  user: UserInfo | undefined;
  /** The diamonds column, which the coach mark measures. */
  diamondsRef: RefObject<View | null>;
  /**
   * Decided by the parent; pressing the column does not clear the dot by itself.
   */
  diamondDot: boolean;
  /**
   * Called from the small text and chevron at the right of the title line, not from the whole
   * line.
   */
  onDetails: () => void;
  /**
   * Called from anywhere in the diamonds column, label included.
   */
  onDiamonds: () => void;
}

/** Coins and diamonds, with the way to the balance log and to share income. */
export function WalletCard({ user, diamondsRef, diamondDot, onDetails, onDiamonds }: Props) {
  const { LL } = useI18nContext();
  const colors = useColorTokens();
  // The ref sits on the whole pressable column, so a measurement covers amount and label together,
  // and it must stay on that element for the coach mark to frame the right area. The extra View
  // around the diamond amount gives the dot its anchor: without it the dot would be placed from
  // the edge of the half-card column instead of beside the number. The hitSlop of 8 widens the
  // touch area of the low details link without moving its neighbours.
  return (
    <Card>
      <View style={styles.title}>
        <Image source={ICONS.wallet} style={styles.titleIcon} />
        <Text style={[styles.titleText, { color: colors.textPrimary }]} numberOfLines={1}>
          {LL.PROFILE.my_wallet()}
        </Text>
        <Pressable
          testID="profile-wallet-details"
          accessibilityRole="button"
          onPress={onDetails}
          hitSlop={8}
          style={styles.details}
        >
          <Text style={[styles.detailsText, { color: colors.text2 }]} numberOfLines={1}>
            {LL.PROFILE.account_details()}
          </Text>
          <Image source={ICONS.chevron} style={styles.chevron} />
        </Pressable>
      </View>
      <View style={styles.balances}>
        <View testID="profile-coins" style={styles.balance}>
          <View style={styles.amountRow}>
            <Image source={ICONS.coin} style={styles.amountIcon} />
            <Text
              testID="profile-coins-value"
              style={[styles.amount, { color: colors.textPrimary }]}
              numberOfLines={1}
            >
              {shownNumber(user?.gold)}
            </Text>
          </View>
          <Text style={[styles.label, { color: colors.text2 }]} numberOfLines={1}>
            {LL.PROFILE.coins()}
          </Text>
        </View>
        <View style={[styles.divider, { backgroundColor: colors.separator }]} />
        <Pressable
          ref={diamondsRef}
          testID="profile-diamonds"
          accessibilityRole="button"
          onPress={onDiamonds}
          style={styles.balance}
        >
          <View>
            <View style={styles.amountRow}>
              <Image source={ICONS.diamond} style={styles.amountIcon} />
              <Text
                testID="profile-diamonds-value"
                style={[styles.amount, { color: colors.textPrimary }]}
                numberOfLines={1}
              >
                {shownNumber(user?.diamond)}
              </Text>
            </View>
            {diamondDot ? (
              <View
                testID="profile-diamonds-dot"
                style={[styles.dot, { backgroundColor: colors.danger }]}
              />
            ) : null}
          </View>
          <Text style={[styles.label, { color: colors.text2 }]} numberOfLines={1}>
            {LL.PROFILE.diamonds()}
          </Text>
        </Pressable>
      </View>
    </Card>
  );
}

/**
 * Both balances have flex 1, so they share the width equally and the divider stays in the middle
 * however long an amount is. The title text's flex 1 pushes the details link to the right edge.
 * Vertical paddings follow the card's scale: on a window 393 wide and 852 tall the card is 361, so
 * ps(16) gives 15 and ps(14) gives 13. The dot's negative offsets put it 2 above and 8 to the
 * right of the amount, which works as no parent inside the card clips it.
 */
const styles = StyleSheet.create({
  title: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 14,
    paddingTop: ps(14),
    gap: 6,
  },
  titleIcon: { width: 20, height: 20 },
  titleText: { flex: 1, fontSize: 15, fontWeight: 'bold' },
  details: { flexDirection: 'row', alignItems: 'center', flexShrink: 1 },
  detailsText: { fontSize: 13 },
  chevron: { width: 14, height: 14 },
  balances: { flexDirection: 'row', alignItems: 'center', paddingVertical: ps(16) },
  balance: { flex: 1, alignItems: 'center', gap: 4 },
  amountRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  amountIcon: { width: 24, height: 24 },
  amount: { fontSize: 20, fontWeight: 'bold' },
  label: { fontSize: 13 },
  divider: { width: 1, height: 36 },
  dot: { position: 'absolute', width: 8, height: 8, borderRadius: 4, top: -2, right: -8 },
});
