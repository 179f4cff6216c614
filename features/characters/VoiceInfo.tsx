import PlaceholderScreen from '@/components/PlaceholderScreen';

/** Public detail of a voice. Until its view is built, a titled page. */
export default function VoiceInfo() {
  return <PlaceholderScreen testID="voiceinfo-screen" title={'Voice Info'} />;
}
