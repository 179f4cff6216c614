export interface WebPageViewProps {
  /** The address to load, `lang` already appended. */
  address: string;
  /** The route's title, the frame's accessible name on the web. */
  title?: string;
  onLoadStart: () => void;
  onLoadProgress: (progress: unknown) => void;
  /** A load ended, whether it succeeded or failed. */
  onLoadEnd: () => void;
  /** A load succeeded; the title is what the page reports ("" when none can be read). */
  onTitle: (title: string) => void;
}
