import { useEffect, useMemo, useState, type RefObject } from 'react';
import type { View } from 'react-native';

import { measureInWindow, type WindowRect } from '@/components/header/HeaderRight';
import { GuideStep, guideStorage } from '@/core/storage';

import type { GuideOverlayStep } from './GuideOverlay';

/** The targets are measured this long after the first load, once laid out. */
export const COACH_MARK_MEASURE_MS = 300;
const CHAT_STEPS = [GuideStep.CHAT_INPUT_GUIDE, GuideStep.CHAT_LONG_PRESS_GUIDE];

const ZERO: WindowRect = { x: 0, y: 0, width: 0, height: 0 };

export interface ChatCoachMarkTexts {
  input: string;
  longPress: string;
}

/** The chat's two coach marks, placed from the input's and the last bubble's window rectangles. */
export function chatCoachMarkSteps(
  input: WindowRect | null,
  bubble: WindowRect | null,
  windowWidth: number,
  texts: ChatCoachMarkTexts,
): GuideOverlayStep[] {
  const i = input ?? ZERO;
  const b = bubble ?? ZERO;
  return [
    {
      id: GuideStep.CHAT_INPUT_GUIDE,
      text: texts.input,
      top: i.y - 54,
      right: windowWidth - i.x - i.width + 47,
      arrowDirection: 'down',
      arrowOffset: 24,
      delay: 500,
      targetRect: input ? { ...input, borderRadius: 11 } : undefined,
    },
    {
      id: GuideStep.CHAT_LONG_PRESS_GUIDE,
      text: texts.longPress,
      top: b.y + b.height - 108,
      left: b.x + 38,
      arrowDirection: 'down',
      arrowOffset: 50,
      delay: 0,
      targetRect: bubble ? { ...bubble, borderRadius: 11 } : undefined,
    },
  ];
}

/**
 * Whether the chat shows its coach marks and where: asked once on mount, the
 * targets measured 300 ms after the first load; done for the screen's life
 * once the overlay completes.
 */
export function useChatCoachMarks({
  firstLoadDone,
  inputWrapper,
  lastBubble,
  windowWidth,
  texts,
}: {
  firstLoadDone: boolean;
  inputWrapper: RefObject<View | null>;
  lastBubble: RefObject<View | null>;
  windowWidth: number;
  texts: ChatCoachMarkTexts;
}) {
  const [wanted, setWanted] = useState(false);
  const [rects, setRects] = useState<{ input: WindowRect | null; bubble: WindowRect | null }>({
    input: null,
    bubble: null,
  });

  useEffect(() => {
    let live = true;
    void guideStorage.areAllGuidesCompleted(CHAT_STEPS).then((done) => {
      if (live && !done) setWanted(true);
    });
    return () => {
      live = false;
    };
  }, []);

  useEffect(() => {
    if (!wanted || !firstLoadDone) return undefined;
    let live = true;
    const timer = setTimeout(() => {
      void Promise.all([
        measureInWindow(inputWrapper.current),
        measureInWindow(lastBubble.current),
      ]).then(([input, bubble]) => {
        if (live) setRects({ input, bubble });
      });
    }, COACH_MARK_MEASURE_MS);
    return () => {
      live = false;
      clearTimeout(timer);
    };
  }, [wanted, firstLoadDone, inputWrapper, lastBubble]);

  const steps = useMemo(
    () => chatCoachMarkSteps(rects.input, rects.bubble, windowWidth, texts),
    [rects, windowWidth, texts],
  );

  return {
    visible: wanted && firstLoadDone,
    steps,
    onComplete: () => setWanted(false),
  };
}
