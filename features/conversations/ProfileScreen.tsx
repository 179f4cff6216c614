import PlaceholderScreen from '@/components/PlaceholderScreen';
import { useI18nContext } from '@/i18n/i18n-react';

/** The Profile tab. Until its view is built, a titled page. */
export default function ProfileScreen() {
  const { LL } = useI18nContext();
  return <PlaceholderScreen testID="profile-screen" title={LL.PAGES.profile()} showBack={false} />;
}
