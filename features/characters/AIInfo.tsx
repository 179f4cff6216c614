import PlaceholderScreen from '@/components/PlaceholderScreen';

/** Public detail of a template. Until its view is built, a titled page. */
export default function AIInfo() {
  return <PlaceholderScreen testID="aiinfo-screen" title={'AI Info'} />;
}
