/*
 * Draws two tabs over a decorative backdrop and reports the pressed one to the parent. Which tab
 * looks active is state kept here, and the parent hears of it only through the callback.
 */
import { useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { useI18nContext } from '@/i18n/i18n-react';
import { useColorTokens } from '@/theme';

/**
 * These values double as React keys and as the endings of the test ids, such as "switch-voices",
 * so renaming one also affects the tests.
 */
export type DiscoveryKind = 'templates' | 'voices';

const BACKDROP = require('@/assets/images/12/icon_formwork.png');

/** The header's switch between the template and the voice list. */
export function SwitchTitle({ onTabChange }: { onTabChange: (kind: DiscoveryKind) => void }) {
  const { LL } = useI18nContext();
  const colors = useColorTokens();
  // The callback is not called for this starting value, so a parent has to begin with the
  // templates as well.
  const [active, setActive] = useState<DiscoveryKind>('templates');
  // Built on every render, so the titles follow a change of language.
  const tabs: [DiscoveryKind, string][] = [
    ['templates', LL.TABS.templates()],
    ['voices', LL.TABS.voices()],
  ];
  return (
    <View style={styles.row} accessibilityRole="tablist">
      <Image source={BACKDROP} style={styles.backdrop} resizeMode="contain" />
      {tabs.map(([kind, label]) => {
        // The inactive tab keeps its underline in a transparent colour. The bar's space stays
        // reserved, and the titles do not move vertically when it appears.
        const on = kind === active;
        return (
          <Pressable
            key={kind}
            testID={`switch-${kind}`}
            accessibilityRole="tab"
            accessibilityState={{ selected: on }}
            onPress={() => {
              // A press on the tab that is already active is reported too, so the parent's handler
              // must cope with the same kind twice in a row.
              setActive(kind);
              onTabChange(kind);
            }}
            style={styles.tab}
          >
            <Text
              maxFontSizeMultiplier={1.2}
              numberOfLines={1}
              style={[
                on ? styles.activeLabel : styles.label,
                { color: on ? colors.textPrimary : colors.text5 },
              ]}
            >
              {label}
            </Text>
            <View style={[styles.bar, { backgroundColor: on ? colors.primary : 'transparent' }]} />
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * The backdrop is positioned absolutely and takes no part in the row's layout.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-end', gap: 16, height: 40 },
  backdrop: { position: 'absolute', left: -4, bottom: 0, width: 180, height: 36 },
  // Each tab takes the width its title needs: a cap cut the longer active titles.
  tab: { alignItems: 'center', justifyContent: 'flex-end' },
  label: { fontSize: 18 },
  activeLabel: { fontSize: 22, fontWeight: 'bold' },
  bar: { width: 16, height: 3, borderRadius: 2, marginTop: 2 },
});
