/**
 * Props that let a click pick a row of the wheel. On a device a tap on the wheel only stops its
 * scrolling, as the platform's own pickers do; the web build has its own file.
 */
export function rowClickProps(
  _pick: (offsetFromCentre: number) => void,
  _rowHeight: number,
): Record<string, never> {
  return {};
}
