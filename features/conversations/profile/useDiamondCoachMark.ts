import { useFocusEffect } from 'expo-router';
import { useCallback, useState, type RefObject } from 'react';
import type { View } from 'react-native';

import { measureInWindow, type WindowRect } from '@/components/header/HeaderRight';
import { GuideStep, guideStorage } from '@/core/storage';

/** How long after the tab gains focus (or the record arrives) the coach mark is placed. */
export const DIAMOND_GUIDE_DELAY_MS = 500;

/**
 * The coach mark on the diamonds entry: checked each time the tab gains focus and,
 * while it has focus, whenever the user record changes; shown only with a loaded
 * record, 500 ms later, around the entry's measured place; once stored as done it
 * never shows again on this device.
 */
export function useDiamondCoachMark(target: RefObject<View | null>, user: object | undefined) {
  const [rect, setRect] = useState<WindowRect | null>(null);

  useFocusEffect(
    useCallback(() => {
      if (!user) return undefined;
      let live = true;
      let timer: ReturnType<typeof setTimeout> | undefined;
      void guideStorage.isGuideCompleted(GuideStep.MY_PAGE_DIAMOND_GUIDE).then((done) => {
        if (!live || done) return;
        timer = setTimeout(async () => {
          const measured = await measureInWindow(target.current);
          if (!live || !measured) return;
          setRect({
            x: measured.x - 10,
            y: measured.y - 10,
            width: measured.width + 20,
            height: measured.height + 20,
          });
        }, DIAMOND_GUIDE_DELAY_MS);
      });
      return () => {
        live = false;
        if (timer) clearTimeout(timer);
      };
    }, [target, user]),
  );

  /** Stores the coach mark as done, then hides it; a failed write still hides it. */
  const complete = useCallback(async () => {
    try {
      await guideStorage.markGuideCompleted(GuideStep.MY_PAGE_DIAMOND_GUIDE);
    } catch {
      // It shows again on a later visit; the user is not kept under the mask meanwhile.
    }
    setRect(null);
  }, []);

  return { rect, visible: rect !== null, complete };
}
