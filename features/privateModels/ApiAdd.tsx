import PlaceholderScreen from '@/components/PlaceholderScreen';

/** Connect a private model API. Until its view is built, a titled page. */
export default function ApiAdd() {
  return <PlaceholderScreen testID="apiadd-screen" title={'Add API'} />;
}
