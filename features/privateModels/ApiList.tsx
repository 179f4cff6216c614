import PlaceholderScreen from '@/components/PlaceholderScreen';

/** The private model APIs the user connected. Until its view is built, a titled page. */
export default function ApiList() {
  return <PlaceholderScreen testID="apilist-screen" title={'API List'} />;
}
