import PlaceholderScreen from '@/components/PlaceholderScreen';
import { useI18nContext } from '@/i18n/i18n-react';

/** Blocked users. Until its view is built, a titled page. */
export default function BlockListScreen() {
  const { LL } = useI18nContext();
  return (
    <PlaceholderScreen
      testID="settings-block-list-screen"
      title={LL.SETTINGS.privacy.block_list()}
    />
  );
}
