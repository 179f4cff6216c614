import { useCallback, useEffect, useState, type RefObject } from 'react';
import type { View } from 'react-native';

import { measureInWindow, type WindowRect } from '@/components/header/HeaderRight';
import { GuideStep, guideStorage } from '@/core/storage';

/** Wait after the record arrives before the coach mark measures its button. */
export const GUIDE_DELAY_MS = 500;

/**
 * The once-per-device coach mark on the "Enter Dedid" button: looked for each time the
 * record changes, shown half a second later over the button, and stored as done when
 * it is dismissed or the button is pressed.
 */
export function useEnterGuide(record: unknown, button: RefObject<View | null>) {
  const [visible, setVisible] = useState(false);
  const [target, setTarget] = useState<WindowRect | null>(null);

  useEffect(() => {
    if (!record) return;
    let live = true;
    void guideStorage.isGuideCompleted(GuideStep.TEMPLATE_DETAIL_GUIDE).then((done) => {
      if (done || !live) return;
      // Not cancelled when the page closes: it does nothing once the button is gone.
      setTimeout(() => {
        void measureInWindow(button.current).then((rect) => {
          if (!rect || !button.current) return;
          setTarget(rect);
          setVisible(true);
        });
      }, GUIDE_DELAY_MS);
    });
    return () => {
      live = false;
    };
  }, [record, button]);

  /** Stores the mark as done, then hides it; when storing fails it stays. */
  const complete = useCallback(() => {
    if (!visible) return;
    guideStorage.markGuideCompleted(GuideStep.TEMPLATE_DETAIL_GUIDE).then(
      () => setVisible(false),
      () => undefined,
    );
  }, [visible]);

  return { visible: visible && target !== null, target, complete };
}
