import PlaceholderScreen from '@/components/PlaceholderScreen';
import { useI18nContext } from '@/i18n/i18n-react';

/** Pick a voice for a template. Until its view is built, a titled page. */
export default function VoiceSelection() {
  const { LL } = useI18nContext();
  return <PlaceholderScreen testID="voiceselection-screen" title={LL.VOICE.selection_title()} />;
}
