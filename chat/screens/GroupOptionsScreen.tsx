import PlaceholderScreen from '@/components/PlaceholderScreen';
import { useI18nContext } from '@/i18n/i18n-react';

/** How the characters of a group take turns. Until its view is built, a titled page. */
export default function GroupOptionsScreen() {
  const { LL } = useI18nContext();
  return (
    <PlaceholderScreen testID="group-options-screen" title={LL.SETTINGS.group_options.title()} />
  );
}
