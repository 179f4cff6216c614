import PlaceholderScreen from '@/components/PlaceholderScreen';
import { useI18nContext } from '@/i18n/i18n-react';

/** Profile editor of a template. Until its view is built, a titled page. */
export default function AIProfile() {
  const { LL } = useI18nContext();
  return <PlaceholderScreen testID="aiprofile-screen" title={LL.AI_SETTING.edit_ai_profile()} />;
}
