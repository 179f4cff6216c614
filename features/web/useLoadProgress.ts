import { useCallback, useEffect, useRef, useState } from 'react';

/** The bar never looks empty while a page loads. */
export const MIN_PROGRESS = 0.05;
/** How long a full bar stays before it hides. */
export const HIDE_DELAY_MS = 250;

/** The bar's width in percent of its track: whole numbers from 5 to 100. */
export const progressPercent = (progress: number): number =>
  Math.min(100, Math.max(5, Math.round(progress * 100)));

export interface LoadProgress {
  progress: number;
  visible: boolean;
  onLoadStart: () => void;
  onLoadProgress: (p: unknown) => void;
  onLoadEnd: () => void;
}

/** Progress of the page loads of one web view: shown on start, full on end, hidden 250 ms later. */
export function useLoadProgress(): LoadProgress {
  const [progress, setProgress] = useState(0);
  const [visible, setVisible] = useState(false);
  const hideTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  const cancelHide = () => {
    if (hideTimer.current) clearTimeout(hideTimer.current);
    hideTimer.current = null;
  };

  useEffect(() => cancelHide, []);

  const onLoadStart = useCallback(() => {
    // A new load owns the bar: the hide left over from the previous load must not reset it.
    cancelHide();
    setVisible(true);
    setProgress(MIN_PROGRESS);
  }, []);

  const onLoadProgress = useCallback((p: unknown) => {
    if (typeof p !== 'number' || Number.isNaN(p)) return;
    setProgress(Math.max(MIN_PROGRESS, p));
  }, []);

  const onLoadEnd = useCallback(() => {
    cancelHide();
    setProgress(1);
    hideTimer.current = setTimeout(() => {
      hideTimer.current = null;
      setVisible(false);
      setProgress(0);
    }, HIDE_DELAY_MS);
  }, []);

  return { progress, visible, onLoadStart, onLoadProgress, onLoadEnd };
}
