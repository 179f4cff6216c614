/**
 * The web build has no outermost providers: the gesture root only marks its subtree there
 * and the browser moves the page for the keyboard itself, so both libraries stay out of
 * every start and come only with the signed-in screens that use them.
 */
export function RootProviders({ children }: { children: React.ReactNode }) {
  return <>{children}</>;
}
