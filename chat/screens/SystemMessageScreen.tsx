import PlaceholderScreen from '@/components/PlaceholderScreen';
import { useI18nContext } from '@/i18n/i18n-react';

/** Messages from the service to the user. Until its view is built, a titled page. */
export default function SystemMessageScreen() {
  const { LL } = useI18nContext();
  return <PlaceholderScreen testID="system-message-screen" title={LL.TABS.system()} />;
}
