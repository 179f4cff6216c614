/**
 * The browser's scrolling region ignores a list's starting offset, so a wheel would open on
 * its first row while its value is another: what shows centred is not what Confirm takes.
 * This scrolls the wheel's list (the first scrolling element inside `wheel`) to `offset`.
 */
export function showInitialRow(wheel: unknown, offset: number): void {
  if (offset <= 0 || !(wheel instanceof HTMLElement)) return;
  const list = Array.from(wheel.querySelectorAll('*')).find(
    (el): el is HTMLElement => el instanceof HTMLElement && el.scrollHeight > el.clientHeight,
  );
  if (list && list.scrollTop === 0) list.scrollTop = offset;
}
