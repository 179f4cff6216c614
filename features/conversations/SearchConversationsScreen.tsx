import PlaceholderScreen from '@/components/PlaceholderScreen';
import { useI18nContext } from '@/i18n/i18n-react';

/** Search across the conversations' messages. Until its view is built, a titled page. */
export default function SearchConversationsScreen() {
  const { LL } = useI18nContext();
  return <PlaceholderScreen testID="search-conversations-screen" title={LL.SEARCH.search()} />;
}
