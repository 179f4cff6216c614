import { useEffect, useRef } from 'react';
import { Platform } from 'react-native';

interface Guard {
  guarded: () => boolean;
  onHeld: () => void;
}

// The screens that may hold the browser's back now, the newest last.
const guards: Guard[] = [];

interface NavigateEvent extends Event {
  navigationType?: string;
}

function onNavigate(event: Event) {
  const navigate = event as NavigateEvent;
  if (navigate.navigationType !== 'traverse' || !navigate.cancelable) return;
  const guard = [...guards].reverse().find((g) => g.guarded());
  if (!guard) return;
  // Cancelled before the address changes, so it stays the screen's while it asks.
  navigate.preventDefault();
  guard.onHeld();
}

// Installed when this module loads, so the browser's back and forward are seen before
// the router acts on them.
const browserNavigation =
  Platform.OS === 'web' && typeof window !== 'undefined'
    ? (window as unknown as { navigation?: EventTarget }).navigation
    : undefined;
browserNavigation?.addEventListener('navigate', onNavigate);

/**
 * Holds the browser's back and forward buttons while `guarded()` says so, and calls
 * `onHeld` instead: on the web build they reach a nested screen as a new navigation
 * state, never as a removal the screen could refuse. Nothing on a device, where the
 * back key and gestures are removals, nor in a browser without the Navigation API.
 */
export function useBrowserBackGuard(guarded: () => boolean, onHeld: () => void): void {
  const latest = useRef<Guard>({ guarded, onHeld });
  useEffect(() => {
    latest.current = { guarded, onHeld };
  });
  useEffect(() => {
    const guard: Guard = {
      guarded: () => latest.current.guarded(),
      onHeld: () => latest.current.onHeld(),
    };
    guards.push(guard);
    return () => {
      guards.splice(guards.indexOf(guard), 1);
    };
  }, []);
}
