import PlaceholderScreen from '@/components/PlaceholderScreen';

/** Settings of one of the user's templates. Until its view is built, a titled page. */
export default function AISettingScreen() {
  return <PlaceholderScreen testID="aisetting-screen" title={'AI Settings'} />;
}
