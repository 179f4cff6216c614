import { useEffect } from 'react';

import type { WebPageViewProps } from './webPageTypes';

/**
 * The browser build has no native web view: a frame stands in. The frame is sandboxed
 * without same-origin rights, so that a page of the app's own origin cannot read the
 * app's storage; scripts, forms and pop-ups still work. A sandboxed page keeps its title
 * and its load progress to itself: the header shows the route's title, and the bar
 * jumps from start to end.
 */
export default function WebPageView({ address, title, onLoadStart, onLoadEnd }: WebPageViewProps) {
  useEffect(() => {
    onLoadStart();
  }, [address, onLoadStart]);

  return (
    <iframe
      data-testid="web-page-view"
      src={address}
      title={title || address}
      sandbox="allow-scripts allow-popups allow-forms"
      onLoad={onLoadEnd}
      style={{ flex: 1, width: '100%', height: '100%', border: 'none' }}
    />
  );
}
