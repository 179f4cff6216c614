import PlaceholderScreen from '@/components/PlaceholderScreen';
import { useI18nContext } from '@/i18n/i18n-react';

/** Keyword search over templates or voices. Until its view is built, a titled page. */
export default function SearchScreen() {
  const { LL } = useI18nContext();
  return <PlaceholderScreen testID="search-screen" title={LL.SEARCH.search()} />;
}
