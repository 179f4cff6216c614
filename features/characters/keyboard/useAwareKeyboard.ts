import {
  useFocusedInputHandler,
  useReanimatedFocusedInput,
  useReanimatedKeyboardAnimation,
} from 'react-native-keyboard-controller';
import Animated, {
  cancelAnimation,
  scrollTo,
  useAnimatedReaction,
  useAnimatedStyle,
  useSharedValue,
  withDelay,
  withTiming,
  type AnimatedRef,
  type SharedValue,
} from 'react-native-reanimated';

import {
  SCROLL_DEBOUNCE_MS,
  keyboardMargin,
  planScroll,
  scrollTargets,
  type KeyboardSnapshot,
} from './keyboardScroll';

interface Selection {
  top: number;
  bottom: number;
}

/**
 * Shrinks a long form's scroll view to the space above the keyboard and, once the
 * keyboard is fully open, scrolls so that the focused input's selection stays at
 * least 20 below the header and 40 above the visible bottom.
 */
export function useAwareKeyboard(
  scrollViewRef: AnimatedRef<Animated.ScrollView>,
  scrollViewLayoutHeight: SharedValue<number>,
  scrollY: SharedValue<number>,
  headerHeight: number,
  insetBottom: number,
) {
  const { height, progress } = useReanimatedKeyboardAnimation();
  const { input } = useReanimatedFocusedInput();
  const selection = useSharedValue<Selection | null>(null);
  const tick = useSharedValue(0);
  // The newest snapshot's number: an older pending scroll that still completes does nothing.
  const sequence = useSharedValue(0);

  useFocusedInputHandler(
    {
      onSelectionChange: (event) => {
        'worklet';
        selection.value = { top: event.selection.start.y, bottom: event.selection.end.y };
      },
    },
    [],
  );

  useAnimatedReaction(
    (): KeyboardSnapshot => ({
      selectionTop: selection.value?.top ?? null,
      selectionBottom: selection.value?.bottom ?? null,
      inputTop: input.value?.layout.y ?? null,
      inputHeight: input.value?.layout.height ?? null,
      keyboardHeight: height.value,
      progress: progress.value,
    }),
    (next, previous) => {
      const plan = planScroll(
        next,
        previous ?? null,
        scrollY.value,
        scrollViewLayoutHeight.value,
        headerHeight,
      );
      if (!plan) return;
      const mine = sequence.value + 1;
      sequence.value = mine;
      cancelAnimation(tick);
      tick.value = withDelay(
        SCROLL_DEBOUNCE_MS,
        withTiming(tick.value + 1, { duration: 0 }, () => {
          if (sequence.value !== mine) return;
          for (const target of scrollTargets(plan, scrollY.value)) {
            scrollTo(scrollViewRef, 0, target, true);
          }
        }),
      );
    },
    [headerHeight],
  );

  const viewStyle = useAnimatedStyle(() => ({
    marginBottom: keyboardMargin(height.value, progress.value, insetBottom),
  }));
  return { viewStyle };
}
