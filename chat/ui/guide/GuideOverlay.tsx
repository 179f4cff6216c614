/*
 * Shows guide steps one at a time through a single bubble. An effect waits for the current step's
 * delay and then shows it; a dismissal hides it, stores its id and, after GUIDE_ADVANCE_MS, moves
 * the index on. After the last step the index returns to 0 and onComplete runs, so the owner ends
 * the sequence by turning visible off.
 */
import { useEffect, useRef, useState } from 'react';

import { GuideBubble, type GuideBubbleProps } from '@/components/coachmark/GuideBubble';
import { guideStorage } from '@/core/storage';

/** Wait between dismissing a step and showing the next. */
export const GUIDE_ADVANCE_MS = 200;

export interface GuideOverlayStep {
  id: number;
  text: string;
  top: number;
  left?: number;
  right?: number;
  arrowDirection: 'up' | 'down';
  arrowOffset: number;
  targetRect?: GuideBubbleProps['targetRect'];
  bubbleLayout?: 'left' | 'right';
  delay?: number;
}

export interface GuideOverlayProps {
  steps: readonly GuideOverlayStep[];
  visible: boolean;
  onComplete?: () => void;
  maskColor?: string;
}

/** Coach marks one after another; each dismissed step is stored as completed. */
export function GuideOverlay({
  steps,
  visible,
  onComplete,
  maskColor = 'rgba(0, 0, 0, 0.8)',
}: GuideOverlayProps) {
  const [index, setIndex] = useState(0);
  const [shown, setShown] = useState(false);
  // Each full run counts, so a sequence shown again starts its first step anew.
  const [round, setRound] = useState(0);
  const advance = useRef<ReturnType<typeof setTimeout> | null>(null);
  const completeRef = useRef(onComplete);
  // Kept current after every render, so the delayed completion calls the newest onComplete and not
  // the one from the render of the press.
  useEffect(() => {
    completeRef.current = onComplete;
  });

  const active = visible && steps.length > 0;
  const step = steps[index] ?? steps[0];
  const delay = step?.delay ?? 0;
  // A new steps array hides the bubble and restarts the delay, so callers should keep its identity
  // stable.
  useEffect(() => {
    if (!active) return undefined;
    const timer = setTimeout(() => setShown(true), delay);
    return () => {
      clearTimeout(timer);
      setShown(false);
    };
  }, [active, index, steps, delay, round]);

  useEffect(
    () => () => {
      if (advance.current) clearTimeout(advance.current);
    },
    [],
  );

  // This return has to stay below the hooks, whose order must be the same on every render.
  if (!active || !step) return null;

  const dismiss = () => {
    setShown(false);
    // A failed write is ignored, and the sequence still moves on.
    guideStorage.markGuideCompleted(step.id).catch(() => undefined);
    if (advance.current) clearTimeout(advance.current);
    const last = index >= steps.length - 1;
    advance.current = setTimeout(() => {
      advance.current = null;
      if (!last) setIndex(index + 1);
      else {
        // With a single step the index is 0 already, so only the new round makes the effect run
        // again.
        setIndex(0);
        setRound((n) => n + 1);
        completeRef.current?.();
      }
    }, GUIDE_ADVANCE_MS);
  };

  return (
    <GuideBubble
      text={step.text}
      top={step.top}
      left={step.left}
      right={step.right}
      arrowDirection={step.arrowDirection}
      arrowOffset={step.arrowOffset}
      targetRect={step.targetRect}
      bubbleLayout={step.bubbleLayout}
      maskColor={maskColor}
      visible={shown}
      onDismiss={dismiss}
    />
  );
}

export default GuideOverlay;
