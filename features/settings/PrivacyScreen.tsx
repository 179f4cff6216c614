import PlaceholderScreen from '@/components/PlaceholderScreen';
import { useI18nContext } from '@/i18n/i18n-react';

/** Privacy settings. Until its view is built, a titled page. */
export default function PrivacyScreen() {
  const { LL } = useI18nContext();
  return <PlaceholderScreen testID="settings-privacy-screen" title={LL.SETTINGS.privacy.title()} />;
}
