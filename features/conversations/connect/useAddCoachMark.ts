import { useCallback, useEffect, useRef, useState } from 'react';

import type { WindowRect } from '@/components/header/HeaderRight';
import { GuideStep, guideStorage } from '@/core/storage';

/** How long after the tab is first mounted the add button is measured for its coach mark. */
export const ADD_GUIDE_DELAY_MS = 300;

/**
 * The add button's one-time coach mark: checked once when the tab is first mounted; shown
 * 300 ms later around the measured button unless stored as done on this device (a flag that
 * cannot be read counts as not done); never tried again while the tab lives when the button
 * cannot be measured.
 */
export function useAddCoachMark(measure: () => Promise<WindowRect | null>) {
  const [target, setTarget] = useState<WindowRect | null>(null);
  const measureRef = useRef(measure);
  useEffect(() => {
    measureRef.current = measure;
  });

  useEffect(() => {
    let live = true;
    let timer: ReturnType<typeof setTimeout> | undefined;
    void guideStorage.isGuideCompleted(GuideStep.DREAM_LIST_ADD_GUIDE).then((done) => {
      if (!live || done) return;
      timer = setTimeout(async () => {
        const rect = await measureRef.current().catch(() => null);
        if (!live || !rect) return;
        setTarget({ x: rect.x - 4, y: rect.y - 4, width: rect.width + 8, height: rect.height + 8 });
      }, ADD_GUIDE_DELAY_MS);
    });
    return () => {
      live = false;
      if (timer) clearTimeout(timer);
    };
  }, []);

  /** Stores the coach mark as done, then hides it; a failed write still hides it. */
  const complete = useCallback(async () => {
    try {
      await guideStorage.markGuideCompleted(GuideStep.DREAM_LIST_ADD_GUIDE);
    } catch {
      // It comes back on the next start; the user is not kept under the overlay meanwhile.
    }
    setTarget(null);
  }, []);

  return { target, visible: target !== null, complete };
}
