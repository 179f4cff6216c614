// The outline of the coach mark's speech bubble: one closed path with corners drawn as
// quadratic curves through the corner point, and an arrow whose tip is at x = c.

export type ArrowDirection = 'up' | 'down' | string;

export const BUBBLE_BOX_HEIGHT = 47;
const BODY = 40;
const ARROW = 7;
const R = 10;

export function bubbleHeight(direction: ArrowDirection): number {
  return direction === 'up' || direction === 'down' ? BUBBLE_BOX_HEIGHT : BODY;
}

/** The path of a bubble `w` wide; `c` is the arrow tip's x (w / 2 + the arrow offset). */
export function bubblePath(w: number, c: number, direction: ArrowDirection): string {
  if (direction !== 'up' && direction !== 'down') {
    return [
      `M${R},0`,
      `H${w - R}`,
      `A${R},${R} 0 0 1 ${w},${R}`,
      `V${BODY - R}`,
      `A${R},${R} 0 0 1 ${w - R},${BODY}`,
      `H${R}`,
      `A${R},${R} 0 0 1 0,${BODY - R}`,
      `V${R}`,
      `A${R},${R} 0 0 1 ${R},0`,
      'Z',
    ].join(' ');
  }
  const top = direction === 'up' ? ARROW : 0;
  const bottom = top + BODY;
  const parts = [`M${R},${top}`];
  if (direction === 'up') parts.push(`L${c - 5},${top}`, `L${c},0`, `L${c + 5},${top}`);
  parts.push(
    `L${w - R},${top}`,
    `Q${w},${top} ${w},${top + R}`,
    `L${w},${bottom - R}`,
    `Q${w},${bottom} ${w - R},${bottom}`,
  );
  if (direction === 'down') {
    parts.push(`L${c + 5},${bottom}`, `L${c},${BUBBLE_BOX_HEIGHT}`, `L${c - 5},${bottom}`);
  }
  parts.push(
    `L${R},${bottom}`,
    `Q0,${bottom} 0,${bottom - R}`,
    `L0,${top + R}`,
    `Q0,${top} ${R},${top}`,
    'Z',
  );
  return parts.join(' ');
}

/** Corner radius of the cut-out: 8 by default, never more than half its width or height. */
export function cutoutRadius(rect: {
  width: number;
  height: number;
  borderRadius?: number;
}): number {
  const r = rect.borderRadius ?? 8;
  return Math.max(0, Math.min(r, rect.width / 2, rect.height / 2));
}
