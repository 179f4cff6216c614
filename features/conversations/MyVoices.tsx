import PlaceholderScreen from '@/components/PlaceholderScreen';
import { useI18nContext } from '@/i18n/i18n-react';

/** The user's voice slots. Until its view is built, a titled page. */
export default function MyVoices() {
  const { LL } = useI18nContext();
  return <PlaceholderScreen testID="myvoices-screen" title={LL.MY_CONTENT.voice_title()} />;
}
