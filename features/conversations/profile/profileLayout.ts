import { Dimensions } from 'react-native';

/**
 * The width of the wallet card and the entry list: the window less 16 on each side,
 * or the design width on a window wider than tall. Taken once, when this code loads.
 */
export function profileWidth(window = Dimensions.get('window')): number {
  const width = window.width - 32;
  return width > window.height ? 386 : width;
}

export const PROFILE_WIDTH = profileWidth();
/** Sizes inside the wallet card and the entry list follow the width over the design width. */
export const PROFILE_SCALE = PROFILE_WIDTH / 386;
export const ps = (base: number) => Math.round(base * PROFILE_SCALE);

/** A record's number as the service sent it, or empty text when it sent none. */
export const shownNumber = (value: unknown): string =>
  typeof value === 'number' || typeof value === 'string' ? String(value) : '';
