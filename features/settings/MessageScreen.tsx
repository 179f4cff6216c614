import PlaceholderScreen from '@/components/PlaceholderScreen';
import { useI18nContext } from '@/i18n/i18n-react';

/** How chat messages are displayed. Until its view is built, a titled page. */
export default function MessageScreen() {
  const { LL } = useI18nContext();
  return <PlaceholderScreen testID="settings-message-screen" title={LL.SETTINGS.message.title()} />;
}
