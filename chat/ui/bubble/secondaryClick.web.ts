interface ContextMenuEvent {
  currentTarget: unknown;
  preventDefault: () => void;
}

/**
 * A right click on a bubble opens the message menu, as a long press does; the browser's own
 * menu stays shut. `open` gets the bubble's top edge in window coordinates. The bubble takes
 * the focus first (it can hold it, though it is no tab stop), so that the menu, closed with
 * Escape, gives the focus back to it.
 */
export function secondaryClickProps(open: ((top: number) => void) | null): {
  onContextMenu?: (event: ContextMenuEvent) => void;
  tabIndex?: -1;
} {
  if (!open) return {};
  return {
    tabIndex: -1,
    onContextMenu: (event) => {
      const target = event.currentTarget;
      if (typeof HTMLElement === 'undefined' || !(target instanceof HTMLElement)) return;
      event.preventDefault();
      target.focus({ preventScroll: true });
      open(target.getBoundingClientRect().top);
    },
  };
}
