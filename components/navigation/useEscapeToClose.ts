import { useEffect, useRef } from 'react';
import { Platform } from 'react-native';

interface Focusable {
  focus: (options?: { preventScroll?: boolean }) => void;
  isConnected?: boolean;
}

/**
 * In the browser, Escape closes an overlay that is not a modal (a menu drawn over the screen)
 * as it closes the modals, on the key's release; the focus then goes back to the element that
 * held it when the overlay opened. `onClose` null: the overlay does not listen (covered by a
 * sheet of its own, say, which takes the key itself). A device has no Escape key.
 */
export function useEscapeToClose(onClose: (() => void) | null): void {
  const opener = useRef<Focusable | null>(null);
  useEffect(() => {
    if (Platform.OS !== 'web' || typeof document === 'undefined') return;
    opener.current = document.activeElement as Focusable | null;
  }, []);
  const latest = useRef(onClose);
  useEffect(() => {
    latest.current = onClose;
  });
  const listening = onClose !== null;
  useEffect(() => {
    if (!listening || Platform.OS !== 'web' || typeof document === 'undefined') return undefined;
    const onKeyUp = (event: KeyboardEvent) => {
      if (event.key !== 'Escape' || !latest.current) return;
      event.stopPropagation();
      latest.current();
      const back = opener.current;
      if (back && back.isConnected !== false && back !== document.body) {
        back.focus({ preventScroll: true });
      }
    };
    document.addEventListener('keyup', onKeyUp, false);
    return () => document.removeEventListener('keyup', onKeyUp, false);
  }, [listening]);
}
