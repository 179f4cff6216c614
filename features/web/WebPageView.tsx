import { WebView } from 'react-native-webview';

import type { WebPageViewProps } from './webPageTypes';

/** The page in the platform's web view, with its default settings and no bridge of ours. */
export default function WebPageView({
  address,
  onLoadStart,
  onLoadProgress,
  onLoadEnd,
  onTitle,
}: WebPageViewProps) {
  return (
    <WebView
      testID="web-page-view"
      source={{ uri: address }}
      style={{ flex: 1 }}
      onLoadStart={onLoadStart}
      onLoadProgress={(e) => onLoadProgress(e.nativeEvent?.progress)}
      onLoad={(e) => onTitle(e.nativeEvent?.title ?? '')}
      onLoadEnd={onLoadEnd}
    />
  );
}
