import PlaceholderScreen from '@/components/PlaceholderScreen';
import { useI18nContext } from '@/i18n/i18n-react';

/** Copy a public template into a local one. Until its view is built, a titled page. */
export default function CopyTemplate() {
  const { LL } = useI18nContext();
  return <PlaceholderScreen testID="copytemplate-screen" title={LL.COPY.template_title()} />;
}
