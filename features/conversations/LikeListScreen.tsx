import PlaceholderScreen from '@/components/PlaceholderScreen';
import { useI18nContext } from '@/i18n/i18n-react';

/** Likes received and given. Until its view is built, a titled page. */
export default function LikeListScreen() {
  const { LL } = useI18nContext();
  return <PlaceholderScreen testID="likelist-screen" title={LL.LIKES.title()} />;
}
