import PlaceholderScreen from '@/components/PlaceholderScreen';
import { useI18nContext } from '@/i18n/i18n-react';

/** The settings hub. Until its view is built, a titled page. */
export default function SettingsScreen() {
  const { LL } = useI18nContext();
  return <PlaceholderScreen testID="settings-screen" title={LL.SETTINGS.title()} />;
}
