import PlaceholderScreen from '@/components/PlaceholderScreen';
import { useI18nContext } from '@/i18n/i18n-react';

/** The user's notifications. Until its view is built, a titled page. */
export default function NotificationsScreen() {
  const { LL } = useI18nContext();
  return (
    <PlaceholderScreen testID="notifications-screen" title={LL.SETTINGS.notifications.title()} />
  );
}
