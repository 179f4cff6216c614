import PlaceholderScreen from '@/components/PlaceholderScreen';

/** The conversation with a template or a group. Until its view is built, a titled page. */
export default function ChatScreen() {
  return <PlaceholderScreen testID="chat-screen" title={'Chat'} />;
}
