// When the first signed-in screen has put its content on the page. What comes after
// (the rest of the signed-in part, 2 MB of script) must not be fetched and run while that
// screen still waits for its data: it would take the network and the main thread from
// the rows the user is waiting for.

/** The latest the rest waits for the first content, from the first screen's draw. */
export const FIRST_CONTENT_WAIT_MS = 3000;

let shown = false;
const waiting = new Set<() => void>();

/**
 * Called once the first screen's content (its rows, or its empty or failed state) has
 * been committed; later calls do nothing.
 */
export function firstContentShown(): void {
  if (shown) return;
  shown = true;
  const now = [...waiting];
  waiting.clear();
  now.forEach((run) => run());
}

/**
 * Runs `run` just after the frame that paints the first content, or `atMostMs` from now
 * if no content has come by then. Gives the cancel.
 */
export function afterFirstContent(run: () => void, atMostMs = FIRST_CONTENT_WAIT_MS): () => void {
  let frame: number | undefined;
  let after: ReturnType<typeof setTimeout> | undefined;
  let started = false;
  const start = () => {
    if (started) return;
    started = true;
    waiting.delete(start);
    clearTimeout(limit);
    // The frame's own callbacks run before it paints; a task queued from one runs after.
    frame = requestAnimationFrame(() => {
      after = setTimeout(run, 0);
    });
  };
  const limit = setTimeout(start, atMostMs);
  if (shown) start();
  else waiting.add(start);
  return () => {
    waiting.delete(start);
    clearTimeout(limit);
    if (frame !== undefined) cancelAnimationFrame(frame);
    clearTimeout(after);
  };
}
