import { FlatList, StyleSheet, Text, View } from 'react-native';

import { CachedImage } from '@/components/CachedImage';
import { EmptyListView } from '@/components/widgets/EmptyListView';
import { useCdnHost } from '@/core/net/cdn';
import { useI18nContext } from '@/i18n/i18n-react';

import { SettingsPage } from './SettingsPage';

export interface BlockedPerson {
  id: string;
  name: string;
  /** A picture on the media host. */
  avatar: string;
}

/** The list has no data source yet: one sample row shows how a blocked person looks. */
export const SAMPLE_BLOCK_LIST: readonly BlockedPerson[] = [
  { id: '1', name: 'Mira', avatar: 'seed/avatar-3.png' },
];

// Fixed colours, the same in the light and the dark theme.
const PAGE = '#f7f7f7';
const ROW = '#fff';
const NAME = '#000';

/** Blocked people: a fixed placeholder list, with no action. */
export default function BlockListScreen() {
  const { LL } = useI18nContext();
  const { getImageUrl } = useCdnHost();
  return (
    <SettingsPage
      title={LL.SETTINGS.privacy.block_list()}
      backgroundColor={PAGE}
      scroll={false}
      fixedLight
    >
      <FlatList
        testID="settings-block-list-screen"
        data={SAMPLE_BLOCK_LIST}
        keyExtractor={(item) => item.id}
        contentContainerStyle={styles.list}
        ItemSeparatorComponent={Gap}
        ListEmptyComponent={<EmptyListView message={LL.MESSAGES.noData()} />}
        renderItem={({ item }) => (
          <View testID={`block-list-row-${item.id}`} style={styles.row}>
            <CachedImage
              source={{ uri: getImageUrl(item.avatar) }}
              style={styles.avatar}
              accessibilityLabel={item.name}
            />
            <Text style={styles.name} numberOfLines={1}>
              {item.name}
            </Text>
          </View>
        )}
      />
    </SettingsPage>
  );
}

const Gap = () => <View style={styles.gap} />;

const styles = StyleSheet.create({
  list: { paddingTop: 24, paddingHorizontal: 16, paddingBottom: 32, flexGrow: 1 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 12,
    borderRadius: 11,
    backgroundColor: ROW,
  },
  avatar: { width: 40, height: 40, borderRadius: 20 },
  name: { flex: 1, fontSize: 15, color: NAME },
  gap: { height: 12 },
});
