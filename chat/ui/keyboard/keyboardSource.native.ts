import { useEffect, useState } from 'react';
import { Keyboard } from 'react-native';
import {
  KeyboardController,
  useReanimatedKeyboardAnimation,
} from 'react-native-keyboard-controller';
import { useDerivedValue, type SharedValue } from 'react-native-reanimated';

/** The soft keyboard's height on the UI thread, positive while it shows. */
export function useKeyboardHeightValue(): SharedValue<number> {
  const { height } = useReanimatedKeyboardAnimation();
  return useDerivedValue(() => Math.max(0, -height.value));
}

/** The keyboard's last full height, once it has shown; null before. */
export function useLastKeyboardHeight(): number | null {
  const [last, setLast] = useState<number | null>(null);
  useEffect(() => {
    const sub = Keyboard.addListener('keyboardDidShow', (event) => {
      const next = Math.round(event.endCoordinates.height);
      if (next > 0) setLast(next);
    });
    return () => sub.remove();
  }, []);
  return last;
}

export function dismissKeyboard(): void {
  void KeyboardController.dismiss();
}
