import PlaceholderScreen from '@/components/PlaceholderScreen';

/** A bench for the streamed-text effect; nothing links to it. Until its view is built, a titled page. */
export default function TestTypewriterScreen() {
  return <PlaceholderScreen testID="test-typewriter-screen" title={'Typewriter'} />;
}
