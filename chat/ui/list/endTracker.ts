/** How far the list is scrolled, how long its content is and how much of it shows. */
export interface ScrollMetrics {
  offset: number;
  content: number;
  visible: number;
}

/** Whether the end is within `threshold` visible lengths of the view's bottom. */
export function nearEndOf({ offset, content, visible }: ScrollMetrics, threshold: number): boolean {
  return content - (offset + visible) <= threshold * visible;
}

export interface EndTracker {
  readonly nearEnd: boolean;
  /** Scrolled to the very end (within a pixel). */
  readonly atEnd: boolean;
  readonly offset: number;
  readonly visible: number;
  /** A scroll event, with the sizes it reports. */
  scrolled: (metrics: ScrollMetrics) => void;
  /**
   * The content or the view changed size. Returns whether the list should scroll to its end:
   * it was near the end before the change and the end is held.
   */
  resized: (
    sizes: Partial<Pick<ScrollMetrics, 'content' | 'visible'>>,
    holding: boolean,
  ) => boolean;
  /** The user took hold of the list: a scroll to the end under way no longer counts. */
  dragStarted: () => void;
  /** Called with each change of `nearEnd`; returns the unsubscribe. */
  listen: (listener: (nearEnd: boolean) => void) => () => void;
}

/**
 * Where the list stands against its end, fed by its scroll and size events. A list that is
 * sent to its end because its content grew counts as near the end until it gets there (or
 * the user drags it or scrolls it back up): the animated scroll reports offsets short of the
 * end on the way, and a reply that grows meanwhile must still be followed.
 */
export function createEndTracker(threshold: number): EndTracker {
  const metrics: ScrollMetrics = { offset: 0, content: 0, visible: 0 };
  let nearEnd = true;
  let heading = false;
  const listeners = new Set<(nearEnd: boolean) => void>();
  const settle = () => {
    const now = nearEndOf(metrics, threshold);
    if (now) heading = false;
    const next = now || heading;
    if (next === nearEnd) return;
    nearEnd = next;
    listeners.forEach((listener) => listener(next));
  };
  return {
    get nearEnd() {
      return nearEnd;
    },
    get atEnd() {
      return metrics.content - (metrics.offset + metrics.visible) <= 1;
    },
    get offset() {
      return metrics.offset;
    },
    get visible() {
      return metrics.visible;
    },
    scrolled: (next) => {
      // The way to the end only goes down: a scroll back up is the user's.
      if (next.offset < metrics.offset) heading = false;
      Object.assign(metrics, next);
      settle();
    },
    resized: (sizes, holding) => {
      const wasNear = nearEnd;
      if (sizes.content !== undefined) metrics.content = sizes.content;
      if (sizes.visible !== undefined) metrics.visible = sizes.visible;
      const follow = holding && wasNear && metrics.content - (metrics.offset + metrics.visible) > 1;
      if (follow) heading = true;
      settle();
      return follow;
    },
    dragStarted: () => {
      heading = false;
      settle();
    },
    listen: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}
