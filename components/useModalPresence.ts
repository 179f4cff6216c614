import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

/** How a dialog moves in and out; `close` calls `done` once it is off screen. */
export interface ModalMotion {
  open: () => void;
  close: (done: () => void) => void;
}

const isPressEvent = (value: unknown): boolean =>
  typeof value === 'object' && value !== null && 'nativeEvent' in value;

/**
 * When a dialog is on screen, whatever moves it: it stays (`modalVisible`) until
 * its closing motion has ended, and only then reports `onClose(result)`, once per
 * opening. A press event passed straight from a button counts as no result.
 */
export function useModalPresence<T>(
  visible: boolean,
  onClose: (result?: T) => void,
  motion: ModalMotion,
): { modalVisible: boolean; handleClose: (result?: T | object) => void } {
  const [modalVisible, setModalVisible] = useState(false);
  // Counts openings; each new one starts the opening motion.
  const [openings, setOpenings] = useState(0);
  if (visible && !modalVisible) {
    setModalVisible(true);
    setOpenings((n) => n + 1);
  }
  // Whether the dialog is on screen, for close requests that come from outside a
  // render (a button, an action that settles late): one for a dialog already off
  // screen must not report a second result for the same opening.
  const shown = useRef(false);
  useLayoutEffect(() => {
    shown.current = modalVisible;
  });

  const onCloseRef = useRef(onClose);
  const motionRef = useRef(motion);
  useLayoutEffect(() => {
    onCloseRef.current = onClose;
    motionRef.current = motion;
  });
  // Set from the first close request until the dialog is off screen, so a
  // second tap during the closing motion reports nothing more.
  const closing = useRef(false);

  const finishClose = useCallback((result: T | undefined) => {
    closing.current = false;
    shown.current = false;
    setModalVisible(false);
    onCloseRef.current(result);
  }, []);

  const handleClose = useCallback(
    (result?: T | object) => {
      if (closing.current || !shown.current) return;
      closing.current = true;
      const value = isPressEvent(result) ? undefined : (result as T | undefined);
      motionRef.current.close(() => finishClose(value));
    },
    [finishClose],
  );

  useEffect(() => {
    if (openings === 0) return;
    closing.current = false;
    motionRef.current.open();
  }, [openings]);

  // The owner turning the dialog off closes it with no result.
  useEffect(() => {
    if (!visible && modalVisible) handleClose();
  }, [visible, modalVisible, handleClose]);

  // Only leaving the screen takes the dialog off.
  useEffect(
    () => () => {
      shown.current = false;
    },
    [],
  );

  return { modalVisible, handleClose };
}
