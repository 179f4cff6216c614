/** Critically over-damped (ratio 1.5): the pill settles without overshoot. */
export const PILL_SPRING = { stiffness: 900, damping: 90, mass: 1 };

/** How long a title takes to move between its inactive and its active colour. */
export const LABEL_FADE_MS = 250;
