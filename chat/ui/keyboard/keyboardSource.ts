import { useEffect, useState } from 'react';
import { Keyboard } from 'react-native';
import { useSharedValue, type SharedValue } from 'react-native-reanimated';

/*
 * The browser has no keyboard events. A phone browser shrinks the visual
 * viewport under its keyboard instead: the part of the layout viewport that the
 * visual one no longer covers at the bottom is the keyboard's height, and the
 * input bar is lifted by it so that it stays above the page's bottom.
 */

interface VisualViewportLike {
  height: number;
  offsetTop: number;
  addEventListener: (type: string, listener: () => void) => void;
  removeEventListener: (type: string, listener: () => void) => void;
}

const viewport = (): VisualViewportLike | null =>
  (globalThis as { visualViewport?: VisualViewportLike }).visualViewport ?? null;

const coveredHeight = (v: VisualViewportLike): number => {
  const layoutHeight = (globalThis as { innerHeight?: number }).innerHeight ?? v.height;
  return Math.max(0, Math.round(layoutHeight - v.height - v.offsetTop));
};

export function useKeyboardHeightValue(): SharedValue<number> {
  const height = useSharedValue(0);
  useEffect(() => {
    const v = viewport();
    if (!v) return undefined;
    const update = () => {
      height.value = coveredHeight(v);
    };
    update();
    v.addEventListener('resize', update);
    v.addEventListener('scroll', update);
    return () => {
      v.removeEventListener('resize', update);
      v.removeEventListener('scroll', update);
    };
  }, [height]);
  return height;
}

export function useLastKeyboardHeight(): number | null {
  const [last, setLast] = useState<number | null>(null);
  useEffect(() => {
    const v = viewport();
    if (!v) return undefined;
    const update = () => {
      const covered = coveredHeight(v);
      // Small changes are the browser's own bars coming and going.
      if (covered > 120) setLast(covered);
    };
    v.addEventListener('resize', update);
    return () => v.removeEventListener('resize', update);
  }, []);
  return last;
}

export function dismissKeyboard(): void {
  Keyboard.dismiss();
  const active = (globalThis as { document?: { activeElement?: { blur?: () => void } } }).document
    ?.activeElement;
  active?.blur?.();
}
