import type Animated from 'react-native-reanimated';
import type { AnimatedRef, SharedValue } from 'react-native-reanimated';

// The browser moves the page for its own keyboard; the form only keeps the 1-point margin.
const VIEW_STYLE = { marginBottom: 1 };

export function useAwareKeyboard(
  _scrollViewRef: AnimatedRef<Animated.ScrollView>,
  _scrollViewLayoutHeight: SharedValue<number>,
  _scrollY: SharedValue<number>,
  _headerHeight: number,
  _insetBottom: number,
) {
  return { viewStyle: VIEW_STYLE };
}
