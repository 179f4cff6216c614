/**
 * Props that open the message menu on a secondary (right) click. A device has none: the long
 * press alone opens the menu there. The web build has its own file.
 */
export function secondaryClickProps(_open: ((top: number) => void) | null): Record<string, never> {
  return {};
}
