import { ScrollView, type ScrollViewProps } from 'react-native';

// A browser moves a focused field into view by itself, so the sign-in pages scroll
// as a plain page here and the keyboard tracker stays out of the first screens.
export function AuthScroll({
  bottomOffset: _bottomOffset,
  ...props
}: ScrollViewProps & {
  bottomOffset?: number;
}) {
  return <ScrollView {...props} />;
}
