// Pictures of the character profile editor, its tag box and the relation card, drawn as
// SVG on a 24-unit grid (unless a view box says otherwise) at three times their shown size.
import { gradient as GRAD, icon, line } from './artParts.mjs';

/**
 * Builds a list of picture entries, each with a file, a pixel size and its SVG. Many come from
 * icon together with line, which takes a colour first and then the paths to stroke in it; label
 * fixes the folder, the size and INK for the form's icons. GRAD here is the gradient function
 * itself, not ready markup. It is called with an id, and the fill in the same picture must name
 * that id, as GRAD('sv') goes with url(#sv). The square buttons do not use INK but a darker colour
 * written in place.
 */
const INK = '#7B4BD6';

/** A form label's icon, 18 shown. */
const label = (name, paths) => icon(`10/${name}.png`, [54, 54], line(INK, paths));

/**
 * The first two entries share one drawing, and the index picks 24 or 72 pixels for it. Pixel sizes
 * follow the view box: 600 by 147 is three times 200 by 49, but bg_memories is only twice its 298
 * by 450. Outlines are inset so that the edge does not cut them: the frame's radius 38 plus half
 * its stroke of 3 reaches 39.5 of 40, and the button squares start at 0.5, so their stroke of
 * width 1 covers 0 to 1. icon_sound and icon_mute1 repeat the same speaker path; change both
 * together.
 */
export const profileArtwork = [
  // Shown at its own size by the header's buttons: 1x and 3x.
  ...['07/icon_more3.png', '07/icon_more3@3x.png'].map((file, i) =>
    icon(
      file,
      i === 0 ? [24, 24] : [72, 72],
      `<circle cx="12" cy="12" r="11" fill="#000000" opacity="0.35"/>
     <g fill="#FFFFFF"><circle cx="7" cy="12" r="1.7"/><circle cx="12" cy="12" r="1.7"/><circle cx="17" cy="12" r="1.7"/></g>`,
    ),
  ),
  {
    file: '09/AIBG.webp',
    width: 390,
    height: 320,
    svg: `<defs><linearGradient id="bg" x1="0" y1="0" x2="1" y2="1">
      <stop offset="0" stop-color="#3A2A6E"/><stop offset="0.6" stop-color="#7B4BD6"/><stop offset="1" stop-color="#E07AA6"/>
      </linearGradient></defs><rect width="390" height="320" fill="url(#bg)"/>
      <circle cx="300" cy="90" r="70" fill="#FFFFFF" opacity="0.12"/>
      <circle cx="80" cy="230" r="110" fill="#FFFFFF" opacity="0.08"/>`,
  },
  icon(
    '10/icon_frame.png',
    [240, 240],
    `<defs>${GRAD('fr')}</defs><circle cx="40" cy="40" r="38" fill="none" stroke="url(#fr)" stroke-width="3"/>`,
    '0 0 80 80',
  ),
  icon(
    '10/icon_camera2.png',
    [66, 66],
    `<defs>${GRAD('cam')}</defs><circle cx="12" cy="12" r="11" fill="url(#cam)"/>
     ${line('#FFFFFF', '<path d="M6.5 9.5h2.2l1.2-1.8h4.2l1.2 1.8h2.2v7h-11z"/><circle cx="12" cy="12.8" r="2.2"/>')}`,
  ),
  icon(
    '10/icon_cut1.png',
    [54, 54],
    line(INK, '<path d="M4 8h13l-3-3M20 16H7l3 3"/>'),
  ),
  label('icon_AIname', '<circle cx="12" cy="8" r="4"/><path d="M4.5 20a7.5 7.5 0 0 1 15 0"/><path d="M18 3.5l1 2 2 1-2 1-1 2-1-2-2-1 2-1z"/>'),
  label('icon_UserName', '<circle cx="12" cy="8" r="4"/><path d="M4.5 20a7.5 7.5 0 0 1 15 0"/>'),
  label('icon_AIintroduce', '<rect x="4" y="3.5" width="16" height="17" rx="2.5"/><path d="M8 8.5h8M8 12h8M8 15.5h5"/>'),
  label('icon_AItalk', '<path d="M4 5.5h16v10H10l-4 3.5v-3.5H4z"/><path d="M8 10.5h8"/>'),
  label('icon_ReadSet', '<path d="M4 10v4M8 7v10M12 4.5v15M16 8v8M20 10.5v3"/>'),
  label('icon_ReplayFormat', '<circle cx="12" cy="12" r="8.5"/><path d="M3.5 12h17M12 3.5c3 3 3 14 0 17M12 3.5c-3 3-3 14 0 17"/>'),
  label('icon_template', '<rect x="4" y="4" width="16" height="16" rx="3"/><path d="M4 9.5h16M9.5 9.5V20"/>'),
  label('icon_sex', '<circle cx="10" cy="14" r="5"/><path d="M13.5 10.5L19 5M15 5h4v4"/>'),
  label('icon_explain', '<circle cx="12" cy="12" r="8.5"/><path d="M12 11v5.5M12 7.6v.2"/>'),
  label('icon_label', '<path d="M4 12.5V4h8.5l7.5 7.5-8.5 8.5z"/><circle cx="8.5" cy="8.5" r="1.3"/>'),
  icon(
    '10/icon_sound.png',
    [54, 54],
    line(INK, '<path d="M4 9.5h3.5L12 5.5v13l-4.5-4H4z"/><path d="M15.5 9a4 4 0 0 1 0 6M18 6.5a7.5 7.5 0 0 1 0 11"/>'),
  ),
  icon(
    '10/icon_more2.png',
    [36, 36],
    line('#9A96A8', '<path d="M9 5.5l6.5 6.5L9 18.5"/>'),
  ),
  icon(
    '52/icon_mute1.png',
    [54, 54],
    line('#9A96A8', '<path d="M4 9.5h3.5L12 5.5v13l-4.5-4H4z"/><path d="M15.5 9.5l5 5M20.5 9.5l-5 5"/>'),
  ),
  ...[
    ['btn_chat1', '<path d="M5 6.5h14v9H11l-4 3.5v-3.5H5z"/>'],
    ['btn_copy', '<rect x="8" y="8" width="11" height="11" rx="2"/><path d="M5 15.5V6.5a1.5 1.5 0 0 1 1.5-1.5h9"/>'],
    ['btn_upload', '<path d="M12 15.5V5M8 9l4-4 4 4M5.5 15v4h13v-4"/>'],
  ].map(([name, paths]) =>
    icon(
      `10/${name}.png`,
      [144, 144],
      `<rect x="0.5" y="0.5" width="23" height="23" rx="7" fill="#FFFFFF" stroke="#E4E0EE"/>${line('#1E1A2E', paths)}`,
    ),
  ),
  icon(
    '10/btn_save.png',
    [600, 147],
    `<defs>${GRAD('sv')}</defs><rect width="200" height="49" rx="24.5" fill="url(#sv)"/>`,
    '0 0 200 49',
  ),
  {
    file: '10/bg_memories.png',
    width: 596,
    height: 900,
    viewBox: '0 0 298 450',
    svg: `<defs><linearGradient id="mem" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#F3EBFF"/><stop offset="1" stop-color="#FFE7F1"/></linearGradient></defs>
      <rect width="298" height="450" rx="20" fill="url(#mem)"/>
      <circle cx="250" cy="40" r="60" fill="#FFFFFF" opacity="0.5"/>
      <circle cx="30" cy="400" r="80" fill="#FFFFFF" opacity="0.4"/>`,
  },
];
