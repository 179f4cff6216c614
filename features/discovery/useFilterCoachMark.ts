import { useCallback, useEffect, useRef, useState } from 'react';

import type { WindowRect } from '@/components/header/HeaderRight';
import { GuideStep, guideStorage } from '@/core/storage';

import type { DiscoveryKind } from './SwitchTitle';

/** How long after the template list shows the coach mark is placed. */
export const FILTER_GUIDE_DELAY_MS = 300;

/**
 * The coach mark on the filter button: checked when the screen is first shown and
 * at each change of the shown kind; never over the voice list; once stored as done,
 * never again on this device. A check still waiting when the kind changes or the
 * screen goes away shows nothing.
 */
export function useFilterCoachMark(kind: DiscoveryKind, measure: () => Promise<WindowRect | null>) {
  const [target, setTarget] = useState<WindowRect | null>(null);
  const measureRef = useRef(measure);
  useEffect(() => {
    measureRef.current = measure;
  });

  useEffect(() => {
    if (kind !== 'templates') return undefined;
    let live = true;
    let timer: ReturnType<typeof setTimeout> | undefined;
    void guideStorage.isGuideCompleted(GuideStep.BOND_LIST_FILTER_GUIDE).then((done) => {
      if (!live || done) return;
      timer = setTimeout(async () => {
        const rect = await measureRef.current();
        if (!live || !rect) return;
        setTarget({ x: rect.x - 4, y: rect.y - 4, width: rect.width + 8, height: rect.height + 8 });
      }, FILTER_GUIDE_DELAY_MS);
    });
    return () => {
      live = false;
      if (timer) clearTimeout(timer);
      // Hidden without storing the flag: it comes back with the template list.
      setTarget(null);
    };
  }, [kind]);

  /** Stores the coach mark as done, then hides it (also when storing fails). */
  const complete = useCallback(async () => {
    try {
      await guideStorage.markGuideCompleted(GuideStep.BOND_LIST_FILTER_GUIDE);
    } catch {
      // It shows again next time; the user is not kept under the overlay meanwhile.
    }
    setTarget(null);
  }, []);

  return { target, visible: target !== null, complete };
}
