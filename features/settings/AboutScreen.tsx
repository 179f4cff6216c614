import PlaceholderScreen from '@/components/PlaceholderScreen';
import { useI18nContext } from '@/i18n/i18n-react';

/** Version and legal pages. Until its view is built, a titled page. */
export default function AboutScreen() {
  const { LL } = useI18nContext();
  return <PlaceholderScreen testID="settings-about-screen" title={LL.SETTINGS.about.title()} />;
}
