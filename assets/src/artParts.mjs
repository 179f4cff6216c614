// What the artwork lists share: a picture entry, its 1x and 3x copies, a header picture with
// its night twin, a stroked line group and the app's violet-to-pink gradient.

/** The header pictures' ink on a light page and on a dark one. */
export const INK = '#1E1A2E';
export const NIGHT = '#ECEAF4';

/** One picture of `size` pixels (a number for a square), drawn on the `viewBox` grid. */
export const icon = (file, size, svg, viewBox = '0 0 24 24') => {
  const [width, height] = typeof size === 'number' ? [size, size] : size;
  return { file, width, height, viewBox, svg };
};

/**
 * A picture shown at its own size: `file` at width by height pixels and an @3x copy beside it,
 * drawn on a grid of the shown size unless a view box says otherwise.
 */
export const atScales = (file, width, height, svg, viewBox = `0 0 ${width} ${height}`) =>
  [1, 3].map((scale) =>
    icon(
      scale === 1 ? file : file.replace(/\.png$/, `@${scale}x.png`),
      [width * scale, height * scale],
      svg,
      viewBox,
    ),
  );

/** A header picture in `folder`, shown `shown` points square, with its night twin ("_night"). */
export const dayAndNight = (folder, name, shown, lines) =>
  [
    ['', INK],
    ['_night', NIGHT],
  ].flatMap(([suffix, ink]) =>
    atScales(`${folder}/${name}${suffix}.png`, shown, shown, lines(ink), '0 0 24 24'),
  );

/** Paths stroked in one colour with round ends and joins. */
export const line = (colour, paths, width = 1.8) =>
  `<g fill="none" stroke="${colour}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round">${paths}</g>`;

/** The app's violet-to-pink gradient, for `url(#id)` fills. */
export const gradient = (id = 'g') => `<linearGradient id="${id}" x1="0" y1="0" x2="1" y2="1">
  <stop offset="0" stop-color="#7B4BD6"/><stop offset="1" stop-color="#E07AA6"/></linearGradient>`;
