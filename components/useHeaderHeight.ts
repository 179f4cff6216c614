import { createContext, useContext } from 'react';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

/** Height of the band under the status bar that holds a page's title and slots. */
export const HEADER_BAR_HEIGHT = 44;

/** The header height a page scaffold publishes to the views inside it; none outside one. */
export const HeaderHeightContext = createContext<number | undefined>(undefined);

/** Zero insets where no safe-area provider is mounted (isolated previews and tests). */
export function useSafeInsets() {
  return useContext(SafeAreaInsetsContext) ?? { top: 0, bottom: 0, left: 0, right: 0 };
}

/** The nearest page's header height, or the height a page would have here. */
export function useHeaderHeight(): number {
  const published = useContext(HeaderHeightContext);
  const insets = useSafeInsets();
  return published ?? HEADER_BAR_HEIGHT + insets.top;
}
