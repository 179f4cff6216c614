import PlaceholderScreen from '@/components/PlaceholderScreen';

/** Editor of one of the user's voices. Until its view is built, a titled page. */
export default function VoiceSetting() {
  return <PlaceholderScreen testID="voicesetting-screen" title={'Voice Settings'} />;
}
