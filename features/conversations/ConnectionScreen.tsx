import PlaceholderScreen from '@/components/PlaceholderScreen';
import { useI18nContext } from '@/i18n/i18n-react';

/** The Connection tab: the user's templates and groups. Until its view is built, a titled page. */
export default function ConnectionScreen() {
  const { LL } = useI18nContext();
  return (
    <PlaceholderScreen testID="connection-screen" title={LL.PAGES.connection()} showBack={false} />
  );
}
