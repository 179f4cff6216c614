import { useEffect, useRef } from 'react';

import type { WebPageViewProps } from './webPageTypes';

/**
 * The browser build has no native web view: a frame stands in. A frame tells when a load
 * ends but not how far it has got, and a page of another origin keeps its title to itself.
 */
export default function WebPageView({
  address,
  onLoadStart,
  onLoadEnd,
  onTitle,
}: WebPageViewProps) {
  const frame = useRef<HTMLIFrameElement | null>(null);

  useEffect(() => {
    onLoadStart();
  }, [address, onLoadStart]);

  const handleLoad = () => {
    let title = '';
    try {
      const win = frame.current?.contentWindow;
      title = win?.document.title ?? '';
      // A link followed inside a page of our own origin starts the next load.
      win?.addEventListener('pagehide', () => onLoadStart(), { once: true });
    } catch {
      // Another origin: no title, no sight of its links.
    }
    onTitle(title);
    onLoadEnd();
  };

  return (
    <iframe
      ref={frame}
      data-testid="web-page-view"
      src={address}
      title="web-page"
      onLoad={handleLoad}
      style={{ flex: 1, width: '100%', height: '100%', border: 'none' }}
    />
  );
}
