import PlaceholderScreen from '@/components/PlaceholderScreen';

/** An author's page. Until its view is built, a titled page. */
export default function UserInfoScreen() {
  return <PlaceholderScreen testID="userinfo-screen" title={'User Info'} />;
}
