import PlaceholderScreen from '@/components/PlaceholderScreen';
import { useI18nContext } from '@/i18n/i18n-react';

/** Theme, language and cache. Until its view is built, a titled page. */
export default function GeneralScreen() {
  const { LL } = useI18nContext();
  return <PlaceholderScreen testID="settings-general-screen" title={LL.SETTINGS.general.title()} />;
}
