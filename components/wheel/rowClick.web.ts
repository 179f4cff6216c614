interface ClickEvent {
  clientY: number;
  currentTarget: unknown;
}

/**
 * In the browser a click on a visible row of the wheel picks it, as a mouse has no other way
 * than its wheel to reach a row. `pick` gets how many rows below the centred one (above when
 * negative) the click landed.
 */
export function rowClickProps(
  pick: (offsetFromCentre: number) => void,
  rowHeight: number,
): { onClick?: (event: ClickEvent) => void } {
  return {
    onClick: (event) => {
      const wheel = event.currentTarget;
      if (typeof HTMLElement === 'undefined' || !(wheel instanceof HTMLElement)) return;
      const box = wheel.getBoundingClientRect();
      const offset = Math.round((event.clientY - (box.top + box.height / 2)) / rowHeight);
      if (offset !== 0) pick(offset);
    },
  };
}
