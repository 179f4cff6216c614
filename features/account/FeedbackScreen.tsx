import PlaceholderScreen from '@/components/PlaceholderScreen';
import { useI18nContext } from '@/i18n/i18n-react';

/** Send feedback with screenshots. Until its view is built, a titled page. */
export default function FeedbackScreen() {
  const { LL } = useI18nContext();
  return <PlaceholderScreen testID="feedback-screen" title={LL.FEEDBACK.title()} />;
}
