import PlaceholderScreen from '@/components/PlaceholderScreen';
import { useI18nContext } from '@/i18n/i18n-react';

/** Copy a public voice into a voice slot. Until its view is built, a titled page. */
export default function CopyVoice() {
  const { LL } = useI18nContext();
  return <PlaceholderScreen testID="copyvoice-screen" title={LL.COPY.voice_title()} />;
}
