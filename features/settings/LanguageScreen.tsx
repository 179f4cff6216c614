import PlaceholderScreen from '@/components/PlaceholderScreen';
import { useI18nContext } from '@/i18n/i18n-react';

/** Choice of the UI language. Until its view is built, a titled page. */
export default function LanguageScreen() {
  const { LL } = useI18nContext();
  return <PlaceholderScreen testID="settings-language-screen" title={LL.LANGUAGE.title()} />;
}
