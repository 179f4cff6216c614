/** How many of a set's stickers may load at once when the panel shows. */
export const FIRST_ALLOWED = 12;

/** Whether two allowed sets differ: another size, or a member missing from the other. */
export function allowedSetsDiffer(a: ReadonlySet<string>, b: ReadonlySet<string>): boolean {
  if (a.size !== b.size) return true;
  for (const id of a) if (!b.has(id)) return true;
  return false;
}

/** A cell shows its picture while the panel shows and the allowed set is empty or holds it. */
export const cellShowsImage = (visible: boolean, allowed: ReadonlySet<string>, id: string) =>
  visible && (allowed.size === 0 || allowed.has(id));

/** The sticker panel's cell width for a window width: four columns in 48 points of margins. */
export const stickerCellWidth = (windowWidth: number) => (windowWidth - 48) / 4;
