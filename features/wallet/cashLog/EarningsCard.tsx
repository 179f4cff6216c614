/*
 * Lays out the earnings card on a stretched picture: the balance and withdrawn amount on top, a
 * Withdraw button in the corner, and three figures side by side below a divider. earningsView
 * decides the texts, which figures appear and their label size, while this component only places
 * and translates them. The geometry given by the parent sets the outer size and the scale for the
 * inner measures. A press on the button goes straight to the parent's callback.
 */
import { Image, ImageBackground, Pressable, StyleSheet, Text, View } from 'react-native';

import { useI18nContext } from '@/i18n/i18n-react';
import { useColorTokens } from '@/theme';

import { earningsView, type CardGeometry } from './earnings';
import type { AgentStatistics } from './useCashLog';

const CARD = require('@/assets/images/25/card.png');
const DIAMOND = require('@/assets/images/06/icon_diamond.png');
const MORE = require('@/assets/images/25/icon_more2.png');

interface Props {
  /**
   * While it is undefined the card still draws: the balance and withdrawn amount are blank, and
   * the three figures are those of an agent who is not a top agent, each "0".
   */
  agent: AgentStatistics | undefined;
  geometry: CardGeometry;
  onWithdraw: () => void;
}

/** The balance, the amount withdrawn and the invitation figures, with the Withdraw button. */
export function EarningsCard({ agent, geometry, onWithdraw }: Props) {
  const { LL } = useI18nContext();
  const colors = useColorTokens();
  const view = earningsView(agent, geometry);
  // Turns a measure of the 197-high base card into whole units for this card. At height 203 the
  // scale is about 1.03, so 70 becomes 72 while 16 stays 16.
  const s = (base: number) => Math.round(base * geometry.scale);
  const text = { color: colors.textButton };
  // The figures name their labels by key, so a new label in StatItem needs a translation of the
  // same name in this group.
  const labels = LL.SHARE_INCOME;

  // The button is positioned absolutely, so it takes no room from the lines beside it, and its
  // offsets must be scaled with the card to stay on the same spot of the picture. The figures are
  // keyed by label, so the labels within one set must differ. Position 0 is aligned left, position
  // 2 right and the middle one centred, which relies on there being exactly three.
  return (
    <ImageBackground
      testID="earnings-card"
      source={CARD}
      resizeMode="stretch"
      style={[styles.card, { width: geometry.width, height: geometry.height, padding: s(16) }]}
    >
      <Text style={[text, { fontSize: 12 }]}>{labels.account_balance()}</Text>
      <View style={[styles.row, { gap: s(6) }]}>
        <Image source={DIAMOND} style={{ width: s(20), height: s(20) }} />
        <Text testID="earnings-balance" style={[text, styles.balance]}>
          {view.balance}
        </Text>
      </View>
      <Text testID="earnings-withdrawn" style={[text, { fontSize: 12 }]} numberOfLines={1}>
        {`${labels.history_withdraw()}  `}
        <Image source={DIAMOND} style={styles.smallDiamond} />
        {` ${view.withdrawn}`}
      </Text>
      <Pressable
        testID="earnings-withdraw-btn"
        accessibilityRole="button"
        onPress={onWithdraw}
        style={[
          styles.withdraw,
          { width: s(70), height: s(27), top: s(24), right: s(3), borderRadius: s(14) },
        ]}
      >
        <Text style={styles.withdrawText} numberOfLines={1}>
          {labels.withdraw()}
        </Text>
        <Image source={MORE} style={{ width: s(10), height: s(10) }} />
      </Pressable>
      <View style={[styles.divider, { backgroundColor: colors.overlay, marginVertical: s(10) }]} />
      <View style={styles.stats}>
        {view.stats.map((item, position) => (
          <View
            key={item.label}
            style={[
              styles.stat,
              position === 0 ? styles.statStart : position === 2 ? styles.statEnd : null,
            ]}
          >
            {/* Whole, however many lines: the longest labels need three in their third. */}
            <Text style={[text, { fontSize: view.labelSize }, styles.statLabel]}>
              {labels[item.label]()}
            </Text>
            <View style={styles.row}>
              {item.diamond ? <Image source={DIAMOND} style={styles.smallDiamond} /> : null}
              <Text testID={`earnings-stat-${position}`} style={[text, styles.statValue]}>
                {item.value}
              </Text>
            </View>
          </View>
        ))}
      </View>
    </ImageBackground>
  );
}

/**
 * These styles are created once, when the module loads, so they hold only measures that do not
 * depend on the geometry; scaled ones are set inline at each render. Each figure has flex 1, which
 * makes three equal columns whatever the length of their labels.
 */
const styles = StyleSheet.create({
  card: { alignSelf: 'center', justifyContent: 'flex-start' },
  row: { flexDirection: 'row', alignItems: 'center' },
  balance: { fontSize: 24, fontWeight: 'bold' },
  smallDiamond: { width: 10, height: 10 },
  withdraw: {
    position: 'absolute',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 2,
    // The button sits on the card's bright corner: black text keeps it readable.
    backgroundColor: 'rgba(255,255,255,0.85)',
  },
  withdrawText: { color: '#000000', fontSize: 12 },
  divider: { height: StyleSheet.hairlineWidth, alignSelf: 'stretch' },
  stats: { flexDirection: 'row', justifyContent: 'space-between', flex: 1 },
  stat: { flex: 1, alignItems: 'center', gap: 4 },
  statStart: { alignItems: 'flex-start' },
  statEnd: { alignItems: 'flex-end' },
  statLabel: { textAlign: 'center' },
  statValue: { fontSize: 20, fontWeight: 'bold' },
});
