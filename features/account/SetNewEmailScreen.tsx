import PlaceholderScreen from '@/components/PlaceholderScreen';
import { useI18nContext } from '@/i18n/i18n-react';

/** Second step of an e-mail change: the new address. Until its view is built, a titled page. */
export default function SetNewEmailScreen() {
  const { LL } = useI18nContext();
  return <PlaceholderScreen testID="setnewemail-screen" title={LL.SETTINGS.account.email()} />;
}
