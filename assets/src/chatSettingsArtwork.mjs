// Pictures of the chat's settings screens, the notices screen and the message menu.
// Drawn at 1x and 3x like the kit's icons; the chat background once, large.
import { atScales } from './artParts.mjs';

/**
 * Gathers picture entries into one exported array, built once when the module loads. Small icons
 * go through atScales, which gets a path, a width, a height and the SVG body, and gives back a
 * list that is spread into the array. The menu's glyphs first sit in menuGlyphs, keyed by file
 * name, and the end of the array turns each key into a path. The three colours must be declared
 * above both, because the template strings read them straight away. BLUE fills the section
 * pictures and the group reply options.
 */
const BLUE = '#2D9EE4';
/**
 * Strokes the secondary signs: the two right-pointing chevrons and the circular arrow. They set
 * fill to none, so this colour shows only in their lines.
 */
const GREY = '#8E8AA0';
/**
 * Draws the menu glyphs, and elsewhere the details laid over a BLUE shape, such as the spots of
 * icon_BGcolor. Those details come after the BLUE shape in the markup, since SVG paints in order
 * and would otherwise hide them.
 */
const WHITE = '#FFFFFF';

// The message menu's glyphs, white on the menu's dark bar.
const menuGlyphs = {
  // Insight: a light bulb.
  icon_longpress1: `<path d="M10 2.5a5.5 5.5 0 0 0-3.2 10c.5.4.7.9.7 1.5v.5h5v-.5c0-.6.2-1.1.7-1.5A5.5 5.5 0 0 0 10 2.5z" fill="none" stroke="${WHITE}" stroke-width="1.5"/>
    <path d="M8 17.5h4" stroke="${WHITE}" stroke-width="1.5" stroke-linecap="round"/>`,
  // Edit: a pencil.
  icon_longpress2: `<path d="M4 16l1-4L13.5 3.5a1.4 1.4 0 0 1 2 0l1 1a1.4 1.4 0 0 1 0 2L8 15z" fill="none" stroke="${WHITE}" stroke-width="1.5" stroke-linejoin="round"/>
    <path d="M11.5 5.5l3 3" stroke="${WHITE}" stroke-width="1.5"/>`,
  // Copy: two sheets.
  icon_longpress3: `<rect x="6.5" y="6.5" width="10" height="10" rx="2" fill="none" stroke="${WHITE}" stroke-width="1.5"/>
    <path d="M13 3.5H5.5a2 2 0 0 0-2 2V13" fill="none" stroke="${WHITE}" stroke-width="1.5" stroke-linecap="round"/>`,
  // Report: a flag.
  icon_longpress4: `<path d="M5 17.5V3M5 3.5h9l-2 3.5 2 3.5H5" fill="none" stroke="${WHITE}" stroke-width="1.5" stroke-linecap="round" stroke-linejoin="round"/>`,
  // Recall: an arrow turning back.
  icon_longpress5: `<path d="M7 4L3.5 7.5 7 11" fill="none" stroke="${WHITE}" stroke-width="1.5" stroke-linecap="round" stroke-linejoin="round"/>
    <path d="M4 7.5h7.5a4.5 4.5 0 0 1 0 9H7" fill="none" stroke="${WHITE}" stroke-width="1.5" stroke-linecap="round"/>`,
  // Rewrite: two arrows in a circle.
  icon_rewritie: `<path d="M15.5 8A6 6 0 0 0 4.6 6.5M4.5 12a6 6 0 0 0 10.9 1.5" fill="none" stroke="${WHITE}" stroke-width="1.5" stroke-linecap="round"/>
    <path d="M4 3v3.8h3.8M16 17v-3.8h-3.8" fill="none" stroke="${WHITE}" stroke-width="1.5" stroke-linecap="round" stroke-linejoin="round"/>`,
  // Continue: lines of text and a pen.
  icon_continuewriting: `<path d="M3 5h10M3 9h7M3 13h4" stroke="${WHITE}" stroke-width="1.5" stroke-linecap="round"/>
    <path d="M10 17l.6-2.6 5.4-5.4a1.1 1.1 0 0 1 1.6 0l.4.4a1.1 1.1 0 0 1 0 1.6l-5.4 5.4z" fill="none" stroke="${WHITE}" stroke-width="1.4" stroke-linejoin="round"/>`,
};

/**
 * Each atScales call gives width and height in the units of its paths, so the 8 by 14 chevron
 * keeps its points within that box. The chat background is a single entry drawn in its own pixels;
 * two of its pale circles run past the edge and are cut off there, as x 160 minus radius 340 gives
 * -180. In the last block flatMap joins the glyphs' lists into one level. The key icon_rewritie
 * becomes 12/icon_rewritie.png at 20 by 20, so renaming a key renames the file.
 */
export const chatSettingsArtwork = [
  // Section pictures of the chat style screen.
  ...atScales(
    '11/icon_sound1.png',
    20,
    20,
    `<path d="M3 7.5h3l4-3.5v12l-4-3.5H3z" fill="${BLUE}"/>
     <path d="M13 7a4 4 0 0 1 0 6M15.5 4.5a7.5 7.5 0 0 1 0 11" fill="none" stroke="${BLUE}" stroke-width="1.6" stroke-linecap="round"/>`,
  ),
  ...atScales(
    '11/icon_BGcolor.png',
    20,
    20,
    `<path d="M10 2.5a7.5 7.5 0 0 0 0 15c1.2 0 1.8-.8 1.8-1.6 0-1-.9-1.3-.9-2.2 0-.8.7-1.4 1.6-1.4h1.7a3.3 3.3 0 0 0 3.3-3.3C17.5 5.5 14.2 2.5 10 2.5z" fill="${BLUE}"/>
     <circle cx="6.3" cy="9" r="1.2" fill="${WHITE}"/><circle cx="8.5" cy="5.8" r="1.2" fill="${WHITE}"/>
     <circle cx="12.3" cy="5.8" r="1.2" fill="${WHITE}"/>`,
  ),
  ...atScales(
    '11/icon_symbol1.png',
    20,
    20,
    `<rect x="2.5" y="2.5" width="15" height="15" rx="3.5" fill="${BLUE}"/>
     <path d="M6.5 6.5h7M10 6.5v7.5" stroke="${WHITE}" stroke-width="1.8" stroke-linecap="round"/>`,
  ),
  ...atScales(
    '11/icon_more2.png',
    8,
    14,
    `<path d="M2 2l4.5 5L2 12" fill="none" stroke="${GREY}" stroke-width="1.6" stroke-linecap="round" stroke-linejoin="round"/>`,
  ),
  ...atScales(
    '11/icon_replace1.png',
    24,
    24,
    `<path d="M19 12a7 7 0 1 1-2.1-5" fill="none" stroke="${GREY}" stroke-width="2" stroke-linecap="round"/>
     <path d="M18 3v4.5h-4.5" fill="none" stroke="${GREY}" stroke-width="2" stroke-linecap="round" stroke-linejoin="round"/>`,
  ),
  // Group reply options.
  ...atScales(
    '43/icon_main.png',
    20,
    20,
    `<path d="M3 7l3.5 3L10 4l3.5 6L17 7l-1.5 8h-11z" fill="${BLUE}" stroke="${BLUE}" stroke-width="1" stroke-linejoin="round"/>`,
  ),
  ...atScales(
    '43/icon_deputy.png',
    20,
    20,
    `<circle cx="10" cy="7" r="3.5" fill="${BLUE}"/><path d="M3.5 17.5a6.5 6.5 0 0 1 13 0z" fill="${BLUE}"/>`,
  ),
  // The notices screen.
  {
    file: '41/bg_chat.webp',
    width: 1080,
    height: 2340,
    svg: `
      <defs>
        <linearGradient id="cb" x1="0" y1="0" x2="0.4" y2="1">
          <stop offset="0" stop-color="#CFE6F7"/>
          <stop offset="0.5" stop-color="#E6E1F5"/>
          <stop offset="1" stop-color="#F6DDE8"/>
        </linearGradient>
      </defs>
      <rect width="1080" height="2340" fill="url(#cb)"/>
      <circle cx="900" cy="380" r="260" fill="#FFFFFF" opacity="0.25"/>
      <circle cx="160" cy="1500" r="340" fill="#FFFFFF" opacity="0.18"/>
      <circle cx="820" cy="2080" r="200" fill="#FFFFFF" opacity="0.2"/>`,
  },
  ...atScales(
    '41/icon_more5.png',
    6,
    10,
    `<path d="M1.5 1.5L4.5 5l-3 3.5" fill="none" stroke="${GREY}" stroke-width="1.3" stroke-linecap="round" stroke-linejoin="round"/>`,
  ),
  // The message menu.
  ...Object.entries(menuGlyphs).flatMap(([name, glyph]) =>
    atScales(`12/${name}.png`, 20, 20, glyph),
  ),
];
