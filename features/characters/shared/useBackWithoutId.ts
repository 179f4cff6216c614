import { useRouter } from 'expo-router';
import { useContext, useEffect, useRef } from 'react';
import { NavigationContext } from 'expo-router/react-navigation';

import { useScreenFocus } from '@/components/navigation/useScreenFocus';

/**
 * Leaves a screen that needs an id whenever it is in front without one: when it opens
 * and each time it comes back to the front.
 */
export function useBackWithoutId(id: string): void {
  const router = useRouter();
  const navigation = useContext(NavigationContext);
  const left = useRef(false);
  const leave = () => {
    if (id || left.current) return;
    left.current = true;
    router.back();
  };
  useScreenFocus(leave);
  useEffect(() => {
    if (!navigation || navigation.isFocused()) leave();
    // Only the id matters: the navigator and router stay the same for the screen's life.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [id]);
}
