import { useCallback, useContext, useEffect, useRef, useSyncExternalStore } from 'react';
import { NavigationContext } from 'expo-router/react-navigation';

/**
 * Calls `onFocus` each time the screen that holds the caller comes back to the front.
 * Views drawn outside any screen (bottom sheets, which sit above the navigator) get no
 * calls, where the navigator's own focus hooks would throw.
 */
export function useScreenFocus(onFocus: () => void): void {
  const navigation = useContext(NavigationContext);
  const latest = useRef(onFocus);
  useEffect(() => {
    latest.current = onFocus;
  });
  useEffect(() => {
    if (!navigation) return undefined;
    return navigation.addListener('focus', () => latest.current());
  }, [navigation]);
}

/** Whether the screen that holds the caller is in front; true outside any screen. */
export function useHasScreenFocus(): boolean {
  const navigation = useContext(NavigationContext);
  return navigation ? navigation.isFocused() : true;
}

/**
 * Whether the screen that holds the caller is in front, drawn again each time it comes to the
 * front or another screen covers it; true outside any screen.
 */
export function useScreenIsFocused(): boolean {
  const navigation = useContext(NavigationContext);
  const subscribe = useCallback(
    (changed: () => void) => {
      if (!navigation) return () => undefined;
      const offFocus = navigation.addListener('focus', changed);
      const offBlur = navigation.addListener('blur', changed);
      return () => {
        offFocus();
        offBlur();
      };
    },
    [navigation],
  );
  const focused = useCallback(() => (navigation ? navigation.isFocused() : true), [navigation]);
  return useSyncExternalStore(subscribe, focused, focused);
}

/** A probe of whether the holding screen is in front now (true outside any screen). */
export function useFocusProbe(): () => boolean {
  const navigation = useContext(NavigationContext);
  return useCallback(() => (navigation ? navigation.isFocused() : true), [navigation]);
}
