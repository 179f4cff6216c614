interface ContextMenuEvent {
  currentTarget: unknown;
  preventDefault: () => void;
}

/**
 * A right click on a bubble opens the message menu, as a long press does; the browser's own
 * menu stays shut. `open` gets the bubble's top edge in window coordinates.
 */
export function secondaryClickProps(open: ((top: number) => void) | null): {
  onContextMenu?: (event: ContextMenuEvent) => void;
} {
  if (!open) return {};
  return {
    onContextMenu: (event) => {
      const target = event.currentTarget;
      if (typeof HTMLElement === 'undefined' || !(target instanceof HTMLElement)) return;
      event.preventDefault();
      open(target.getBoundingClientRect().top);
    },
  };
}
