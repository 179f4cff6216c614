import { useCallback, useEffect, useRef } from 'react';
import {
  useAnimatedReaction,
  useDerivedValue,
  useSharedValue,
  withTiming,
  type SharedValue,
} from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import { dismissKeyboard, useKeyboardHeightValue, useLastKeyboardHeight } from './keyboardSource';

/** The sticker panel's height before the keyboard has shown once. */
export const DEFAULT_PANEL_HEIGHT = 320;
/** The keyboard has taken over from the panel once it is this share of the panel's base height. */
export const KEYBOARD_TAKEOVER_RATIO = 0.85;
const PANEL_SLIDE_MS = 250;

export interface ChatKeyboardOptions {
  panelShown: boolean;
  /** A sheet covers the screen: the bar no longer follows the keyboard. */
  paused: boolean;
  /** The keyboard rose over the open panel: the screen closes the panel. */
  onKeyboardTakesOver: () => void;
  /** Every change of the lift, in whole pixels. */
  onLiftChange: (lift: number) => void;
}

export interface ChatKeyboard {
  keyboardHeight: SharedValue<number>;
  /** How far the input bar stands above the bottom edge (keyboard or panel). */
  lift: SharedValue<number>;
  /** How much of the sticker panel shows now. */
  panelHeight: SharedValue<number>;
  panelFullHeight: number;
  panelBaseHeight: number;
  /** Shows the whole panel at once (the keyboard is about to go down under it). */
  openPanelNow: () => void;
  paused: boolean;
}

export { dismissKeyboard };

/** The chat screen's keyboard tracker: the keyboard, the sticker panel and the lift of the bar. */
export function useChatKeyboard({
  panelShown,
  paused,
  onKeyboardTakesOver,
  onLiftChange,
}: ChatKeyboardOptions): ChatKeyboard {
  const keyboardHeight = useKeyboardHeightValue();
  const base = useLastKeyboardHeight() ?? DEFAULT_PANEL_HEIGHT;
  const full = base;
  const panelHeight = useSharedValue(0);
  const shown = useSharedValue(panelShown);
  const pausedValue = useSharedValue(paused);

  useEffect(() => {
    shown.set(panelShown);
    panelHeight.set(withTiming(panelShown ? full : 0, { duration: PANEL_SLIDE_MS }));
  }, [panelShown, full, panelHeight, shown]);

  useEffect(() => {
    pausedValue.set(paused);
  }, [paused, pausedValue]);

  const lift = useDerivedValue(() =>
    pausedValue.value ? 0 : Math.max(keyboardHeight.value, panelHeight.value),
  );

  const takesOver = useRef(onKeyboardTakesOver);
  const liftChange = useRef(onLiftChange);
  useEffect(() => {
    takesOver.current = onKeyboardTakesOver;
    liftChange.current = onLiftChange;
  });
  const callTakesOver = useCallback(() => takesOver.current(), []);
  const callLiftChange = useCallback((value: number) => liftChange.current(value), []);

  useAnimatedReaction(
    () => keyboardHeight.value,
    (height, previous) => {
      const threshold = base * KEYBOARD_TAKEOVER_RATIO;
      if (shown.value && previous != null && previous < threshold && height >= threshold)
        scheduleOnRN(callTakesOver);
    },
    [base],
  );

  useAnimatedReaction(
    () => Math.round(lift.value),
    (value, previous) => {
      if (value !== previous) scheduleOnRN(callLiftChange, value);
    },
  );

  const openPanelNow = useCallback(() => {
    shown.set(true);
    panelHeight.set(full);
  }, [full, panelHeight, shown]);

  return {
    keyboardHeight,
    lift,
    panelHeight,
    panelFullHeight: full,
    panelBaseHeight: base,
    openPanelNow,
    paused,
  };
}
