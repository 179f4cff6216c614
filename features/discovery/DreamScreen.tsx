import PlaceholderScreen from '@/components/PlaceholderScreen';
import { useI18nContext } from '@/i18n/i18n-react';

/** The Dedid tab: public templates and voices. Until its view is built, a titled page. */
export default function DreamScreen() {
  const { LL } = useI18nContext();
  return <PlaceholderScreen testID="dream-screen" title={LL.PAGES.dream()} showBack={false} />;
}
