/**
 * The built-in sticker catalogue. It is empty until the sticker set ships; the image
 * prefetch and the sticker keyboard read it from here.
 */
export interface Sticker {
  /** The token that stands for the sticker inside a message's text. */
  code: string;
  /** Full URL of the sticker's picture. */
  image: string;
}

export const STICKER_CATALOGUE: readonly Sticker[] = [];
