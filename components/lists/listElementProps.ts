export interface ListElementProps {
  testID?: string;
  keyboardDismissMode?: 'none' | 'on-drag' | 'interactive';
}

/**
 * The props of a list's own scroll element, as the list library takes them on this platform.
 * A device's scroll view takes them all; the web build has its own file.
 */
export function listElementProps(props: ListElementProps): ListElementProps {
  return props;
}
