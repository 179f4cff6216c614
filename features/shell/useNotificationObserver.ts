import type { NotificationResponse } from 'expo-notifications';
import { router } from 'expo-router';
import { useEffect, useRef } from 'react';

import { clearBadge, getLaunchResponse, onNotificationTap, urlOfResponse } from '@/core/push/push';
import { toInAppRoute } from '@/core/routes/routeTable';

/**
 * Opens the in-app route of a tapped notification, the one that launched the app
 * included, and clears the badge. Only an address of the route table is opened; a
 * notification's data comes from outside, so anything else is ignored. A route that
 * arrives before the stack is shown (`stackShown` false) waits for it.
 */
export function useNotificationObserver(stackShown: boolean): void {
  const pending = useRef<string | null>(null);
  const shown = useRef(stackShown);

  useEffect(() => {
    shown.current = stackShown;
    if (stackShown && pending.current) {
      const route = pending.current;
      pending.current = null;
      open(route);
    }
  }, [stackShown]);

  useEffect(() => {
    let active = true;
    // The launching tap can also reach the tap listener; open it once.
    let lastHandled: string | null = null;
    const openFrom = (response: NotificationResponse) => {
      const id = response.notification.request?.identifier ?? null;
      if (id !== null && id === lastHandled) return;
      lastHandled = id;
      const route = toInAppRoute(urlOfResponse(response));
      if (!route) return;
      if (shown.current) open(route);
      else pending.current = route;
    };

    getLaunchResponse()
      .then((response) => {
        if (active && response?.notification) openFrom(response);
      })
      .catch(() => undefined);
    const stop = onNotificationTap((response) => {
      if (response?.notification) openFrom(response);
    });
    clearBadge().catch(() => undefined);

    return () => {
      active = false;
      stop();
    };
  }, []);
}

function open(route: string) {
  try {
    router.push(route as never);
  } catch {
    // The route's group is not present in this sign-in state.
  }
}
