import { usePathname } from 'expo-router';
import { useEffect, useRef } from 'react';

import {
  getAnalyticsScreenInfo,
  logAnalyticsScreenView,
  logCrashlyticsMessage,
} from '@/core/analytics/analytics';

/**
 * Reports each change of the current route path: a "screen_view" and a crash-report
 * breadcrumb. Both carry only the normalised path: route parameters can hold an e-mail
 * address or a verification token and must not leave the device.
 */
export default function FirebaseScreenTracker() {
  const pathname = usePathname();
  const lastLogged = useRef<string | null>(null);

  useEffect(() => {
    if (!pathname || pathname === lastLogged.current) return;
    lastLogged.current = pathname;
    const { screenName, screenClass, routePath } = getAnalyticsScreenInfo(pathname);
    logAnalyticsScreenView(screenName, screenClass, {
      page_path: routePath,
      route_path: routePath,
    }).catch(() => undefined);
    logCrashlyticsMessage(`screen:${routePath}`).catch(() => undefined);
  }, [pathname]);

  return null;
}
