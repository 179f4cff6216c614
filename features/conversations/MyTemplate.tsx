import PlaceholderScreen from '@/components/PlaceholderScreen';
import { useI18nContext } from '@/i18n/i18n-react';

/** The user's own templates. Until its view is built, a titled page. */
export default function MyTemplate() {
  const { LL } = useI18nContext();
  return <PlaceholderScreen testID="mytemplate-screen" title={LL.MY_CONTENT.template_title()} />;
}
