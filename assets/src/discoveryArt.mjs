// Pictures of the Dedid tab, its lists and its filter sheet, drawn as SVG on a 24-unit grid
// (unless a view box says otherwise) and rasterised at three times their shown size.
import { dayAndNight, gradient, icon } from './artParts.mjs';

/**
 * Builds one flat list of picture entries from small functions that return SVG markup. Functions
 * that take a colour c are handed to dayAndNight, while status and times wrap icon for families
 * that share a disc or a badge. Sizes are in pixels, so [36, 36] on the 24-unit grid is 12 shown.
 * GRAD is markup for a defs element; the shapes that use it fill with url(#g), so gradient()
 * without an argument has to supply the id g.
 */
const GRAD = gradient();

/**
 * The lines come first and the knobs after them, so the white fill hides the line beneath. Each
 * knob's cy equals its line's y, 6.5, 12 and 17.5, so move them together.
 */
const sift = (c) => `<g fill="none" stroke="${c}" stroke-width="1.8" stroke-linecap="round">
  <path d="M4 6.5h16M4 12h16M4 17.5h16"/></g>
  <g fill="#FFFFFF" stroke="${c}" stroke-width="1.8">
  <circle cx="9" cy="6.5" r="2.2"/><circle cx="15.5" cy="12" r="2.2"/><circle cx="8" cy="17.5" r="2.2"/></g>`;
/**
 * The card follows c, while the disc keeps its gradient and the plus stays white. The defs may
 * stand last, because url(#g) is looked up by id, not by position.
 */
const myFormwork = (c) => `<g fill="none" stroke="${c}" stroke-width="1.8" stroke-linejoin="round">
  <rect x="4" y="3.5" width="12" height="15" rx="2.5"/><path d="M7.5 8h5M7.5 11.5h3"/></g>
  <circle cx="17" cy="17" r="4.2" fill="url(#g)"/><path d="M17 14.9v4.2M14.9 17h4.2" stroke="#FFFFFF"
  stroke-width="1.5" stroke-linecap="round"/><defs>${GRAD}</defs>`;
/**
 * Five bars centred on y 12: each starts at 12 minus half its length, so the tallest begins at 4.5
 * and runs 15 down.
 */
const sound4 = (c) => `<g fill="none" stroke="${c}" stroke-width="1.8" stroke-linecap="round">
  <path d="M5 10v4M9 7v10M13 4.5v15M17 8v8M21 10.5v3"/></g>`;

/**
 * The glyph is bare path markup that inherits its stroke and fill from the group around it.
 * Without fill none the open tick would be painted as a solid shape.
 */
const status = (file, color, glyph) =>
  icon(file, [36, 36], `<circle cx="12" cy="12" r="10" fill="${color}"/>
    <g fill="none" stroke="#FFFFFF" stroke-width="2.4" stroke-linecap="round" stroke-linejoin="round">${glyph}</g>`);

/** A multiplier badge: a rounded gradient square with the factor. */
const times = (n, from, to) =>
  icon(`11/icon_${n}times.png`, [42, 42], `<defs><linearGradient id="t" x1="0" y1="0" x2="1" y2="1">
    <stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>
    <rect x="1" y="1" width="22" height="22" rx="6" fill="url(#t)"/>
    <text x="12" y="16.6" text-anchor="middle" font-family="Arial, sans-serif" font-weight="700"
      font-size="12" fill="#FFFFFF">${n}x</text>`);

/**
 * Has no fill of its own: the group around it sets white and the opacity, so one path serves both
 * icon_up1 and icon_up2.
 */
const up = '<path d="M1 5 L4 1.2 L7 5 Z"/>';
/**
 * The mirror of up in the 8 by 6 view box: each y becomes 6 minus y, so 1.2 turns into 4.8.
 */
const down = '<path d="M1 1 L4 4.8 L7 1 Z"/>';

/**
 * Results of dayAndNight are lists and are spread; icon, status and times give single entries. A
 * picture off the 24-unit grid passes its own view box last, in the proportions of its pixels: 540
 * by 108 goes with 180 by 36. icon_fire1 and icon_fire3 repeat one outline in two colours, so a
 * change of shape has to be made in both.
 */
export const discoveryArtwork = [
  ...dayAndNight('12', 'icon_sift', 24, sift),
  ...dayAndNight('12', 'icon_myformwork', 24, myFormwork),
  ...dayAndNight('12', 'icon_sound4', 24, sound4),
  // The title switch's backdrop: a soft gradient ribbon behind the two labels.
  icon('12/icon_formwork.png', [540, 108], `<defs><linearGradient id="f" x1="0" y1="0" x2="1" y2="0">
    <stop offset="0" stop-color="#B98CFF" stop-opacity="0.55"/><stop offset="1" stop-color="#FF9CC8" stop-opacity="0"/>
    </linearGradient></defs><rect x="0" y="18" width="140" height="14" rx="7" fill="url(#f)"/>
    <circle cx="10" cy="9" r="3" fill="#FFD36E"/><circle cx="150" cy="6" r="2" fill="#FF9CC8"/>`, '0 0 180 36'),
  // Sort arrows, white so that the bar tints them; 1 inactive, 2 active.
  icon('03/icon_up1.png', [24, 18], `<g fill="#FFFFFF" opacity="0.9">${up}</g>`, '0 0 8 6'),
  icon('03/icon_down1.png', [24, 18], `<g fill="#FFFFFF" opacity="0.9">${down}</g>`, '0 0 8 6'),
  icon('03/icon_up2.png', [24, 18], `<g fill="#FFFFFF">${up}</g>`, '0 0 8 6'),
  icon('03/icon_down2.png', [24, 18], `<g fill="#FFFFFF">${down}</g>`, '0 0 8 6'),
  icon('24/icon_down1.png', [21, 12], `<path d="M0.8 0.8 L3.5 3.3 L6.2 0.8" fill="none" stroke="#8E8AA0"
    stroke-width="1.2" stroke-linecap="round" stroke-linejoin="round"/>`, '0 0 7 4'),
  icon('04/icon_search.png', [48, 48], `<g fill="none" stroke="#8E8AA0" stroke-width="2.2" stroke-linecap="round">
    <circle cx="10.5" cy="10.5" r="6.5"/><path d="M15.5 15.5L20 20"/></g>`),
  icon('04/icon_more1.png', [48, 48], `<g fill="#9A98A6"><circle cx="6" cy="12" r="1.8"/>
    <circle cx="12" cy="12" r="1.8"/><circle cx="18" cy="12" r="1.8"/></g>`),
  status('45/icon_pass.png', '#3CC48B', '<path d="M7 12.3l3.2 3.2L17 8.8"/>'),
  status('45/icon_modified.png', '#F5A623', '<path d="M12 7v5.3l3.2 2"/>'),
  status('45/icon_remove.png', '#EF5A6F', '<path d="M8.5 8.5l7 7M15.5 8.5l-7 7"/>'),
  icon('11/icon_pro.png', [36, 36], `<defs>${GRAD}</defs><circle cx="12" cy="12" r="10" fill="url(#g)"/>
    <path d="M12 5.8l1.9 3.9 4.3.6-3.1 3 .7 4.3-3.8-2-3.8 2 .7-4.3-3.1-3 4.3-.6z" fill="#FFFFFF"/>`),
  icon('11/icon_audio.png', [42, 42], `<defs>${GRAD}</defs><circle cx="12" cy="12" r="11" fill="url(#g)"/>
    <g fill="none" stroke="#FFFFFF" stroke-width="1.8" stroke-linecap="round"><path d="M8 10v4M12 7.5v9M16 10v4"/></g>`),
  icon('11/icon_fire1.png', [36, 36], `<path d="M12 2.5c1 3.6 5.8 5.6 5.8 11a5.8 5.8 0 0 1-11.6 0c0-2.6 1.4-4.2 2.6-5.3
    .2 1.8 1 3 2.2 3.4C10.4 8.6 11 5 12 2.5z" fill="#FF7A45"/>`),
  icon('24/icon_fire3.png', [36, 36], `<path d="M12 2.5c1 3.6 5.8 5.6 5.8 11a5.8 5.8 0 0 1-11.6 0c0-2.6 1.4-4.2 2.6-5.3
    .2 1.8 1 3 2.2 3.4C10.4 8.6 11 5 12 2.5z" fill="#FF5C8A"/>`),
  icon('36/icon_select.png', [60, 60], `<defs>${GRAD}</defs><circle cx="12" cy="12" r="11" fill="url(#g)"/>
    <path d="M7 12.3l3.2 3.2L17 8.8" fill="none" stroke="#FFFFFF" stroke-width="2.4" stroke-linecap="round"
    stroke-linejoin="round"/>`),
  // Placeholders: a record disc for voices and a soft robot face for characters.
  icon('common/icon_CD.png', [192, 192], `<circle cx="12" cy="12" r="12" fill="#272336"/><g fill="none" stroke="#FFFFFF" stroke-opacity="0.12" stroke-width="0.4">
    <circle cx="12" cy="12" r="9.5"/><circle cx="12" cy="12" r="7.5"/><circle cx="12" cy="12" r="5.5"/></g>`),
  icon('common/face_AI.png', [120, 120], `<rect width="24" height="24" fill="#E4DDF5"/>
    <rect x="5" y="7" width="14" height="11" rx="4" fill="#FFFFFF"/><circle cx="9.5" cy="12.3" r="1.4" fill="#7B4BD6"/>
    <circle cx="14.5" cy="12.3" r="1.4" fill="#7B4BD6"/><path d="M12 7V4.5" stroke="#FFFFFF" stroke-width="1.4"/>
    <circle cx="12" cy="4" r="1.3" fill="#FFFFFF"/>`),
  times(2, '#5BC0F8', '#2D9EE4'),
  times(4, '#9B6BE0', '#6A3FC8'),
  times(6, '#FF9C5B', '#F26A3D'),
  times(8, '#FF6FA0', '#E0306A'),
];
