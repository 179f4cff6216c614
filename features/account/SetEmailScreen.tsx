import PlaceholderScreen from '@/components/PlaceholderScreen';
import { useI18nContext } from '@/i18n/i18n-react';

/** First step of an e-mail change: confirm the current address. Until its view is built, a titled page. */
export default function SetEmailScreen() {
  const { LL } = useI18nContext();
  return <PlaceholderScreen testID="setemail-screen" title={LL.SETTINGS.account.email()} />;
}
