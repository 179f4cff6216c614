import PlaceholderScreen from '@/components/PlaceholderScreen';
import { useI18nContext } from '@/i18n/i18n-react';

/** Advanced chat settings of a template (voice reading, auto-play, reading speeds). Until its view is built, a titled page. */
export default function AdvanceScreen() {
  const { LL } = useI18nContext();
  return <PlaceholderScreen testID="advance-screen" title={LL.SETTINGS.advance.title()} />;
}
